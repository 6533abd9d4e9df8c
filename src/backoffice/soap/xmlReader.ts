import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { setAsideLongTexts, type SetAside } from './longRuns';
import { checkShape } from './shape';
import { decodeAttr, decodeText, hasInvalidChar, XmlSyntaxError } from './xmlText';

export { XmlSyntaxError };

// Reads a request document strictly: anything that is not well-formed XML with
// bound namespace prefixes is refused, never read in part.

export interface XmlAttr {
  qname: string;
  local: string;
  ns: string | undefined;
  value: string;
}

export interface XmlElement {
  qname: string;
  local: string;
  ns: string | undefined;
  attrs: XmlAttr[];
  children: XmlChild[];
}

export type XmlChild = XmlElement | string;

const XML_NS = 'http://www.w3.org/XML/1998/namespace';

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: false,
  htmlEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  cdataPropName: '#cdata',
  commentPropName: false,
});

type OrderedNode = Record<string, unknown>;
type Scope = ReadonlyMap<string, string | undefined>;

export function readXml(text: string): XmlElement {
  const source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (hasInvalidChar(source))
    throw new XmlSyntaxError('El documento contiene caracteres no permitidos en XML.');
  const rootStart = skipProlog(source);
  if (source.startsWith('<!DOCTYPE', rootStart))
    throw new XmlSyntaxError('El documento no puede declarar un DOCTYPE.');
  if (!onlyMiscAfterEmptyRoot(source, rootStart))
    throw new XmlSyntaxError('Hay texto fuera del elemento raíz.');
  const setAside = setAsideLongTexts(source, checkShape(source).longTexts);
  const { small } = setAside;
  const verdict = XMLValidator.validate(small, { allowBooleanAttributes: false });
  if (verdict !== true) {
    throw new XmlSyntaxError(`XML mal formado en la línea ${verdict.err.line}: ${verdict.err.msg}`);
  }
  let nodes: OrderedNode[];
  try {
    nodes = parser.parse(small) as OrderedNode[];
  } catch (error) {
    // Limits of the parser itself, such as its nesting depth.
    throw new XmlSyntaxError(`XML no admitido: ${error instanceof Error ? error.message : String(error)}`);
  }
  const reader = new TreeReader(setAside);
  const roots: XmlElement[] = [];
  for (const node of nodes) {
    const child = reader.node(node, new Map());
    if (typeof child === 'string') {
      if (child.trim() !== '') throw new XmlSyntaxError('Hay texto fuera del elemento raíz.');
    } else if (child) roots.push(child);
  }
  const [root, ...others] = roots;
  if (!root) throw new XmlSyntaxError('El documento no tiene elemento raíz.');
  if (others.length > 0) throw new XmlSyntaxError('El documento tiene más de un elemento raíz.');
  return root;
}

/** The element children of an element, with the texts between them left out. */
export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter((child): child is XmlElement => typeof child !== 'string');
}

export function textOf(element: XmlElement): string {
  return element.children.filter((child): child is string => typeof child === 'string').join('');
}

/** Where the root element (or a DOCTYPE) starts: past white space, comments and processing instructions. */
function skipProlog(source: string, from = 0): number {
  let at = from;
  for (;;) {
    while (at < source.length && /\s/.test(source.charAt(at))) at++;
    if (source.startsWith('<?', at)) at = skipPast(source, '?>', at);
    else if (source.startsWith('<!--', at)) at = skipPast(source, '-->', at);
    else return at;
  }
}

// The validator lets text through after a root written as one empty-element tag,
// and the parser then drops it; such a document is refused here.
function onlyMiscAfterEmptyRoot(source: string, rootStart: number): boolean {
  let quote = '';
  for (let at = rootStart + 1; at < source.length; at++) {
    const char = source.charAt(at);
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '>') {
      return source.charAt(at - 1) !== '/' || skipProlog(source, at + 1) >= source.length;
    }
  }
  return true;
}

function skipPast(source: string, end: string, from: number): number {
  const found = source.indexOf(end, from);
  return found < 0 ? source.length : found + end.length;
}

class TreeReader {
  constructor(private readonly setAside: SetAside) {}

  node(node: OrderedNode, scope: Scope): XmlChild | undefined {
    const key = Object.keys(node).find((name) => name !== ':@');
    if (key === undefined) return undefined;
    const value = node[key];
    // Markers are put back before references are decoded, so that no reference can forge one.
    if (key === '#text') return decodeText(this.setAside.restore(String(value)));
    if (key === '#cdata') return this.setAside.restore(cdataText(value));
    return this.element(key, value, node[':@'], scope);
  }

  private element(qname: string, content: unknown, rawAttrs: unknown, parentScope: Scope): XmlElement {
    const attrEntries = Object.entries((rawAttrs ?? {}) as Record<string, unknown>).map(
      ([name, value]) => [name, decodeAttr(this.setAside.restore(String(value)))] as const,
    );
    const scope = declare(parentScope, attrEntries);
    const { prefix, local } = splitName(qname);
    const ns = prefix === undefined ? scope.get('') : resolve(prefix, scope, qname);
    const attrs: XmlAttr[] = [];
    for (const [name, value] of attrEntries) {
      if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
      const parts = splitName(name);
      attrs.push({
        qname: name,
        local: parts.local,
        ns: parts.prefix === undefined ? undefined : resolve(parts.prefix, scope, name),
        value,
      });
    }
    const children: XmlChild[] = [];
    for (const child of Array.isArray(content) ? (content as OrderedNode[]) : []) {
      const read = this.node(child, scope);
      if (read === undefined) continue;
      const last = children[children.length - 1];
      if (typeof read === 'string' && typeof last === 'string') children[children.length - 1] = last + read;
      else children.push(read);
    }
    return { qname, local, ns, attrs, children };
  }
}

function cdataText(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value.map((part: OrderedNode) => String(part['#text'] ?? '')).join('');
}

function declare(parent: Scope, attrs: ReadonlyArray<readonly [string, string]>): Scope {
  const declarations = attrs.filter(([name]) => name === 'xmlns' || name.startsWith('xmlns:'));
  if (declarations.length === 0) return parent;
  const scope = new Map(parent);
  for (const [name, value] of declarations) {
    if (name === 'xmlns') {
      scope.set('', value === '' ? undefined : value);
      continue;
    }
    const prefix = name.slice('xmlns:'.length);
    if (value === '' || prefix === '' || prefix.includes(':')) {
      throw new XmlSyntaxError(`Declaración de espacio de nombres no válida: ${name}.`);
    }
    scope.set(prefix, value);
  }
  return scope;
}

function splitName(qname: string): { prefix: string | undefined; local: string } {
  const parts = qname.split(':');
  if (parts.length === 1) return { prefix: undefined, local: qname };
  const [prefix, local] = parts;
  if (parts.length > 2 || !prefix || !local) throw new XmlSyntaxError(`Nombre no válido: ${qname}.`);
  return { prefix, local };
}

function resolve(prefix: string, scope: Scope, qname: string): string {
  if (prefix === 'xml') return XML_NS;
  const ns = scope.get(prefix);
  if (ns === undefined) throw new XmlSyntaxError(`El prefijo de ${qname} no está declarado.`);
  return ns;
}
