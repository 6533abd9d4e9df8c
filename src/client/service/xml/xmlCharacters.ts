// What both readers of answers test a document for: white space as XML counts it,
// and the characters XML does not allow anywhere in a document.

export const LESS_THAN = 0x3c;
export const TAB = 0x09;
export const LF = 0x0a;
export const CR = 0x0d;

// Any character outside these is either part of a surrogate pair or not allowed
// in a document at all.
export const UNUSUAL_CHARACTER = /[^\t\n\r\x20-\ud7ff\ue000-\ufffd]/;
export const DISALLOWED_CHARACTER =
  // eslint-disable-next-line no-control-regex -- most characters XML forbids are control characters
  /[\0-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Where the white space from `from` ends. */
export function skipBlank(source: string, from: number): number {
  let i = from;
  let code = source.charCodeAt(i);
  // Anything above the space is not white space: one test for most characters.
  while (code <= 0x20 && isBlankCode(code)) code = source.charCodeAt(++i);
  return i;
}

/** Whether `text` is white space alone. */
export function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isBlankCode(text.charCodeAt(i))) return false;
  return true;
}

// White space as XML counts it.
export function isBlankCode(code: number): boolean {
  return code === 0x20 || code === LF || code === TAB || code === CR;
}
