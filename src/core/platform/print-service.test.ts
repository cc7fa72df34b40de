/*
 * Runs the device print service against an in-memory file system and a mocked print dialog, then
 * checks the file-name rule by itself. A print goes through the log, the cache file and the dialog
 * in turn, and the mocks record the last two so that names, bytes and the URI can be compared.
 */
import { printLog } from '@/test-support/platform-calls';

import { safePdfFileName } from './pdf-file-name';

// jest.setup.ts swaps the print seam for its fake; these tests load the device implementation itself over
// stand-ins of the file system and the print dialog.
const mockWritten: { name: string; bytes: Uint8Array }[] = [];
const mockPrintAsync = jest.fn(async (_options: { uri: string }) => undefined);

// The arrow function puts off reading mockPrintAsync until something prints, when the constant has
// its value; the mock factory itself is hoisted above it.
jest.mock('expo-print', () => ({ printAsync: (options: { uri: string }) => mockPrintAsync(options) }));
// Keeps the URIs that exist in a set, and create throws on one already there. The second print of
// the same name therefore passes only because printPdf deletes the old file first.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  class File {
    readonly uri: string;
    readonly name: string;
    constructor(dir: { uri: string }, fileName: string) {
      this.name = fileName;
      this.uri = `${dir.uri}${fileName}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    create() {
      if (files.has(this.uri)) throw new Error('exists');
      files.add(this.uri);
    }
    write(bytes: Uint8Array) {
      mockWritten.push({ name: this.name, bytes });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

/**
 * requireActual bypasses a mock of the print service itself, while the expo modules it imports
 * still resolve to the mocks above.
 */
const { PrintService } = jest.requireActual<typeof import('./print-service')>('./print-service');

beforeEach(() => {
  // Emptied in place because the mocked File pushes into this same array.
  mockWritten.length = 0;
  mockPrintAsync.mockClear();
});

describe('PrintService on the device', () => {
  it('writes the PDF under its document name in the cache and hands that file to the print dialog', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await PrintService.printPdf('Receipt_RCP-9.pdf', bytes);
    await PrintService.printPdf('Receipt_RCP-9.pdf', bytes); // printed again: the old file is replaced

    expect(mockWritten).toEqual([
      { name: 'Receipt_RCP-9.pdf', bytes },
      { name: 'Receipt_RCP-9.pdf', bytes },
    ]);
    expect(mockPrintAsync).toHaveBeenLastCalledWith({ uri: 'file:///cache/Receipt_RCP-9.pdf' });
    expect(printLog).toEqual([
      { documentName: 'Receipt_RCP-9.pdf', byteLength: 4 },
      { documentName: 'Receipt_RCP-9.pdf', byteLength: 4 },
    ]);
  });

  it('lets a failing print dialog reach the caller', async () => {
    mockPrintAsync.mockRejectedValueOnce(new Error('No printer'));
    await expect(PrintService.printPdf('CORVANE_IT_A4_4_Desk_Standees.pdf', new Uint8Array(1))).rejects.toThrow(
      'No printer',
    );
  });
});

// Traced: "../x.pdf" becomes ".._x.pdf", then loses its leading dots; "..." is left empty and
// falls back to "document". The four Devanagari code units, the vowel sign included, become one
// underscore each.
describe('safePdfFileName', () => {
  it.each([
    ['Receipt_RCP-2025-0042.pdf', 'Receipt_RCP-2025-0042.pdf'],
    ['Receipt_../../etc/passwd.pdf', 'Receipt_.._.._etc_passwd.pdf'],
    ['../x.pdf', '_x.pdf'],
    ['Receipt_RCP 7/A.pdf', 'Receipt_RCP_7_A.pdf'],
    ['...', 'document.pdf'],
    ['Receipt_रसीद', 'Receipt_____.pdf'],
  ])('%p is written as %p', (name, file) => {
    expect(safePdfFileName(name)).toBe(file);
  });
});
