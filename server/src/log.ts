/**
 * The service log: one line per event. Every line is made safe before it is written: control characters
 * (line breaks, escape sequences and the like, which could forge lines or drive a terminal) are written as
 * visible escapes such as "\x1B", so text that came from a request can never change what the log shows.
 */

export type LogLine = (line: string) => void;

// C0 and C1 control characters, DEL, and the Unicode line and paragraph separators.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

export function safeLogText(text: string): string {
  return text.replace(CONTROL, (c) => {
    const code = c.charCodeAt(0);
    return code > 0xff
      ? `\\u${code.toString(16).toUpperCase()}`
      : `\\x${code.toString(16).toUpperCase().padStart(2, '0')}`;
  });
}

/** Wraps a log writer so that nothing written through it can hold control characters. */
export function safeLog(write: LogLine): LogLine {
  return (line) => write(safeLogText(line));
}
