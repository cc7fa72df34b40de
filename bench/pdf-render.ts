/**
 * PDF engine figures under Node (not a pass/fail test):
 * - a warm receipt: the 80 x 150 mm receipt rendered again once the engine and its fonts are loaded
 *   (budget 50 ms, median);
 * - a flowing A4 document with one 2,000-row table (six columns, a repeated header row on every page)
 *   (budget 1 s, median), with its page count.
 * Run: npx tsx bench/pdf-render.ts [rounds]
 */
import { PDFDocument } from 'pdf-lib';

import { loadPdfFontBytes } from '../src/core/pdf/pdf-font-loader.node';
import type { PdfDocumentDescription } from '../src/core/pdf/pdf-document';
import { PdfFontLibrary, renderPdfDocument } from '../src/core/pdf/pdf-renderer';
import { receiptPdfDescription } from '../src/features/payment/presentation/services/receipt-pdf';
import { FULL_RECEIPT } from '../src/test-support/receipt-fixtures';

const rounds = Number(process.argv[2] ?? 20);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(round: () => Promise<unknown>, times: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    await round();
    out.push(performance.now() - t0);
  }
  return out;
}

function statement(rows: number, first = 1): PdfDocumentDescription {
  const modes = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER'];
  return {
    title: 'Statement.pdf',
    width: 595.28,
    height: 841.89,
    margin: { top: 28, right: 28, bottom: 28, left: 28 },
    layout: 'flow',
    content: [
      { kind: 'text', text: 'ITEMIZED COLLECTIONS LEDGER', style: { size: 11, bold: true } },
      { kind: 'space', height: 6 },
      {
        kind: 'table',
        header: ['Receipt', 'Member', 'Desk / Plan', 'Mode', 'Date', 'Amount'],
        rows: Array.from({ length: rows }, (_, n) => n + first).map((i) => [
          `RCP-2025-${String(i + 1).padStart(5, '0')}`,
          `${i % 7 === 0 ? 'रमेश कुमार' : 'Member'} ${i + 1} (M-${String(i % 500).padStart(4, '0')})`,
          i % 3 === 0 ? `A-${(i % 120) + 1}` : 'Monthly Full Day',
          modes[i % 4],
          `${String((i % 28) + 1).padStart(2, '0')}/03/25`,
          `Rs. ${800 + (i % 9) * 50}`,
        ]),
        headerStyle: { size: 9, bold: true },
        headerAlign: 'center',
        headerBackground: '#EEEEEE',
        cellStyle: { size: 8 },
        cellPadding: { x: 6, y: 4 },
        border: { color: '#000000', width: 1 },
      },
    ],
  };
}

async function main() {
  const library = new PdfFontLibrary(loadPdfFontBytes);
  const receipt = receiptPdfDescription(FULL_RECEIPT, '01 Mar 2025, 02:07 PM');
  const [cold] = await timed(() => renderPdfDocument(receipt, library), 1);
  const warm = await timed(() => renderPdfDocument(receipt, library), rounds);
  console.log(
    `receipt: first ${cold.toFixed(1)} ms (engine and fonts loading), warm median ${median(warm).toFixed(1)} ms (budget 50)`,
  );

  const table = statement(2000);
  let bytes: Uint8Array = new Uint8Array();
  const tableTimes = await timed(
    async () => {
      bytes = await renderPdfDocument(table, library);
    },
    Math.max(3, Math.round(rounds / 4)),
  );
  const pages = (await PDFDocument.load(bytes)).getPageCount();
  // Another 2,000 rows whose receipt numbers, names and codes have not been shaped yet, the engine warm.
  const [fresh] = await timed(() => renderPdfDocument(statement(2000, 100_001), library), 1);
  console.log(
    `2,000-row table: median ${median(tableTimes).toFixed(0)} ms (budget 1000), first ${tableTimes[0].toFixed(0)} ms ` +
      `(its words shaped for the first time), ${pages} pages  (${tableTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`another 2,000 rows of words not shaped before: ${fresh.toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
