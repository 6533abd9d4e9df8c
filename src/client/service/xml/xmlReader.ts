import { SaxesParser } from 'saxes';

import type { XmlDeclaration, XmlDocument, XmlElement, XmlNode } from './answerTree';
import { checksCharacters, decodeCharacterData, decodeText } from './xmlText';

// Reads an answer into the tree of answerTree. Strict: anything that is not one
// well-formed document (an empty text, trailing content, an unclosed tag, an
// unknown entity, a document type declaration) raises, and no partial tree is ever
// handed out.
//
// Texts made only of white space are dropped wherever they stand, so indentation
// creates no children; every other text is kept exactly as decoded, never trimmed
// nor converted. Names keep their prefix as written.
//
// Two readers give the same trees. Answers keep to a small part of XML (ASCII
// names, plain attribute values, no processing instructions), which a reader of
// our own goes through in a few passes of the engine's string search: that is what
// runs first. It checks everything it accepts, and hands anything else, malformed
// or merely unusual, to saxes, which reads the whole of XML 1.0 and 1.1 and raises
// on whatever is not well formed.

/** The tree of a well-formed document. Raises on anything else. */
export function readXml(source: string): XmlDocument {
  return readCommonXml(source) ?? readXmlFully(source);
}

const LESS_THAN = 0x3c;
const GREATER_THAN = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const AMPERSAND = 0x26;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;

// ASCII name characters: 1 where a name may start, 2 where it may only go on.
const NAME = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  const char = String.fromCharCode(code);
  if (/[A-Za-z_:]/.test(char)) NAME[code] = 1;
  else if (/[0-9.-]/.test(char)) NAME[code] = 2;
}

