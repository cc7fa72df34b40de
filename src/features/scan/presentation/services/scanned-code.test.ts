/*
 * Pins down how a scanned or typed text becomes a code and a kind, receipt or pass. One table runs
 * without a facility prefix and checks both results; the other adds a prefix and checks the kind
 * alone. Links built by memberPassLink are included, so the reader is tested against what the
 * members feature produces.
 */
import { memberPassLink } from '@/features/members';

import { readScannedCode } from './scanned-code';

describe('readScannedCode', () => {
  // Columns are the case name, the text, the expected code and the expected kind. In the encoded
  // id, a%2Fb%2520c is decoded once to a/b%20c; a second decoding would turn %20 into a blank.
  it.each([
    ['a pass link: its code parameter', memberPassLink({ id: 'a1b2', memberCode: 'M-0042' }), 'M-0042', 'pass'],
    [
      'a pass code with "&", "#" and a blank',
      memberPassLink({ id: 'x/1', memberCode: 'A&B #1 +' }),
      'A&B #1 +',
      'pass',
    ],
    ['a pass whose code looks like a receipt', memberPassLink({ id: 'm1', memberCode: 'RCP-7' }), 'RCP-7', 'pass'],
    ['a link without the code: the id', 'corvane://verify/member/a1b2', 'a1b2', 'pass'],
    ['an encoded id, decoded once', 'corvane://verify/member/a%2Fb%2520c?', 'a/b%20c', 'pass'],
    ['"/pass/" up to the query', 'https://lomira.test/pass/ABC?x=1', 'ABC', 'pass'],
    ['"/pass/" up to the next "/pass/"', 'x/pass/ABC/pass/DEF', 'ABC', 'pass'],
    ['a text ending in "/pass/"', 'https://lomira.test/pass/', '', 'pass'],
    ['an empty code parameter', 'https://lomira.test/check?code=', '', 'pass'],
    ['a receipt in a code parameter', 'https://lomira.test/slip?code=RCP-1001', 'RCP-1001', 'receipt'],
    ['no code parameter (barcode is another)', 'https://x.test/?barcode=1', 'https://x.test/?barcode=1', 'pass'],
    ['a code parameter that is no valid encoding', 'x?code=%E0%A4', 'x?code=%E0%A4', 'pass'],
    // The first rule that matches decides: "code=" without a code parameter keeps the text whole.
    [
      'a pass link with "code=" but no code parameter',
      'https://x.test/pass/ABC?barcode=1',
      'https://x.test/pass/ABC?barcode=1',
      'pass',
    ],
    [
      'a member link with "code=" but no code parameter',
      'corvane://verify/member/a1b2?qrcode=7',
      'corvane://verify/member/a1b2?qrcode=7',
      'pass',
    ],
    ['RCP in capitals', 'RCP-1001', 'RCP-1001', 'receipt'],
    ['REC in capitals', 'REC7', 'REC7', 'receipt'],
    ['rcp in small letters', 'rcp-1001', 'rcp-1001', 'pass'],
    ['"receipt" in any case', 'My-Receipt-9', 'My-Receipt-9', 'receipt'],
    ['a member code, trimmed', '  MEM-0001 \n', 'MEM-0001', 'pass'],
    ['an empty text', '', '', 'pass'],
  ])('%s', (_case, text, code, kind) => {
    expect(readScannedCode(text)).toEqual({ code, kind });
  });

  // The prefix is matched with its case, and a blank one counts as none. In the last row the code
  // begins with the prefix, yet the member link decides first and it stays a pass.
  it.each([
    ['LSL/', 'LSL/2026-000001', 'receipt'],
    ['LSL/', 'lsl/2026-000001', 'pass'],
    ['', 'LSL/2026-000001', 'pass'],
    ['   ', 'LSL/2026-000001', 'pass'],
    ['MEM-', memberPassLink({ id: 'm1', memberCode: 'MEM-0001' }), 'pass'],
  ])("takes the facility's own receipt prefix %j: %s is a %s", (prefix, text, kind) => {
    expect(readScannedCode(text, prefix).kind).toBe(kind);
  });
});
