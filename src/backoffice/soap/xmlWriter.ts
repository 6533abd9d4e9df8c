// The back office writes its answers the way an ASMX service does: no indentation,
// no white space between elements, empty elements as `<name />`.

export interface XmlNode {
  name: string;
  attrs?: ReadonlyArray<readonly [string, string]>;
  children: XmlContent[];
}

/**
 * A string is character data and is escaped on writing, so callers pass raw text; text escaped
 * beforehand would come out escaped twice.
 */
export type XmlContent = XmlNode | string;

export function el(name: string, ...children: XmlContent[]): XmlNode {
  return { name, children };
}

export function elWithAttrs(
  name: string,
  attrs: ReadonlyArray<readonly [string, string]>,
  ...children: XmlContent[]
): XmlNode {
  return { name, attrs, children };
}

/** A record: one child element per field, each holding its text. */
export function record(name: string, fields: ReadonlyArray<readonly [string, string]>): XmlNode {
  return el(name, ...fields.map(([field, value]) => el(field, value)));
}

export function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

export function escapeAttr(text: string): string {
  // Tabs and line breaks go out as character references, because an XML parser turns literal ones
  // in an attribute value into spaces.
  return text.replace(/[&<>"\t\n\r]/g, (c) => ATTR_ESCAPES[c] ?? c);
}

const ATTR_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

export function writeXml(content: XmlContent): string {
  const parts: string[] = [];
  write(content, parts);
  return parts.join('');
}

/**
 * Walks the tree depth first, appending to the one `parts` array that writeXml joins at the end.
 * Names go out unescaped, so they must already be valid XML names.
 */
function write(content: XmlContent, parts: string[]): void {
  if (typeof content === 'string') {
    parts.push(escapeText(content));
    return;
  }
  parts.push('<', content.name);
  for (const [name, value] of content.attrs ?? []) parts.push(' ', name, '="', escapeAttr(value), '"');
  // Empty strings are dropped before the count, so `el('a', '')` gives `<a />`, not `<a></a>`.
  const children = content.children.filter((child) => child !== '');
  if (children.length === 0) {
    parts.push(' />');
    return;
  }
  parts.push('>');
  for (const child of children) write(child, parts);
  parts.push('</', content.name, '>');
}
