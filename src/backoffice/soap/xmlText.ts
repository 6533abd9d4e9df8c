// Character rules of XML 1.0 and the five predefined entities: the request reader
// decodes references itself, so that an undefined entity is refused, not kept.

export class XmlSyntaxError extends Error {}

// Characters that XML 1.0 forbids anywhere in a document (lone surrogates included).
const INVALID_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

export function hasInvalidChar(text: string): boolean {
  return INVALID_CHAR.test(text);
}

/** Character data as written, line ends normalised and references decoded. */
export function decodeText(raw: string): string {
  return decodeReferences(raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw);
}

/** An attribute value as written, white space normalised and references decoded. */
export function decodeAttr(raw: string): string {
  return decodeReferences(raw.replace(/\r\n|[\t\n\r]/g, ' '));
}

const REFERENCE = /&(?:#([0-9]{1,7})|#x([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/y;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeReferences(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    REFERENCE.lastIndex = at;
    const match = REFERENCE.exec(text);
    if (!match) throw new XmlSyntaxError('Referencia de entidad no válida.');
    out += text.slice(from, at) + referenced(match);
    from = REFERENCE.lastIndex;
    at = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

function referenced(match: RegExpExecArray): string {
  const [, decimal, hex, name] = match;
  if (name !== undefined) return NAMED[name] ?? '';
  const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  const char = code <= 0x10ffff ? String.fromCodePoint(code) : '';
  if (char === '' || INVALID_CHAR.test(char))
    throw new XmlSyntaxError('Referencia a un carácter no permitido.');
  return char;
}
