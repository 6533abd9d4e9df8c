import { XmlSyntaxError } from './xmlText';

// A request is measured before any tree is built from it: one pass over its
// markup counts elements, attributes, references and nesting, and refuses any
// declaration. Building the tree of a document padded with millions of empty
// elements costs far more memory and time than the text itself, so that cost is
// refused here, at the price of one linear scan.

/** Texts at least this long are set aside before parsing (see longRuns.ts). */
export const LONG_TEXT = 65536;
// No tag or processing instruction of a request comes near this; a longer one is
// refused before parsing, which reads tags a character at a time.
const MAX_TAG = 8192;

export interface Shape {
  /** [start, end) of each element-content text of at least LONG_TEXT characters. */
  longTexts: [number, number][];
}

export interface ShapeLimits {
  /** Elements, comments, processing instructions and CDATA sections together. */
  nodes: number;
  depth: number;
  attributes: number;
  /** Character and entity references ("&amp;", "&#38;"). */
  references: number;
}

// A request of the services holds a few dozen elements, five levels deep, and a
// handful of attributes (namespace declarations, mostly).
export const REQUEST_SHAPE: ShapeLimits = { nodes: 500, depth: 24, attributes: 200, references: 1_000 };

export function checkShape(source: string, limits: ShapeLimits = REQUEST_SHAPE): Shape {
  const longTexts: [number, number][] = [];
  let nodes = 0;
  let depth = 0;
  let attributes = 0;
  let at = source.indexOf('<');
  while (at >= 0) {
    if (++nodes > limits.nodes) throw new XmlSyntaxError(`El documento tiene más de ${limits.nodes} nodos.`);
    const next = source.charCodeAt(at + 1);
    let end: number;
    if (source.startsWith('<!--', at)) {
      end = past(source, '-->', at + 4);
    } else if (source.startsWith('<![CDATA[', at)) {
      end = past(source, ']]>', at + 9);
    } else if (next === 0x21 /* ! */) {
      // DOCTYPE, ENTITY, ELEMENT...: no declaration is read anywhere in a request.
      throw new XmlSyntaxError('El documento no puede contener declaraciones (DOCTYPE, ENTITY).');
    } else if (next === 0x3f /* ? */) {
      end = past(source, '?>', at + 2);
      if (end - at > MAX_TAG) throw new XmlSyntaxError('El documento tiene una instrucción demasiado larga.');
    } else if (next === 0x2f /* / */) {
      depth--;
      end = past(source, '>', at + 2);
    } else {
      const tag = tagEnd(source, at + 1);
      if (tag.end - at > MAX_TAG)
        throw new XmlSyntaxError('El documento tiene una etiqueta demasiado larga.');
      attributes += tag.attributes;
      if (attributes > limits.attributes)
        throw new XmlSyntaxError(`El documento tiene más de ${limits.attributes} atributos.`);
      end = tag.end;
      if (source.charCodeAt(end - 2) !== 0x2f /* / */ && ++depth > limits.depth) {
        throw new XmlSyntaxError(`El documento anida más de ${limits.depth} elementos.`);
      }
    }
    at = source.indexOf('<', end);
    // Between one piece of markup and the next lies character data.
    if (depth > 0 && (at < 0 ? source.length : at) - end >= LONG_TEXT) {
      longTexts.push([end, at < 0 ? source.length : at]);
    }
  }
  let references = 0;
  let amp = source.indexOf('&');
  while (amp >= 0) {
    if (++references > limits.references)
      throw new XmlSyntaxError(`El documento tiene más de ${limits.references} referencias.`);
    amp = source.indexOf('&', amp + 1);
  }
  return { longTexts };
}

function past(source: string, marker: string, from: number): number {
  const found = source.indexOf(marker, from);
  return found < 0 ? source.length : found + marker.length;
}

// The end of a start tag (just past its ">"), skipping quoted attribute values,
// and the number of attributes in it (one "=" outside quotes each).
function tagEnd(source: string, from: number): { end: number; attributes: number } {
  let attributes = 0;
  let at = from;
  while (at < source.length) {
    const code = source.charCodeAt(at);
    if (code === 0x3e /* > */) return { end: at + 1, attributes };
    if (code === 0x22 || code === 0x27) {
      const close = source.indexOf(code === 0x22 ? '"' : "'", at + 1);
      if (close < 0) break;
      at = close + 1;
      continue;
    }
    if (code === 0x3d /* = */) attributes++;
    at++;
  }
  return { end: source.length, attributes };
}
