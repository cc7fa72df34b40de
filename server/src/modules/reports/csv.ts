/**
 * CSV text as spreadsheets read it (RFC 4180): lines end in CRLF, the last one too; every text cell is quoted
 * (a quote inside doubled), so a comma, quote or line break in a name or description stays inside its cell;
 * numbers are written bare; a missing value is an empty cell.
 */
export type CsvCell = string | number | null;

function cell(value: CsvCell): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return `"${value.replace(/"/g, '""')}"`;
}

export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  return [header, ...rows].map((row) => `${row.map(cell).join(',')}\r\n`).join('');
}
