import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { failNextPrint, printLog } from '@/test-support/fake-print-service';

import { A4StandeePdfService, buildStandeeSheetPdf, buildTaxInvoicePdf, counterUpiUri } from './a4-standee-pdf-service';
import type { ReceiptSlipArgs } from './receipt-slip-args';

// The printed bytes are checked with real tools: poppler (pdfinfo, pdftotext, pdftoppm) and zbar (zbarimg).
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  printLog.length = 0;
});

function save(name: string, bytes: Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

function pageInfo(path: string): { pages: number; width: number; height: number } {
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return { pages: Number(/Pages:\s+(\d+)/.exec(info)![1]), width: Number(size[1]), height: Number(size[2]) };
}

/** The base names of the fonts a PDF uses (the subset's numeric suffix dropped), with whether each is embedded. */
function fonts(path: string): string[] {
  return execFileSync('pdffonts', [path], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      const cols = l.trim().split(/\s+/);
      return `${cols[0].replace(/-\d+$/, '')} emb=${cols[cols.length - 5]}`;
    });
}

/** The page's text with runs of blanks squeezed, one line per line of the page. */
function pageText(path: string): string {
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
}

/**
 * The words of the text layer that the rendered page does not show: a font can extract correctly and still print
 * blanks, so every word box that pdftotext reports is looked up on the page rendered by pdftoppm, and a box
 * without contrast inside it (no glyph drawn) is reported.
 */
function wordsNotDrawn(path: string): { words: string[]; notDrawn: string[] } {
  const DPI = 200;
  const prefix = path.replace(/\.pdf$/, '-gray');
  execFileSync('pdftoppm', ['-r', String(DPI), '-gray', '-singlefile', path, prefix]);
  const pgm = readFileSync(`${prefix}.pgm`);
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'))!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = pgm.subarray(header[0].length);

  const layer = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' });
  const words: string[] = [];
  const notDrawn: string[] = [];
  const scale = DPI / 72;
  for (const m of layer.matchAll(
    /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
  )) {
    const [left, top, right, bottom] = [m[1], m[2], m[3], m[4]].map((v) => Number(v) * scale);
    // The inner part of the box only, where the glyphs' ink lies, so a box edge touching a coloured panel
    // does not pass for a drawn word.
    const [x0, x1] = [left + (right - left) * 0.1, right - (right - left) * 0.1];
    const [y0, y1] = [top + (bottom - top) * 0.25, bottom - (bottom - top) * 0.25];
    let darkest = 255;
    let lightest = 0;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x++) {
        const v = pixels[y * width + x];
        darkest = Math.min(darkest, v);
        lightest = Math.max(lightest, v);
      }
    }
    words.push(m[5]);
    if (lightest - darkest < 60) notDrawn.push(m[5]);
  }
  return { words, notDrawn };
}

const receipt: ReceiptSlipArgs = {
  receiptNumber: 'RCP-2025-0042',
  amount: 800,
  method: 'upi',
  memberName: 'Asha Rao',
  memberCode: 'M-00042',
  deskNumber: 'A-12',
  phone: '98765 43210',
  planName: 'Monthly Full Day',
  validityPeriod: '01 Mar 2025 → 31 Mar 2025',
  paidAt: '2025-03-01T14:07:00+05:30',
};

describe('counterUpiUri', () => {
  it.each([
    [
      'trims both and encodes the payee',
      '  Study Hall & Co ',
      ' hall@okaxis ',
      'upi://pay?pa=hall@okaxis&pn=Study%20Hall%20%26%20Co&cu=INR',
    ],
    [
      'keeps the unreserved marks of a URI component',
      "A-b_c.d!e~f*g'h(i)",
      'x@upi',
      "upi://pay?pa=x@upi&pn=A-b_c.d!e~f*g'h(i)&cu=INR",
    ],
    [
      'writes letters outside ASCII as their UTF-8 bytes',
      'Café पुस्तक',
      'x@upi',
      'upi://pay?pa=x@upi&pn=Caf%C3%A9%20%E0%A4%AA%E0%A5%81%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A4%95&cu=INR',
    ],
    ['never encodes the UPI ID', 'P', 'a+b@ok bank', 'upi://pay?pa=a+b@ok bank&pn=P&cu=INR'],
    ['survives a broken surrogate instead of throwing', 'X\uD800', 'x@upi', 'upi://pay?pa=x@upi&pn=X%EF%BF%BD&cu=INR'],
  ])('%s', (_case, payee, vpa, expected) => {
    expect(counterUpiUri(payee, vpa)).toBe(expected);
    expect(A4StandeePdfService.formatUpiUri(payee, vpa)).toBe(expected);
  });
});

