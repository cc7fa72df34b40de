/*
 * Checks csvRecordCount against a table of CSV texts, each with the count expected once the header
 * is left out.
 */
import { csvRecordCount } from './csv-records';

describe('the records of a CSV export', () => {
  // In the quoted CRLF row, each doubled quote flips the quoted state twice, so the break stays
  // inside the cell: 2 records minus the header give 1.
  it.each([
    ['a header and two lines', 'a,b\n1,2\n3,4', 2],
    ['the same ending in a line break', 'a,b\n1,2\n3,4\n', 2],
    ['CRLF line ends, the last one too', '"a","b"\r\n"1","2"\r\n"3","4"\r\n', 2],
    ['a quoted cell holding line breaks', '"name","note"\n"Asha","line one\nline two"\n"Ravi","x"\n', 2],
    ['a quoted cell holding a CRLF and quotes', '"n"\r\n"say ""hi""\r\nthere"\r\n', 1],
    ['only a header', '"Receipt","Amount"', 0],
    ['only a header and its line break', '"Receipt","Amount"\r\n', 0],
    ['a stray blank line at the end', 'a\n1\n\n', 1],
    ['an empty text', '', 0],
  ])('%s: %i records', (_label, text, count) => {
    expect(csvRecordCount(text)).toBe(count);
  });
});