// Any character outside these is either part of a surrogate pair or not allowed
// in a document at all.
const UNUSUAL_CHARACTER = /[^\t\n\r\x20-\ud7ff\ue000-\ufffd]/;
const DISALLOWED_CHARACTER =
  // eslint-disable-next-line no-control-regex -- most characters XML forbids are control characters
  /[\0-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

// An XML declaration with version 1.0 and nothing but the encoding and standalone
// pseudo-attributes, in that order.
// (Written with \s for short, which stands for XML's four white space characters.)
const DECLARATION = new RegExp(
  (
    String.raw`<\?xml\s+version\s*=\s*(?:"1\.0"|'1\.0')` +
    String.raw`(?:\s+encoding\s*=\s*(?:"([A-Za-z][\w.-]*)"|'([A-Za-z][\w.-]*)'))?` +
    String.raw`(?:\s+standalone\s*=\s*(?:"(yes|no)"|'(yes|no)'))?\s*\?>`
  ).replace(/\\s/g, '[ \\t\\n\\r]'),
  'y',
);

/**
 * The tree of a document that keeps to the common forms; undefined for any other
 * text, well formed or not, which only the full reader may judge.
 */
export function readCommonXml(source: string): XmlDocument | undefined {
  try {
    return readCommon(source);
  } finally {
    // Names cut from the text may hold on to all of it.
    NAMES.fill(undefined);
  }
}

function readCommon(source: string): XmlDocument | undefined {
  startSearch();
  let declaration: XmlDeclaration | undefined;
  let pos = 0;
  if (source.startsWith('<?xml')) {
    DECLARATION.lastIndex = 0;
    const match = DECLARATION.exec(source);
    if (match === null) return undefined;
    declaration = { attributes: declarationAttributes(match[1] ?? match[2], match[3] ?? match[4]) };
    pos = DECLARATION.lastIndex;
  }

  // Before the root: white space and comments.
  for (;;) {
    pos = skipBlank(source, pos);
    if (source.startsWith('<!--', pos)) pos = commentEnd(source, pos);
    else break;
    if (pos < 0) return undefined;
  }
  if (source.charCodeAt(pos) !== LESS_THAN || NAME[source.charCodeAt(pos + 1)] !== 1) return undefined;

  // The open elements, innermost last: their names, attributes and where their
  // children begin in `nodes`, which holds the finished children of every open
  // element in document order. An element is made once its end tag is read, with
  // all its members at once: objects built in one go are smaller and quicker to
  // make than objects that grow.
  const names: string[] = [];
  const attributeMaps: (Record<string, string> | undefined)[] = [];
  const starts: number[] = [];
  const nodes: XmlNode[] = [];
  // The current text, gathered across comments and CDATA sections.
  let pending = '';
  let leafEnd = -1;
  for (;;) {
    // Most runs before markup are indentation: passed over once, in place.
    const afterBlank = skipBlank(source, pos);
    const blank = source.charCodeAt(afterBlank) === LESS_THAN;
    const markup = blank ? afterBlank : source.indexOf('<', afterBlank);
    if (markup < 0) return undefined;
    const next = source.charCodeAt(markup + 1);
    const isTag = next !== BANG;
    if (markup > pos && !(isTag && pending === '' && blank)) {
      const data = characterData(source, pos, markup);
      if (data === undefined) return undefined;
      pending += data;
    }
    if (isTag && pending !== '') {
      if (names.length > 0 && !isBlankText(pending)) nodes.push({ type: 'text', text: pending });
      pending = '';
    }

    if (next === SLASH) {
      const name = names.pop();
      if (name === undefined || !source.startsWith(name, markup + 2)) return undefined;
      pos = skipBlank(source, markup + 2 + name.length);
      if (source.charCodeAt(pos) !== GREATER_THAN) return undefined;
      pos++;
      const start = starts.pop() as number;
      const children = nodes.length > start ? nodes.slice(start) : undefined;
      nodes.length = start;
      nodes.push(element(name, attributeMaps.pop(), children));
      if (names.length === 0) break;
    } else if (next === BANG) {
      if (source.startsWith('<!--', markup)) {
        pos = commentEnd(source, markup);
      } else if (source.startsWith('<![CDATA[', markup)) {
        const end = source.indexOf(']]>', markup + 9);
        if (end < 0) return undefined;
        pending += lineEndsNormalised(source.slice(markup + 9, end));
        pos = end + 3;
      } else {
        return undefined;
      }
      if (pos < 0 || names.length === 0) return undefined;
    } else {
      pos = readStartTag(source, markup);
      if (pos < 0) return undefined;
      if (tagEmpty) {
        nodes.push(element(tagName, tagAttributes, undefined));
        if (names.length === 0) break;
      } else if (names.length > 0 && (leafEnd = leafEndTag(source, pos, tagName)) >= 0) {
        // An element holding one text and nothing else, the commonest by far: read
        // in one step, without opening it.
        let children: XmlNode[] | undefined;
        if (!isBlankRun(source, pos, leafEnd)) {
          const text = characterData(source, pos, leafEnd);
          if (text === undefined) return undefined;
          children = [{ type: 'text', text }];
        }
        nodes.push(element(tagName, tagAttributes, children));
        pos = leafEnd + 3 + tagName.length;
      } else {
        names.push(tagName);
        attributeMaps.push(tagAttributes);
        starts.push(nodes.length);
      }
    }
  }
  const elements = [nodes[0] as XmlNode];
  const document: XmlDocument = declaration === undefined ? { elements } : { elements, declaration };

  // After the root: white space and comments.
  for (;;) {
    pos = skipBlank(source, pos);
    if (pos >= source.length) return allowedUpTo(source, pos) ? document : undefined;
    if (!source.startsWith('<!--', pos)) return undefined;
    pos = commentEnd(source, pos);
    if (pos < 0) return undefined;
  }
}

/**
 * Where the end tag of `name` stands when it is the very next markup after `from`
 * and written without white space: the "<" of "</name>". -1 otherwise.
 */
function leafEndTag(source: string, from: number, name: string): number {
  const end = source.indexOf('<', from);
  return end > from &&
    source.charCodeAt(end + 1) === SLASH &&
    source.charCodeAt(end + 2 + name.length) === GREATER_THAN &&
    source.startsWith(name, end + 2)
    ? end
    : -1;
}

// Members in the order saxes reports them. Objects are made whole from literals
// here and below: an object given a member afterwards takes a shape of its own,
// which the engine drops at every collection once no such object is left, and the
// reader's fast code with it.
function declarationAttributes(
  encoding: string | undefined,
  standalone: string | undefined,
): Record<string, string> {
  const version = '1.0';
  if (encoding === undefined) return standalone === undefined ? { version } : { version, standalone };
  return standalone === undefined ? { version, encoding } : { version, encoding, standalone };
}

// One literal for each shape, so that every element is made with exactly its
// members, in the stored order.
function element(
  name: string,
  attributes: Record<string, string> | undefined,
  elements: XmlNode[] | undefined,
): XmlElement {
  if (attributes === undefined) {
    return elements === undefined ? { type: 'element', name } : { type: 'element', name, elements };
  }
  return elements === undefined
    ? { type: 'element', name, attributes }
    : { type: 'element', name, attributes, elements };
}

// What the last start tag read holds. Readings never overlap (each runs start to
// end in one call), so plain variables serve, where an object per reading would
// send the engine back to slower code after every collection.
let tagName = '';
let tagAttributes: Record<string, string> | undefined;
let tagEmpty = false;

/** Reads the start tag at `markup` (its "<"): where it ends, or -1 when it is not of the common form. */
function readStartTag(source: string, markup: number): number {
  let i = nameEnd(source, markup + 1);
  if (i < 0) return -1;
  tagName = knownName(source, markup + 1, i);
  tagAttributes = undefined;
  tagEmpty = false;
  let code = source.charCodeAt(i);
  for (;;) {
    if (code === GREATER_THAN) return i + 1;
    if (code === SLASH) {
      if (source.charCodeAt(i + 1) !== GREATER_THAN) return -1;
      tagEmpty = true;
      return i + 2;
    }
    // Attributes are set apart from the name and from each other by white space.
    if (!isBlankCode(code)) return -1;
    i = skipBlank(source, i);
    code = source.charCodeAt(i);
    if (code === GREATER_THAN || code === SLASH) continue;
    i = readAttribute(source, i);
    if (i < 0) return -1;
    code = source.charCodeAt(i);
  }
}

function readAttribute(source: string, start: number): number {
  let i = nameEnd(source, start);
  if (i < 0) return -1;
  const name = source.slice(start, i);
  i = skipBlank(source, i);
  if (source.charCodeAt(i) !== EQUALS) return -1;
  i = skipBlank(source, i + 1);
  const quote = source.charCodeAt(i);
  if (quote !== QUOTE && quote !== APOSTROPHE) return -1;
  const close = source.indexOf(quote === QUOTE ? '"' : "'", i + 1);
  if (close < 0 || !isPlainValue(source, i + 1, close)) return -1;
  // Maps without a prototype, as saxes makes them: any name is just a name.
  if (tagAttributes === undefined) tagAttributes = Object.create(null) as Record<string, string>;
  else if (name in tagAttributes) return -1;
  tagAttributes[name] = source.slice(i + 1, close);
  return close + 1;
}

// The names seen last in this reading, by length and first character. A catalogue
// repeats the same few names tens of thousands of times: finding them here spares
// cutting each one out of the text again. Emptied when the reading ends.
const NAMES: (string | undefined)[] = new Array<string | undefined>(64 * 128);

function knownName(source: string, start: number, end: number): string {
  const length = end - start;
  if (length >= 64) return source.slice(start, end);
  const key = length * 128 + source.charCodeAt(start);
  const known = NAMES[key];
  if (known !== undefined && source.startsWith(known, start)) return known;
  const name = source.slice(start, end);
  NAMES[key] = name;
  return name;
}

/** Where the ASCII name starting at `start` ends; -1 when there is none, or it goes on beyond ASCII. */
function nameEnd(source: string, start: number): number {
  if (NAME[source.charCodeAt(start)] !== 1) return -1;
  let i = start + 1;
  let code = source.charCodeAt(i);
  while (code < 128 && (NAME[code] as number) > 0) code = source.charCodeAt(++i);
  return code >= 128 ? -1 : i;
}

// A value that needs neither references decoded nor white space normalised.
function isPlainValue(source: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const code = source.charCodeAt(i);
    if (code === LESS_THAN || code === AMPERSAND || code === TAB || code === LF || code === CR) return false;
  }
  return true;
}

