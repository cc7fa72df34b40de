/** What a scanned or typed code is verified as: a payment slip's receipt code, or a member's pass. */
export type ScannedCodeKind = 'receipt' | 'pass';

export interface ScannedCode {
  /** The code to verify, taken out of a link where the text is one. */
  code: string;
  kind: ScannedCodeKind;
}

const PASS_PATHS = ['/pass/', '/verify/member/'] as const;

/** Percent-decoding once; a text that is not valid percent-encoding stays as it is. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The `code` query parameter of a link, decoded (a "+" is a blank); undefined when the link has none, or when
 * its value is no valid percent-encoding (the text is then taken whole).
 */
function codeParameter(text: string): string | undefined {
  const withoutFragment = text.split('#')[0];
  const at = withoutFragment.indexOf('?');
  if (at < 0) return undefined;
  for (const pair of withoutFragment.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (decodeOnce(key) !== 'code') continue;
    try {
      return decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The path segment after `separator` (up to the next one, a "?" or a "#"), decoded once. */
function segmentAfter(text: string, separator: string): string {
  const rest = text.slice(text.indexOf(separator) + separator.length);
  const next = rest.indexOf(separator);
  const segment = (next < 0 ? rest : rest.slice(0, next)).split(/[?#]/)[0];
  return decodeOnce(segment);
}

/**
 * The code inside a scanned or typed text, by the first rule whose test holds: a text with "code=" gives its
 * `code` parameter (a member pass link's, any link's in fact), or stays whole when it has none (a `barcode`
 * parameter); else a link with "/pass/" or "/verify/member/" gives the member id after it; else the text itself,
 * trimmed.
 */
export function extractCode(text: string): string {
  const trimmed = text.trim();
  if (trimmed.includes('code=')) return codeParameter(trimmed) ?? trimmed;
  for (const separator of PASS_PATHS) {
    if (trimmed.includes(separator)) return segmentAfter(trimmed, separator);
  }
  return trimmed;
}

/**
 * What a scanned text is verified as. A member pass link (it has "/pass/" or "/verify/member/") is a pass,
 * whatever its code looks like; otherwise a code that begins with "RCP" or "REC" (in capitals) or with the
 * facility's own receipt prefix, or that contains "receipt" in any case, is a receipt code; anything else is
 * a member pass.
 */
export function readScannedCode(text: string, receiptPrefix?: string): ScannedCode {
  const code = extractCode(text);
  if (PASS_PATHS.some((separator) => text.includes(separator))) return { code, kind: 'pass' };
  const ownPrefix = receiptPrefix !== undefined && receiptPrefix.trim() !== '' && code.startsWith(receiptPrefix);
  const receipt =
    code.startsWith('RCP') || code.startsWith('REC') || ownPrefix || code.toLowerCase().includes('receipt');
  return { code, kind: receipt ? 'receipt' : 'pass' };
}
