/**
 * The financial statement's figures under Node (not a pass/fail test): the A4 statement of a report with 500,
 * 1,000 and 2,000 payments, built from the report record (description and PDF bytes) with the engine and its
 * fonts loaded. Budget: 2,000 payments in at most 1 s (median); the cost should grow in step with the payments,
 * so the time per payment is printed for each size. Each size's payments carry receipt numbers, names and
 * codes of their own, so its words are shaped afresh, as for a real report.
 * The process's CPU time is printed beside the wall time, as other work on a shared machine stretches the latter.
 * Run: npx tsx bench/statement-pdf.ts [rounds]
 */
import { PDFDocument } from 'pdf-lib';

import { loadPdfFontBytes } from '../src/core/pdf/pdf-font-loader.node';
import { PdfFontLibrary, renderPdfDocument } from '../src/core/pdf/pdf-renderer';
import type { ReportRecord } from '../src/features/reports/data/report-record';
import { statementPdf } from '../src/features/reports/presentation/services/statement-pdf';

const rounds = Number(process.argv[2] ?? 5);
const RAILS = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A month's report with `count` payments, numbered from `first`. */
function report(count: number, first: number): ReportRecord {
  return {
    summary: { totalRevenue: count * 900, totalExpense: 250_000, activeMembersCount: 420, occupancyRate: 81 },
    paymentMethodStats: Object.fromEntries(
      ['cash', 'upi', 'card', 'bankTransfer'].map((key) => [key, { total: count * 225, count: count / 4 }]),
    ),
    facilityName: 'Lomira Abhyasika',
    facilityPhone: '020 2553 1234',
    branchName: 'Main Campus',
    payments: Array.from({ length: count }, (_, n) => {
      const i = n + first;
      return {
        amount: 800 + (i % 9) * 50,
        receiptNumber: `RCP-2026-${String(i).padStart(6, '0')}`,
        paymentMethod: RAILS[i % 4],
        paymentDate: `2026-03-${String((i % 28) + 1).padStart(2, '0')}T10:30:00+05:30`,
        planName: i % 3 === 0 ? null : 'Monthly Full Day',
        member: {
          fullName: `${i % 7 === 0 ? 'रमेश कुमार' : 'Member'} ${i}`,
          memberCode: `LOM-${String(i).padStart(5, '0')}`,
          assignedSeat: i % 3 === 0 ? `A-${(i % 120) + 1}` : undefined,
        },
      };
    }),
  };
}

async function main() {
  const library = new PdfFontLibrary(loadPdfFontBytes);
  const madeAt = new Date();
  const build = (record: ReportRecord) =>
    renderPdfDocument(
      statementPdf(
        { record, filters: { range: 'THIS_MONTH', month: '2026-03', paymentMethod: 'ALL', branchId: 'ALL' } },
        madeAt,
      ),
      library,
    );
  // The engine and the fonts load once, as on the phone after the first document.
  await build(report(20, 9_000_000));

  let first = 1;
  for (const count of [500, 1000, 2000]) {
    const times: number[] = [];
    const cpu: number[] = [];
    let bytes: Uint8Array = new Uint8Array();
    for (let r = 0; r < rounds; r++) {
      const record = report(count, first);
      first += count;
      const t0 = performance.now();
      const c0 = process.cpuUsage();
      bytes = await build(record);
      const c1 = process.cpuUsage(c0);
      times.push(performance.now() - t0);
      cpu.push((c1.user + c1.system) / 1000);
    }
    const pages = (await PDFDocument.load(bytes)).getPageCount();
    const m = median(times);
    console.log(
      `${count} payments: median ${m.toFixed(0)} ms${count === 2000 ? ' (budget 1000)' : ''}, ` +
        `${((m / count) * 1000).toFixed(0)} µs per payment, CPU median ${median(cpu).toFixed(0)} ms, ${pages} pages  ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