/** Where the comment at `start` ends, or -1 when it is not a well-formed comment. */
function commentEnd(source: string, start: number): number {
  const end = source.indexOf('-->', start + 4);
  // "--" may only stand at the very end, and not after another "-".
  return end >= 0 && source.indexOf('--', start + 4) === end ? end + 3 : -1;
}

// Where the next reference, CR and "]]>" stand: what makes character data need
// more than cutting out. Each search starts where the last one stopped and runs
// again only once the reading has gone past what it found, so the text is searched
// once. The length of the text stands for "none further".
let nextAmpersand = -1;
let nextCr = -1;
let nextCdataEnd = -1;
// Everything before this has been checked for characters XML does not allow.
let checkedTo = 0;

function startSearch(): void {
  nextAmpersand = -1;
  nextCr = -1;
  nextCdataEnd = -1;
  checkedTo = 0;
}

/**
 * Whether the text from where the last check ended up to `to` holds only
 * characters XML allows. Long decoded texts are checked as they are decoded and
 * left out; everything else, markup included, is checked here in a few passes.
 */
function allowedUpTo(source: string, to: number): boolean {
  const from = checkedTo;
  checkedTo = to;
  if (to <= from) return true;
  const part = source.slice(from, to);
  return !UNUSUAL_CHARACTER.test(part) || !DISALLOWED_CHARACTER.test(part);
}

