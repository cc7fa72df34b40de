/*
 * Renders the standee sheet and reads it back: QR codes are decoded, text is extracted and the
 * drawn words are checked. Each property is expected four times, once per standee, so a card that
 * differs or is missing fails the count.
 */
import { decodeQrCodes, pageInfo, pageText, pdfFolder, wordsNotDrawn } from '@/test-support/pdf-tools';

import { buildStandeeSheetPdf } from './standee-sheet-pdf';

const folder = pdfFolder();
const save = folder.save;
afterAll(folder.remove);

describe('standee sheet PDF', () => {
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
    // Exact A4 in points, and a single page: content too tall for the sheet would show up as a
    // second one.
    expect(info).toEqual({ pages: 1, width: 595.28, height: 841.89 });

    // The payee was given with spaces around it; the code must hold the trimmed name, with " & "
    // encoded as %20%26%20.
    expect(decodeQrCodes(path)).toEqual(Array(4).fill('upi://pay?pa=hall@okaxis&pn=Study%20Hall%20%26%20Co&cu=INR'));
    // The extracted text has single spaces around the bullets where the sheet's app list is
    // written with two.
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
    // A payee of only spaces must count as missing, in the QR code as well as on the card.
    expect(decodeQrCodes(path)).toEqual(Array(4).fill('upi://pay?pa=desk@upi&pn=Facility%20Counter&cu=INR'));
    const text = pageText(path);
    expect(text.match(/Facility Counter/g)).toHaveLength(4);
    // The blank counter name leaves the label as " • Desk 01"; the pattern accepts it with or
    // without the leading space.
    expect(text).toMatch(/(^|\n) ?• Desk 01/);
  });
});