describe('receipt PDF', () => {
  it('is one 80 x 150 mm page with the particulars, the validity with its arrow and the inclusive split', async () => {
    const path = save('receipt.pdf', await buildTaxInvoicePdf(receipt));
    const info = pageInfo(path);
    expect(info.pages).toBe(1);
    expect(info.width).toBeCloseTo(226.77, 1);
    expect(info.height).toBeCloseTo(425.2, 1);

    const text = pageText(path);
    for (const line of [
      'LOMIRA ABHYASIKA',
      'PAYMENT ACKNOWLEDGEMENT SLIP',
      'Receipt # RCP-2025-0042',
      'Date & Time 01 Mar 2025, 02:07 PM',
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
    expect(text.indexOf('CGST')).toBeLessThan(text.indexOf('SGST'));
  });

  it('without the optional values has only its four particulars, and heads itself with the given facility', async () => {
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
    const particulars = text.slice(text.indexOf('Receipt #'), text.indexOf('Base Amount'));
    expect(particulars.match(/^(Receipt #|Date & Time|Member|Payment Mode)/gm)).toEqual([
      'Receipt #',
      'Date & Time',
      'Member',
      'Payment Mode',
    ]);
  });

  it('draws in embedded Manrope, and a Devanagari name in embedded Noto Sans Devanagari, never in Helvetica', async () => {
    expect(fonts(save('latin.pdf', await buildTaxInvoicePdf(receipt))).sort()).toEqual([
      'Manrope-Bold emb=yes',
      'Manrope-Regular emb=yes',
    ]);
    expect(
      fonts(save('hindi.pdf', await buildTaxInvoicePdf({ ...receipt, memberName: 'रमेश कुमार शर्मा' }))).sort(),
    ).toEqual(['Manrope-Bold emb=yes', 'Manrope-Regular emb=yes', 'NotoSansDevanagari-Bold emb=yes']);
  });

  it('draws every word it carries on the rendered page: the arrow, a Devanagari name and the figures included', async () => {
    const path = save('drawn.pdf', await buildTaxInvoicePdf({ ...receipt, memberName: 'रमेश कुमार शर्मा' }));
    const { words, notDrawn } = wordsNotDrawn(path);
    expect(words).toEqual(expect.arrayContaining(['→', 'रमेश', 'कुमार', 'RCP-2025-0042', '677.97', 'LEDGER']));
    expect(notDrawn).toEqual([]);
  });

  it('keeps a name too long for its line on one line, cut with "…"', async () => {
    const text = pageText(
      save('long.pdf', await buildTaxInvoicePdf({ ...receipt, memberName: 'Venkata Subrahmanya '.repeat(4) })),
    );
    expect(text).toMatch(/Member Venkata Subrahmanya .*…/);
    expect(pageInfo(join(dir, 'long.pdf')).pages).toBe(1);
  });

  it('prints under "Receipt_" + the receipt number + ".pdf", and a refused dialog reaches the caller', async () => {
    await A4StandeePdfService.printTaxInvoicePdf(receipt);
    expect(printLog).toEqual([{ documentName: 'Receipt_RCP-2025-0042.pdf', byteLength: expect.any(Number) }]);
    expect(printLog[0].byteLength).toBeGreaterThan(1000);

    failNextPrint(new Error('Printer busy'));
    await expect(A4StandeePdfService.printTaxInvoicePdf(receipt)).rejects.toThrow('Printer busy');
  });
});

describe('standee sheet PDF', () => {
  function decodeQrCodes(pdfPath: string): string[] {
    const prefix = pdfPath.replace(/\.pdf$/, '');
    execFileSync('pdftoppm', ['-r', '150', '-png', '-singlefile', pdfPath, prefix]);
    const out = execFileSync('zbarimg', ['--raw', '-q', `${prefix}.png`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return out.split('\n').filter((l) => l !== '');
  }

  it('is one A4 page of four standees whose QR codes decode to the counter UPI URI', async () => {
    const path = save(
      'standees.pdf',
      await buildStandeeSheetPdf({
        displayName: 'Main Hall',
        merchantName: ' Study Hall & Co ',
        upiVpa: 'hall@okaxis',
      }),
    );
    const info = pageInfo(path);
    expect(info).toEqual({ pages: 1, width: 595.28, height: 841.89 });

    expect(decodeQrCodes(path)).toEqual(Array(4).fill('upi://pay?pa=hall@okaxis&pn=Study%20Hall%20%26%20Co&cu=INR'));
    const text = pageText(path);
    for (const desk of ['01', '02', '03', '04']) expect(text).toContain(`Main Hall • Desk ${desk}`);
    expect(text.match(/UPI ID: hall@okaxis/g)).toHaveLength(4);
    expect(text.match(/Google Pay • PhonePe • Paytm • BHIM • Cred/g)).toHaveLength(4);
  });

  it('draws every word of the four standees, light text on the dark cards included', async () => {
    const path = save(
      'standees-drawn.pdf',
      await buildStandeeSheetPdf({ displayName: 'Main Hall', merchantName: 'Study Hall & Co', upiVpa: 'hall@okaxis' }),
    );
    const { words, notDrawn } = wordsNotDrawn(path);
    expect(words.filter((w) => w === 'VERIFIED')).toHaveLength(4);
    expect(words).toEqual(expect.arrayContaining(['•', 'hall@okaxis', 'Powered']));
    expect(notDrawn).toEqual([]);
  });

  it('falls back to "Facility Counter" as the payee and leaves the labels bare without a counter name', async () => {
    const path = save(
      'fallback.pdf',
      await buildStandeeSheetPdf({ displayName: '  ', merchantName: '   ', upiVpa: 'desk@upi' }),
    );
    expect(decodeQrCodes(path)).toEqual(Array(4).fill('upi://pay?pa=desk@upi&pn=Facility%20Counter&cu=INR'));
    const text = pageText(path);
    expect(text.match(/Facility Counter/g)).toHaveLength(4);
    expect(text).toMatch(/(^|\n) ?• Desk 01/);
  });

  it('prints under "CORVANE_IT_A4_4_Desk_Standees.pdf"', async () => {
    await A4StandeePdfService.print4StandeesA4Sheet('Main', 'Hall', 'hall@upi');
    expect(printLog.map((r) => r.documentName)).toEqual(['CORVANE_IT_A4_4_Desk_Standees.pdf']);
  });
});
