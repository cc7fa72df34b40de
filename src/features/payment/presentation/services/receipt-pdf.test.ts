/*
 * Checks the receipt PDF as a finished file: each test builds the bytes, saves them through a
 * shared folder helper and reads the page back with PDF tools. The cases cover page size and
 * wording, optional rows, embedded fonts, words really drawn and a name too long for its line. The
 * folder is removed once all tests have run.
 */
import { pageInfo, pageText, pdfFolder, pdfFonts, wordsNotDrawn } from '@/test-support/pdf-tools';
import { FULL_RECEIPT, FULL_RECEIPT_SHOWN_TIME } from '@/test-support/receipt-fixtures';

import { buildTaxInvoicePdf } from './receipt-pdf';

const folder = pdfFolder();
const save = folder.save;
afterAll(folder.remove);

const receipt = FULL_RECEIPT;

describe('receipt PDF', () => {
  it('is one 80 x 150 mm page with the particulars, the validity with its arrow and the inclusive split', async () => {
    const path = save('receipt.pdf', await buildTaxInvoicePdf(receipt));
    const info = pageInfo(path);
    expect(info.pages).toBe(1);
    // PDF sizes are in points, 72 to the inch: 80 / 25.4 * 72 = 226.77 and 150 / 25.4 * 72 =
    // 425.20.
    expect(info.width).toBeCloseTo(226.77, 1);
    expect(info.height).toBeCloseTo(425.2, 1);

    const text = pageText(path);
    // The amounts follow from a total of 800.00 that includes 18% tax: 800 / 1.18 gives a base of
    // 677.97, leaving 122.03. That does not halve evenly in paise, so the two halves differ by
    // one: 61.01 and 61.02.
    for (const line of [
      'LOMIRA ABHYASIKA',
      'PAYMENT ACKNOWLEDGEMENT SLIP',
      'Receipt # RCP-2025-0042',
      `Date & Time ${FULL_RECEIPT_SHOWN_TIME}`,
      'Member Asha Rao',
      'Member ID M-00042',
      'Assigned Desk A-12',
      'Plan Monthly Full Day',
      'Validity 01 Mar 2025 → 31 Mar 2025',
      'Phone 98765 43210',
      'Payment Mode UPI',
      'Base Amount INR 677.97',
      'CGST (9%) INR 61.01',
      'SGST (9%) INR 61.02',
      'TOTAL PAID INR 800.00',
      'VERIFIED & RECORDED TO FACILITY LEDGER',
      'Thank you for studying with us!',
    ]) {
      expect(text).toContain(line);
    }
    // `toContain` says nothing about position, so the order of the two tax rows is checked
    // separately.
    expect(text.indexOf('CGST')).toBeLessThan(text.indexOf('SGST'));
  });

  it('without the optional values has only its four particulars, and heads itself with the given facility', async () => {
    // An empty member code and a phone of spaces stand beside fields left out altogether: all must
    // drop their row. With no `paidAt`, the time shown is the second argument, and month 0 is
    // January.
    const path = save(
      'bare.pdf',
      await buildTaxInvoicePdf(
        {
          receiptNumber: 'R-7',
          amount: 1,
          method: 'cash',
          memberName: 'Ravi',
          memberCode: '',
          phone: '  ',
          facilityName: 'Sunrise Library',
        },
        new Date(2025, 0, 9, 18, 30),
      ),
    );
    const text = pageText(path);
    expect(text).toContain('SUNRISE LIBRARY');
    expect(text).toContain('Date & Time 09 Jan 2025, 06:30 PM');
    expect(text).not.toMatch(/Member ID|Assigned Desk|Plan|Validity|Phone/);
    // Cut to the part between the heading and the split, so the exact list proves both the order
    // of the rows and that no listed label appears twice.
    const particulars = text.slice(text.indexOf('Receipt #'), text.indexOf('Base Amount'));
    expect(particulars.match(/^(Receipt #|Date & Time|Member|Payment Mode)/gm)).toEqual([
      'Receipt #',
      'Date & Time',
      'Member',
      'Payment Mode',
    ]);
  });

  it('draws in embedded Manrope, and a Devanagari name in embedded Noto Sans Devanagari, never in Helvetica', async () => {
    // The exact list also shows that a Latin receipt carries no Devanagari font. Names are sorted
    // because the order of fonts in the file does not matter.
    expect(pdfFonts(save('latin.pdf', await buildTaxInvoicePdf(receipt))).sort()).toEqual([
      'Manrope-Bold emb=yes',
      'Manrope-Regular emb=yes',
    ]);
    expect(
      pdfFonts(save('hindi.pdf', await buildTaxInvoicePdf({ ...receipt, memberName: 'रमेश कुमार शर्मा' }))).sort(),
    ).toEqual(['Manrope-Bold emb=yes', 'Manrope-Regular emb=yes', 'NotoSansDevanagari-Bold emb=yes']);
  });

  it('draws every word it carries on the rendered page: the arrow, a Devanagari name and the figures included', async () => {
    const path = save('drawn.pdf', await buildTaxInvoicePdf({ ...receipt, memberName: 'रमेश कुमार शर्मा' }));
    const { words, notDrawn } = wordsNotDrawn(path);
    // Checked first, since an empty word list would let the next expectation pass without proving
    // anything.
    expect(words).toEqual(expect.arrayContaining(['→', 'रमेश', 'कुमार', 'RCP-2025-0042', '677.97', 'LEDGER']));
    expect(notDrawn).toEqual([]);
  });

  it('keeps a name too long for its line on one line, cut with "…"', async () => {
    const path = save(
      'long.pdf',
      await buildTaxInvoicePdf({ ...receipt, memberName: 'Venkata Subrahmanya '.repeat(4) }),
    );
    // `.` does not match a line break, so the name's start and the "…" must be on the same line.
    expect(pageText(path)).toMatch(/Member Venkata Subrahmanya .*…/);
    expect(pageInfo(path).pages).toBe(1);
  });
});
