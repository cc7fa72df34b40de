/**
 * The number of records in a CSV text after its header. A record ends at a line break (LF, CRLF or CR) outside
 * quotes, so a quoted cell that holds a line break stays in its record; a line break at the very end closes the
 * last record rather than starting another, and a line with nothing on it is no record. An empty text holds no
 * header and no record.
 */
export function csvRecordCount(text: string): number {
  let records = 0;
  let quoted = false;
  let open = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const lineBreak = !quoted && (ch === '\n' || ch === '\r');
    if (lineBreak) {
      if (ch === '\r' && text[i + 1] === '\n') continue;
      if (open) records += 1;
      open = false;
    } else {
      if (ch === '"') quoted = !quoted;
      open = true;
    }
  }
  if (open) records += 1;
  return Math.max(0, records - 1);
}
