/** Replaces unpaired surrogates (which cannot be written as UTF-8) with U+FFFD, so encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/**
 * Percent-encoding as a URI component: UTF-8; letters, digits and - _ . ! ~ * ' ( ) unchanged; every other
 * byte as "%" and two upper-case hexadecimal digits (a blank is %20). Text from outside (a member's name, a
 * message) never makes it throw.
 */
export function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