/** The data from `from` to `to`, decoded; undefined when it is not well formed. */
function characterData(source: string, from: number, to: number): string | undefined {
  if (nextCdataEnd < from) nextCdataEnd = nextAt(source, ']]>', from);
  if (nextCdataEnd < to) return undefined;
  if (nextAmpersand < from) nextAmpersand = nextAt(source, '&', from);
  if (nextCr < from) nextCr = nextAt(source, '\r', from);
  if (nextAmpersand >= to && nextCr >= to) return source.slice(from, to);
  if (!checksCharacters(to - from)) return decodeText(source, from, to);
  if (!allowedUpTo(source, from)) return undefined;
  const text = decodeText(source, from, to);
  checkedTo = to;
  return text;
}

function nextAt(source: string, text: string, from: number): number {
  const found = source.indexOf(text, from);
  return found < 0 ? source.length : found;
}

const LINE_ENDS = /\r\n?/g;

function lineEndsNormalised(text: string): string {
  return text.indexOf('\r') < 0 ? text : text.replace(LINE_ENDS, '\n');
}

function skipBlank(source: string, from: number): number {
  let i = from;
  let code = source.charCodeAt(i);
  // Anything above the space is not white space: one test for most characters.
  while (code <= 0x20 && isBlankCode(code)) code = source.charCodeAt(++i);
  return i;
}

function isBlankRun(source: string, from: number, to: number): boolean {
  return skipBlank(source, from) >= to;
}

function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isBlankCode(text.charCodeAt(i))) return false;
  return true;
}

// White space as XML counts it.
function isBlankCode(code: number): boolean {
  return code === 0x20 || code === LF || code === TAB || code === CR;
}

function append(parent: XmlElement, child: XmlNode): void {
  if (parent.elements === undefined) parent.elements = [child];
  else parent.elements.push(child);
}

// The full reader. Saxes checks every character, but the character data itself is
// cut from the source between two pieces of markup and decoded here: the catalogue
// arrives as one escaped text of a few megabytes, and letting the parser join it
// entity by entity costs more than all the rest of the reading together.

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
