import { XmlSyntaxError } from './xmlText';

// A request is measured before any tree is built from it: one pass over its
// markup counts elements, attributes, references and nesting, and refuses any
// declaration. Building the tree of a document padded with millions of empty
// elements costs far more memory and time than the text itself, so that cost is
// refused here, at the price of one linear scan.

/** Runs at least this long are set aside before parsing (see longRuns.ts). */
export const LONG_TEXT = 4096;
// No tag or processing instruction of a request comes near this; a longer one is
// refused before parsing, which reads tags a character at a time.
const MAX_TAG = 8192;

/**
 * A long run of the document, [start, end): character data inside the root
 * ("text"), character data outside it ("outside"), or the body of a comment or of
 * a CDATA section, between its opening and its closing marker.
 */
export interface LongRun {
  kind: 'text' | 'outside' | 'comment' | 'cdata';
  start: number;
  end: number;
}

export interface Shape {
  /** The long runs, in document order. */
  longRuns: LongRun[];
}

export interface ShapeLimits {
  /** Elements, comments, processing instructions and CDATA sections together. */
  nodes: number;
  depth: number;
  attributes: number;
  /** Character and entity references ("&amp;", "&#38;") in texts and attribute values. */
  references: number;
}

// A request of the services holds a few dozen elements, five levels deep, and a
// handful of attributes (namespace declarations, mostly).
export const REQUEST_SHAPE: ShapeLimits = { nodes: 500, depth: 24, attributes: 200, references: 1_000 };

export function checkShape(source: string, limits: ShapeLimits = REQUEST_SHAPE): Shape {
  const longRuns: LongRun[] = [];
  let nodes = 0;
  let depth = 0;
  let attributes = 0;
  let references = 0;
  // The next "&" at or after the last range counted: ranges come in document
  // order, so the source is searched once, whatever lies between them.
  let amp = -1;
  const countReferences = (from: number, to: number): void => {
    if (amp < from && amp !== Infinity) amp = source.indexOf('&', from);
    if (amp < 0) amp = Infinity;
    while (amp < to) {
      if (++references > limits.references)
        throw new XmlSyntaxError(`El documento tiene más de ${limits.references} referencias.`);
      amp = source.indexOf('&', amp + 1);
      if (amp < 0) amp = Infinity;
    }
  };
  // Character data between one piece of markup and the next.
  const data = (from: number, to: number): void => {
    countReferences(from, to);
    if (to - from >= LONG_TEXT) longRuns.push({ kind: depth > 0 ? 'text' : 'outside', start: from, end: to });
  };
  // The body of a closed comment or CDATA section, [from, close).
  const body = (kind: 'comment' | 'cdata', from: number, close: number): void => {
    if (close - from >= LONG_TEXT) longRuns.push({ kind, start: from, end: close });
  };
  let at = source.indexOf('<');
  data(0, at < 0 ? source.length : at);
  while (at >= 0) {
    if (++nodes > limits.nodes) throw new XmlSyntaxError(`El documento tiene más de ${limits.nodes} nodos.`);
    const next = source.charCodeAt(at + 1);
    let end: number;
    if (source.startsWith('<!--', at)) {
      const close = source.indexOf('-->', at + 4);
      // The parser would read to the end before refusing a comment never closed.
      if (close < 0) throw new XmlSyntaxError('El documento termina dentro de un comentario.');
      end = close + 3;
      body('comment', at + 4, close);
    } else if (source.startsWith('<![CDATA[', at)) {
      const close = source.indexOf(']]>', at + 9);
      if (close < 0) throw new XmlSyntaxError('El documento termina dentro de una sección CDATA.');
      end = close + 3;
      body('cdata', at + 9, close);
    } else if (next === 0x21 /* ! */) {
      // DOCTYPE, ENTITY, ELEMENT...: no declaration is read anywhere in a request.
      throw new XmlSyntaxError('El documento no puede contener declaraciones (DOCTYPE, ENTITY).');
    } else if (next === 0x3f /* ? */) {
      end = past(source, '?>', at + 2);
      if (end - at > MAX_TAG) throw new XmlSyntaxError('El documento tiene una instrucción demasiado larga.');
    } else if (next === 0x2f /* / */) {
      depth--;
      end = past(source, '>', at + 2);
      if (end - at > MAX_TAG) throw new XmlSyntaxError('El documento tiene una etiqueta demasiado larga.');
    } else {
      const tag = tagEnd(source, at + 1);
      if (tag.end - at > MAX_TAG)
        throw new XmlSyntaxError('El documento tiene una etiqueta demasiado larga.');
      attributes += tag.attributes;
      if (attributes > limits.attributes)
        throw new XmlSyntaxError(`El documento tiene más de ${limits.attributes} atributos.`);
      countReferences(at, tag.end);
      end = tag.end;
      if (source.charCodeAt(end - 2) !== 0x2f /* / */ && ++depth > limits.depth) {
        throw new XmlSyntaxError(`El documento anida más de ${limits.depth} elementos.`);
      }
    }
    at = source.indexOf('<', end);
    data(end, at < 0 ? source.length : at);
  }
  return { longRuns };
}

function past(source: string, marker: string, from: number): number {
  const found = source.indexOf(marker, from);
  return found < 0 ? source.length : found + marker.length;
}

// The end of a start tag (just past its ">"), skipping quoted attribute values,
// and the number of attributes in it (one "=" outside quotes each). A tag longer
// than MAX_TAG is left where it passes the bound, to be refused.
function tagEnd(source: string, from: number): { end: number; attributes: number } {
  let attributes = 0;
  let at = from;
  while (at < source.length) {
    if (at - from > MAX_TAG) return { end: at, attributes };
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
