/*
 * Renders small document descriptions to PDF and judges the output by reading it back, not by
 * looking inside the layout. The builders supply an A4 description and a bordered ledger table,
 * which each test fills with just enough content to force the case it wants. The results are
 * mostly saved to a shared folder, where the PDF tools read text and word boxes by path; the font
 * test loads the bytes straight into pdf-lib.
 */
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { pageInfo, pageText, pdfFolder, wordBoxes, wordsNotDrawn } from '@/test-support/pdf-tools';

import { renderPdf, type PdfDocumentDescription, type PdfNode, type PdfTableNode } from './index';

const folder = pdfFolder();
afterAll(folder.remove);

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 28;

/**
 * With 'flow' the content may run onto further pages; with 'page' it is laid out in a single
 * column that never adds one.
 */
function a4(content: PdfNode[], layout: 'page' | 'flow' = 'flow'): PdfDocumentDescription {
  return {
    title: 'Test.pdf',
    ...A4,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    layout,
    content,
  };
}

/**
 * No `widths` are given, so the columns share the width in proportion to their widest text. The
 * vertical padding of 4 adds 8 points to each row.
 */
function ledger(rows: string[][]): PdfTableNode {
  return {
    kind: 'table',
    header: ['Receipt', 'Member', 'Mode', 'Amount'],
    rows,
    headerStyle: { size: 9, bold: true },
    headerAlign: 'center',
    headerBackground: '#EEEEEE',
    cellStyle: { size: 8 },
    cellPadding: { x: 6, y: 4 },
    border: { color: '#000000', width: 1 },
  };
}

/**
 * Every fifth name is in Devanagari, so one table mixes both scripts. Receipt numbers are unique
 * and four digits long, which the page test's pattern relies on: index 0 gives RCP-0001, CASH, Rs.
 * 800.
 */
const payments = (count: number) =>
  Array.from({ length: count }, (_, i) => [
    `RCP-${String(i + 1).padStart(4, '0')}`,
    i % 5 === 0 ? `रमेश कुमार ${i + 1}` : `Asha Rao ${i + 1}`,
    ['CASH', 'UPI'][i % 2],
    `Rs. ${800 + i}`,
  ]);

describe('a flowing document with a table', () => {
  it('breaks the table between rows onto new pages, with the header row on every page and each row once', async () => {
    const path = folder.save(
      'ledger.pdf',
      await renderPdf(
        a4([
          { kind: 'text', text: 'Itemized Collections Ledger', style: { size: 11, bold: true } },
          ledger(payments(120)),
        ]),
      ),
    );
    const { pages } = pageInfo(path);
    // If a line is at least its size of 8 high, a row takes 16 points or more: 120 rows need 1920,
    // against 785.89 between the margins.
    expect(pages).toBeGreaterThanOrEqual(3);

    const seen: string[] = [];
    for (let page = 1; page <= pages; page++) {
      const text = pageText(path, page);
      expect(text).toMatch(/Receipt\s+Member\s+Mode\s+Amount/);
      expect(text.includes('Itemized Collections Ledger')).toBe(page === 1);
      seen.push(...(text.match(/RCP-\d{4}/g) ?? []));
      expect(wordsNotDrawn(path, page).notDrawn).toEqual([]);
    }
    // Every row exactly once, in order, none lost at a page break.
    expect(seen).toEqual(payments(120).map((row) => row[0]));
  });

  it('names each font a page draws with once among its resources, however much text it holds', async () => {
    // The ledger needs three faces, since its bold header has no Devanagari, yet draws hundreds of
    // texts; a name added per text would pass the limit at once.
    const bytes = await renderPdf(a4([ledger(payments(120))]));
    const document = await PDFDocument.load(bytes);
    for (const page of document.getPages()) {
      const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
      // At most the regular and bold faces, Latin and Devanagari.
      expect(fonts?.keys().length ?? 0).toBeLessThanOrEqual(4);
    }
  });

  it('starts a table on the next page when not even its header and first row fit below what comes before', async () => {
    // Header type size plus its padding, a low estimate. The space then leaves 37 points less the
    // Summary line, while header and first row need about 33 or more.
    const header = 9 + 8;
    const path = folder.save(
      'late-table.pdf',
      await renderPdf(
        a4([
          { kind: 'text', text: 'Summary', style: { size: 11 } },
          { kind: 'space', height: A4.height - 2 * MARGIN - 20 - header },
          ledger(payments(3)),
        ]),
      ),
    );
    expect(pageInfo(path).pages).toBe(2);
    expect(pageText(path, 1)).not.toContain('Receipt');
    expect(pageText(path, 2)).toMatch(/Receipt[\s\S]*RCP-0001[\s\S]*RCP-0003/);
  });

  it('wraps a cell text onto more lines instead of cutting it, and breaks a word wider than its cell', async () => {
    const long = 'Venkata Subrahmanya Sastry Raghunathan Iyer of the Second Floor Reading Hall';
    const word = 'X'.repeat(60);
    // Equal shares give each column 134.82 points, 122.82 inside the padding, too narrow for
    // either long text on one line.
    const table: PdfTableNode = { ...ledger([['RCP-1', long, word, 'Rs. 1']]), widths: [1, 1, 1, 1] };
    const path = folder.save('wrapped.pdf', await renderPdf(a4([table])));
    const words = wordBoxes(path).map((w) => w.word);
    for (const part of long.split(' ')) expect(words).toContain(part);
    // Joining the pieces must give back all 60 letters, so a break neither drops nor repeats one.
    expect(words.filter((w) => /^X+$/.test(w)).join('')).toBe(word);
    expect(pageText(path)).not.toContain('…');
  });
});

describe('measured text', () => {
  // A value at the right of a row ends at the right margin only when its width was measured as it is drawn:
  // contextual forms, ligatures and Devanagari shaping included.
  it.each([
    ['Latin with ligatures and contextual forms', 'office -> 1x2 at 12:30 (fi, ffl)'],
    ['Devanagari', 'रमेश कुमार शर्मा'],
    ['both, with symbols', 'श्री Asha ₹800 → 31 Mar'],
  ])('right-aligned %s ends at the margin', async (_case, value) => {
    const path = folder.save(
      `measured-${value.length}.pdf`,
      await renderPdf(
        a4(
          [
            {
              kind: 'row',
              label: 'Label',
              value,
              labelStyle: { size: 10 },
              valueStyle: { size: 10, bold: true },
              padY: 2,
            },
            { kind: 'text', text: value, style: { size: 14 }, align: 'center' },
          ],
          'page',
        ),
      ),
    );
    const boxes = wordBoxes(path);
    // The bottom of the highest word, y growing downwards: words starting above it belong to the
    // row, the rest to the centred text.
    const firstLineEnds = Math.min(...boxes.map((b) => b.yMax));
    const rowLine = boxes.filter((b) => b.yMin < firstLineEnds);
    const centred = boxes.filter((b) => b.yMin >= firstLineEnds);
    // Zero digits allows a difference under half a point from 567.28.
    expect(Math.max(...rowLine.map((b) => b.xMax))).toBeCloseTo(A4.width - MARGIN, 0);
    const [left, right] = [Math.min(...centred.map((b) => b.xMin)), Math.max(...centred.map((b) => b.xMax))];
    // A width measured wrongly by some amount shifts this midpoint by half of it.
    expect((left + right) / 2).toBeCloseTo(A4.width / 2, 0);
  });
});
