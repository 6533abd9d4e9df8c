// Character rules of XML 1.0 and 1.1 and the five predefined entities, for the
// long texts the request reader decodes itself (see longRuns.ts), read as saxes
// reads the rest of the document. References to characters XML 1.0 forbids are
// refused in either version.

export class XmlSyntaxError extends Error {}

// Characters that XML 1.0 forbids anywhere in a document (lone surrogates included).
const INVALID_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
// Characters XML 1.1 allows only as references.
const RESTRICTED_CHAR = /[\u007F-\u0084\u0086-\u009F]/;

export function hasInvalidChar(text: string, version11 = false): boolean {
  return INVALID_CHAR.test(text) || (version11 && RESTRICTED_CHAR.test(text));
}

/**
 * A long text inside the root, or a CDATA section's body, as the parser would
 * read it: "]]>" refused in a text, line ends normalised and references decoded.
 */
export function readLongRun(raw: string, version11: boolean, cdata: boolean): string {
  // Looking for ">" first spares the search for "]]>" on a text made of "]".
  if (!cdata && raw.includes('>') && raw.includes(']]>'))
    throw new XmlSyntaxError('Un texto no puede contener "]]>".');
  const text = normaliseLineEnds(raw, version11);
  return cdata ? text : decodeReferences(text);
}

// Replacing a match costs far more than finding one: a text of millions of line
// ends is rewritten in one pass over its character codes instead.
const MANY_LINE_ENDS = 10_000;
const LINE_END = /\r/g;
const LINE_END_11 = /[\r\u0085\u2028]/g;

/** CR LF and a lone CR (and in XML 1.1 CR NEL, NEL and LS) as LF. */
function normaliseLineEnds(raw: string, version11: boolean): string {
  const find = version11 ? LINE_END_11 : LINE_END;
  find.lastIndex = 0;
  let count = 0;
  while (count < MANY_LINE_ENDS && find.exec(raw)) count++;
  find.lastIndex = 0;
  if (count === 0) return raw;
  if (count < MANY_LINE_ENDS)
    return raw.replace(version11 ? /\r[\n\u0085]?|[\u0085\u2028]/g : /\r\n?/g, '\n');
  const bytes = Buffer.from(raw, 'utf16le');
  const codes = new Uint16Array(bytes.buffer, bytes.byteOffset, bytes.length >> 1);
  let length = 0;
  for (let at = 0; at < codes.length; at++) {
    const code = codes[at] ?? 0;
    if (code === 0x0d) {
      const next = codes[at + 1];
      if (next === 0x0a || (version11 && next === 0x85)) at++;
      codes[length++] = 0x0a;
    } else if (version11 && (code === 0x85 || code === 0x2028)) codes[length++] = 0x0a;
    else codes[length++] = code;
  }
  return bytes.toString('utf16le', 0, length * 2);
}

/** Whether a text or attribute value holds a character XML 1.0 forbids (written as a reference). */
export function refersToInvalidChar(text: string): boolean {
  return INVALID_CHAR.test(text);
}

const REFERENCE = /&(?:#([0-9]+)|#x([0-9a-fA-F]+)|(amp|lt|gt|quot|apos));/y;
const NAMED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

function decodeReferences(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  const out: string[] = [];
  let from = 0;
  while (at >= 0) {
    REFERENCE.lastIndex = at;
    const match = REFERENCE.exec(text);
    if (!match) throw new XmlSyntaxError('Referencia de entidad no válida.');
    out.push(text.slice(from, at), referenced(match));
    from = REFERENCE.lastIndex;
    at = text.indexOf('&', from);
  }
  out.push(text.slice(from));
  return out.join('');
}

function referenced(match: RegExpExecArray): string {
  const [, decimal, hex, name] = match;
  if (name !== undefined) return NAMED.get(name) ?? '';
  const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  const char = code <= 0x10ffff ? String.fromCodePoint(code) : '';
  if (char === '' || INVALID_CHAR.test(char))
    throw new XmlSyntaxError('Referencia a un carácter no permitido.');
  return char;
}
