import { SaxesParser } from 'saxes';

import type { XmlDocument, XmlElement, XmlNode } from './answerTree';
import {
  DISALLOWED_CHARACTER,
  isBlankCode,
  isBlankText,
  LESS_THAN,
  skipBlank,
  UNUSUAL_CHARACTER,
} from './xmlCharacters';
import { decodeCharacterData } from './xmlText';

// The full reader: saxes, which reads the whole of XML 1.0 and 1.1 and raises on
// whatever is not well formed. Saxes checks every character, but the character
// data itself is cut from the source between two pieces of markup and decoded
// here: the catalogue arrives as one escaped text of a few megabytes, and letting
// the parser join it entity by entity costs more than all the rest of the reading
// together.

// Plain names: prefixes are kept as written and never resolved.
type ReaderOptions = { position: false; xmlns: false };

/** The state of one reading. */
class Reading {
  readonly document: XmlDocument = { elements: [] };
  // The open elements, innermost last; empty outside the root.
  readonly open: XmlElement[] = [];
  version11 = false;
  // Where the last piece of markup ended: character data starts there.
  markupEnd = 0;
  // Character data of the current text, joined across CDATA sections, comments and
  // processing instructions so that they do not split one text into several.
  pending = '';
  // The parser's attribute maps have no prototype, and learning that one is empty
  // by walking it is slow; the attribute events tell for free.
  sawAttribute = false;

  constructor(readonly source: string) {}
}

// One parser serves every reading (a reading never starts inside another), so its
// handlers stay the same functions, which keeps the engine on its fast path.
let reading: Reading | undefined;
let parser: SaxesParser<ReaderOptions> | undefined;

/** The tree saxes reads; raises on anything that is not one well-formed document. */
export function readXmlFully(source: string): XmlDocument {
  // Saxes takes a high surrogate and whatever follows it for a pair.
  if (UNUSUAL_CHARACTER.test(source) && DISALLOWED_CHARACTER.test(source)) {
    throw new Error('A character XML does not allow');
  }
  const current = new Reading(source);
  const active = parser ?? createParser();
  parser = undefined;
  reading = current;
  try {
    active.write(source).close();
  } finally {
    reading = undefined;
  }
  // A parser that failed half-way is in no state to start again; this one ended well.
  parser = active;
  if (hasDocumentType(source)) throw new Error('A document type declaration is not accepted');
  return current.document;
}

// Answers never carry a document type declaration, and one could only bring in
// entities of its own. (Saxes tells of it through a handler, but one handler more
// makes its parser object slow for every reading.) Only called on a well-formed
// document, whose prolog this walks piece by piece up to the root.
function hasDocumentType(source: string): boolean {
  // Saxes skips a leading byte order mark.
  let pos = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    pos = skipBlank(source, pos);
    if (source.startsWith('<!--', pos)) pos = source.indexOf('-->', pos + 4) + 3;
    else if (source.startsWith('<?', pos)) pos = source.indexOf('?>', pos + 2) + 2;
    else return source.startsWith('<!DOCTYPE', pos);
  }
}

function createParser(): SaxesParser<ReaderOptions> {
  const created = new SaxesParser<ReaderOptions>({ position: false, xmlns: false });
  created.on('xmldecl', (decl) => {
    if (reading === undefined) return;
    const attributes: Record<string, string> = {};
    if (decl.version !== undefined) attributes.version = decl.version;
    if (decl.encoding !== undefined) attributes.encoding = decl.encoding;
    if (decl.standalone !== undefined) attributes.standalone = decl.standalone;
    reading.document.declaration = { attributes };
    reading.version11 = decl.version === '1.1';
    reading.markupEnd = created.position;
  });
  created.on('comment', () => {
    // Reported on the second "-" of "-->": the comment ends one character later.
    if (reading !== undefined) gatherText(reading, created.position + 1);
  });
  created.on('processinginstruction', () => {
    if (reading !== undefined) gatherText(reading, created.position);
  });
  created.on('cdata', (data) => {
    if (reading === undefined) return;
    gatherText(reading, created.position);
    reading.pending += data;
  });
  created.on('attribute', () => {
    if (reading !== undefined) reading.sawAttribute = true;
  });
  created.on('opentag', (tag) => {
    if (reading === undefined) return;
    endText(reading, created.position);
    const element: XmlElement = { type: 'element', name: tag.name };
    if (reading.sawAttribute) {
      element.attributes = tag.attributes;
      reading.sawAttribute = false;
    }
    const parent = reading.open[reading.open.length - 1];
    if (parent === undefined) reading.document.elements.push(element);
    else append(parent, element);
    reading.open.push(element);
  });
  created.on('closetag', () => {
    if (reading === undefined) return;
    endText(reading, created.position);
    reading.open.pop();
  });
  return created;
}

// Called at the end of each piece of markup, which ends at `end`: what lay between
// the previous one and this one, if anything, was character data (never markup, or
// the parser would have reported it). Outside the root it can only be white space.
function gatherText(state: Reading, end: number): void {
  const from = state.markupEnd;
  state.markupEnd = end;
  if (end === from || state.open.length === 0) return;
  const start = state.source.indexOf('<', from);
  if (start > from) state.pending += decodeCharacterData(state.source.slice(from, start), state.version11);
}

// A tag ends the current text. Most runs before a tag are indentation, to be
// dropped anyway: those are recognised in place, without being cut out and decoded.
function endText(state: Reading, end: number): void {
  if (state.pending === '' && blankUpToMarkup(state.source, state.markupEnd)) {
    state.markupEnd = end;
    return;
  }
  gatherText(state, end);
  const text = state.pending;
  if (text === '') return;
  state.pending = '';
  const parent = state.open[state.open.length - 1];
  if (parent !== undefined && !isBlankText(text)) append(parent, { type: 'text', text });
}

function blankUpToMarkup(source: string, from: number): boolean {
  let i = from;
  let code = source.charCodeAt(i);
  while (isBlankCode(code)) code = source.charCodeAt(++i);
  return code === LESS_THAN;
}

function append(parent: XmlElement, child: XmlNode): void {
  if (parent.elements === undefined) parent.elements = [child];
  else parent.elements.push(child);
}
