import type { XmlDeclaration, XmlDocument, XmlElement, XmlNode } from './answerTree';
import {
  CR,
  DISALLOWED_CHARACTER,
  isBlankCode,
  isBlankText,
  LESS_THAN,
  LF,
  skipBlank,
  TAB,
  UNUSUAL_CHARACTER,
} from './xmlCharacters';
import { checksCharacters, decodeText } from './xmlText';

// The reader of the common forms answers keep to: ASCII names, plain attribute
// values, no processing instructions, no document type. It goes through a document
// in a few passes of the engine's string search, checks everything it accepts, and
// gives up, with no tree at all, on anything else: only the full reader may judge
// that, malformed or merely unusual.

const GREATER_THAN = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const AMPERSAND = 0x26;

// ASCII name characters: 1 where a name may start, 2 where it may only go on.
const NAME = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  const char = String.fromCharCode(code);
  if (/[A-Za-z_:]/.test(char)) NAME[code] = 1;
  else if (/[0-9.-]/.test(char)) NAME[code] = 2;
}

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

function isBlankRun(source: string, from: number, to: number): boolean {
  return skipBlank(source, from) >= to;
}
