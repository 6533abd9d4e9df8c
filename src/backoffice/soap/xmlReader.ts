import { SaxesParser, type SaxesAttributeNS, type SaxesTagNS } from 'saxes';
import { setAsideLongRuns, type SetAside } from './longRuns';
import { checkShape } from './shape';
import { hasInvalidChar, refersToInvalidChar, XmlSyntaxError } from './xmlText';

export { XmlSyntaxError };

// Reads a request document strictly: anything that is not well-formed XML with
// bound namespace prefixes is refused, never read in part. The parsing itself is
// saxes' (namespaces on), behind a pre-pass that bounds the document's shape and
// refuses any declaration before a tree is built; the reader adds that no
// reference may name a character XML 1.0 forbids, even in an XML 1.1 document.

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

const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
// The version saxes reads from the XML declaration: any but "1.0" follows XML 1.1.
const VERSION = /^\uFEFF?<\?xml[\t\n\r ]+version[\t\n\r ]*=[\t\n\r ]*(["'])(1\.[0-9]+)\1/;

export function readXml(text: string): XmlElement {
  const version11 = (VERSION.exec(text)?.[2] ?? '1.0') !== '1.0';
  if (hasInvalidChar(text, version11))
    throw new XmlSyntaxError('El documento contiene caracteres no permitidos en XML.');
  const setAside = setAsideLongRuns(text, checkShape(text).longRuns, version11);
  const parser = new SaxesParser({ xmlns: true });
  const builder = new TreeBuilder(setAside, version11);
  parser.on('opentag', (tag) => builder.open(tag));
  parser.on('closetag', () => builder.close());
  parser.on('text', (read) => builder.text(read));
  parser.on('cdata', (read) => builder.text(read));
  try {
    parser.write(setAside.small).close();
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw error;
    const reason = error instanceof Error ? error.message.replace(/^[0-9]+:[0-9]+: /, '') : '';
    const line = lineAt(text, setAside.sourceOffset(parser.position));
    throw new XmlSyntaxError(`XML mal formado en la línea ${line}: ${inSpanish(reason)}.`);
  }
  if (!builder.root) throw new XmlSyntaxError('El documento no tiene elemento raíz.');
  return builder.root;
}

/** The element children of an element, with the texts between them left out. */
export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter((child): child is XmlElement => typeof child !== 'string');
}

export function textOf(element: XmlElement): string {
  return element.children.filter((child): child is string => typeof child === 'string').join('');
}

class TreeBuilder {
  root: XmlElement | undefined;
  private readonly open_: XmlElement[] = [];

  constructor(
    private readonly setAside: SetAside,
    private readonly version11: boolean,
  ) {}

  open(tag: SaxesTagNS): void {
    const attrs: XmlAttr[] = [];
    // saxes keeps the attributes in an object without a prototype, in document order.
    for (const attr of Object.values<SaxesAttributeNS>(tag.attributes)) {
      if (attr.uri === XMLNS_NS) continue;
      this.checkDecoded(attr.value);
      attrs.push({ qname: attr.name, local: attr.local, ns: attr.uri || undefined, value: attr.value });
    }
    const element: XmlElement = {
      qname: tag.name,
      local: tag.local,
      ns: tag.uri || undefined,
      attrs,
      children: [],
    };
    const parent = this.open_[this.open_.length - 1];
    if (parent) parent.children.push(element);
    else this.root = element;
    this.open_.push(element);
  }

  close(): void {
    this.open_.pop();
  }

  // Texts outside the root are white space (saxes refuses any other) and are left out;
  // texts next to each other (around a comment, a CDATA section) are joined.
  text(read: string): void {
    const parent = this.open_[this.open_.length - 1];
    if (!parent || read === '') return;
    this.checkDecoded(read);
    const text = this.setAside.restore(read);
    const last = parent.children.length - 1;
    if (typeof parent.children[last] === 'string') parent.children[last] += text;
    else parent.children.push(text);
  }

  // Written characters are checked before parsing, so only a reference can bring
  // in a forbidden one; saxes refuses those itself except in XML 1.1.
  private checkDecoded(value: string): void {
    if (this.version11 && refersToInvalidChar(value))
      throw new XmlSyntaxError('Referencia a un carácter no permitido.');
  }
}

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let at = text.indexOf('\n'); at >= 0 && at < offset; at = text.indexOf('\n', at + 1)) line++;
  return line;
}

// saxes' reasons, in the words of this service's faults.
const REASONS: [RegExp, string][] = [
  [
    /^undefined entity|^empty entity name|^disallowed character in entity/,
    'referencia a una entidad no definida',
  ],
  [/^malformed character entity/, 'referencia a un carácter no permitido'],
  [/^disallowed character\.$/, 'carácter no permitido'],
  [/^unbound namespace prefix/, 'prefijo de espacio de nombres no declarado'],
  [
    /prefix must be bound|may not assign|default namespace may not|undefine prefix|may not have "xmlns"/,
    'declaración de espacio de nombres no válida',
  ],
  [/^duplicate attribute/, 'atributo repetido'],
  [/^unexpected close tag|^unmatched closing tag/, 'la etiqueta de cierre no corresponde a la abierta'],
  [/^unclosed tag|^unexpected end/, 'el documento termina antes de cerrar sus elementos'],
  [/^text data outside of root node/, 'hay texto fuera del elemento raíz'],
  [/^documents may contain only one root/, 'el documento tiene más de un elemento raíz'],
  [/^document must contain a root element/, 'el documento no tiene elemento raíz'],
  [/^the string "\]\]>"/, 'un texto no puede contener "]]>"'],
  [/^malformed comment/, 'comentario mal formado'],
  [/XML declaration|xml declaration|version|encoding|standalone/, 'declaración XML no válida'],
  [/processing instruction/, 'instrucción de procesamiento no válida'],
  [/attribute|value|whitespace/, 'atributo mal formado'],
  [/name|tag/, 'nombre o etiqueta no válidos'],
];

function inSpanish(reason: string): string {
  return REASONS.find(([pattern]) => pattern.test(reason))?.[1] ?? 'construcción no válida';
}
