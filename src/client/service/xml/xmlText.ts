// Character data as it stands in a document, turned into the text it means: line
// ends normalised to "\n" and references replaced by their characters.
//
// decodeCharacterData takes data the full parser has already checked: every "&"
// starts a reference to one of the five predefined entities or a character
// reference to an allowed character, and "<" never occurs. decodeText, used by the
// reader of common documents, checks each reference itself and gives up (no text)
// on anything else, so that the full parser can read the document and say what is
// wrong with it.

const AMPERSAND = 0x26;
const CR = 0x0d;
const LF = 0x0a;
const NEL = 0x85;
const LS = 0x2028;
const HASH = 0x23;
const LOWER_X = 0x78;

// Code units turned back into text per call; far below any engine's argument limit.
const SLICE = 4096;

/**
 * The XML 1.0 character data `source` holds from `from` to `to` (no "<" in it),
 * decoded; undefined when a reference in it is not one of the five predefined
 * entities nor a character reference to a character XML allows. A long text is
 * also checked for characters XML does not allow (undefined when it holds one),
 * on the way: its reader need not look through it again.
 */
export function decodeText(source: string, from: number, to: number): string | undefined {
  if (to - from <= SHORT) return decodeTextShort(source, from, to);
  if (INTERPRETED) {
    const replaced = decodeByReplacing(source.slice(from, to));
    if (replaced !== undefined) return replaced;
  }
  // Decoded text is never longer than its source, so it fits in as many code units.
  // A catalogue embedded as escaped text holds hundreds of thousands of references:
  // gathering code units in one buffer is several times quicker than joining
  // strings piece by piece.
  const units = new Uint16Array(to - from);
  let length = 0;
  for (let i = from; i < to; i++) {
    const code = source.charCodeAt(i);
    if (code >= 0x20 && code < 0xd800 && code !== AMPERSAND) {
      units[length++] = code;
      continue;
    }
    if (code !== AMPERSAND) {
      if (code === CR) {
        // CR LF and a lone CR are one line end.
        units[length++] = LF;
        if (i + 1 < to && source.charCodeAt(i + 1) === LF) i++;
      } else if (code === LF || code === TAB || (code >= 0xe000 && code <= 0xfffd)) {
        units[length++] = code;
      } else if (code < 0xdc00 && code >= 0xd800 && i + 1 < to && isLowSurrogate(source.charCodeAt(i + 1))) {
        units[length++] = code;
        units[length++] = source.charCodeAt(++i);
      } else {
        // Control characters, U+FFFE, U+FFFF and surrogates out of pairs.
        return undefined;
      }
      continue;
    }
    // "&lt;" and "&gt;" make most of an embedded document: tried first, in place.
    const next = source.charCodeAt(i + 1);
    if ((next === 0x6c || next === 0x67) && i + 4 <= to) {
      if (source.charCodeAt(i + 2) === 0x74 && source.charCodeAt(i + 3) === SEMICOLON) {
        units[length++] = next === 0x6c ? 0x3c : 0x3e;
        i += 3;
        continue;
      }
    }
    const value = predefined(source, i, to);
    if (value >= 0) {
      units[length++] = value;
      i += referenceLength(value) - 1;
      continue;
    }
    const semicolon = source.indexOf(';', i);
    const point = semicolon < 0 || semicolon >= to ? -1 : characterReference(source, i + 1, semicolon);
    if (point < 0) return undefined;
    if (point > 0xffff) {
      units[length++] = 0xd800 + ((point - 0x10000) >> 10);
      units[length++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
    } else {
      units[length++] = point;
    }
    i = semicolon;
  }
  return fromCodeUnits(units, length);
}

// Hermes, the engine on a device, interprets the app's code: going through a long
// text a character at a time there costs about twice what the engine's own search
// and replacement cost over the whole text, five times over. Engines that compile
// the loop run it faster than either.
const INTERPRETED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

// Anything but tab, line feed and the characters from the space up that need no
// second look (CR, other control characters, surrogates, U+FFFE, U+FFFF), and an
// "&" that starts anything but one of the five predefined entities.
const UNCOMMON_CHARACTER = /[^\t\n\x20-\ud7ff\ue000-\ufffd]/;
const UNCOMMON_REFERENCE = /&(?!(?:lt|gt|amp|quot|apos);)/;

// "&amp;" comes last: the "&" it leaves must not be read as the start of another
// reference. Until then every "&" starts one of the five, and no character put in
// place of one can make another.
const PREDEFINED: readonly (readonly [string, string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&amp;', '&'],
];

/**
 * `text` decoded by replacing each predefined entity throughout, when it holds no
 * other reference and no character but the common ones; undefined otherwise, for
 * decodeText to go through it a character at a time.
 */
export function decodeByReplacing(text: string): string | undefined {
  if (UNCOMMON_CHARACTER.test(text) || UNCOMMON_REFERENCE.test(text)) return undefined;
  let decoded = text;
  for (const [reference, character] of PREDEFINED) {
    if (decoded.indexOf(reference) >= 0) decoded = decoded.split(reference).join(character);
  }
  return decoded;
}

// A name or an amount with a reference or two: joining its few pieces is quicker
// than setting up a buffer. They are joined at the end, never added one by one:
// the result is then one flat string, which the stored text is written from
// several times faster than from a chain of pieces.
function decodeTextShort(source: string, from: number, to: number): string | undefined {
  const pieces: string[] = [];
  let start = from;
  for (let i = from; i < to; i++) {
    const code = source.charCodeAt(i);
    if (code === AMPERSAND) {
      pieces.push(source.slice(start, i));
      const value = predefined(source, i, to);
      if (value >= 0) {
        pieces.push(String.fromCharCode(value));
        i += referenceLength(value) - 1;
      } else {
        const semicolon = source.indexOf(';', i);
        const point = semicolon < 0 || semicolon >= to ? -1 : characterReference(source, i + 1, semicolon);
        if (point < 0) return undefined;
        pieces.push(String.fromCodePoint(point));
        i = semicolon;
      }
      start = i + 1;
    } else if (code === CR) {
      pieces.push(source.slice(start, i), '\n');
      if (i + 1 < to && source.charCodeAt(i + 1) === LF) i++;
      start = i + 1;
    }
  }
  pieces.push(source.slice(start, to));
  return pieces.join('');
}

const SEMICOLON = 0x3b;
const TAB = 0x09;

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Whether `decodeText` checks the characters of a text that long. */
export function checksCharacters(length: number): boolean {
  return length > SHORT;
}

/**
 * The character that the reference whose "&" stands at the given place stands
 * for, if it is one of the five predefined entities and ends before `to`; -1 for
 * any other.
 */
function predefined(source: string, at: number, to: number): number {
  switch (source.charCodeAt(at + 1)) {
    case 0x6c: // &lt;
      return at + 4 <= to && source.charCodeAt(at + 2) === 0x74 && source.charCodeAt(at + 3) === SEMICOLON
        ? 0x3c
        : -1;
    case 0x67: // &gt;
      return at + 4 <= to && source.charCodeAt(at + 2) === 0x74 && source.charCodeAt(at + 3) === SEMICOLON
        ? 0x3e
        : -1;
    case 0x61: // &amp; and &apos;
      if (
        at + 5 <= to &&
        source.charCodeAt(at + 2) === 0x6d &&
        source.charCodeAt(at + 3) === 0x70 &&
        source.charCodeAt(at + 4) === SEMICOLON
      )
        return AMPERSAND;
      return at + 6 <= to &&
        source.charCodeAt(at + 2) === 0x70 &&
        source.charCodeAt(at + 3) === 0x6f &&
        source.charCodeAt(at + 4) === 0x73 &&
        source.charCodeAt(at + 5) === SEMICOLON
        ? 0x27
        : -1;
    case 0x71: // &quot;
      return at + 6 <= to &&
        source.charCodeAt(at + 2) === 0x75 &&
        source.charCodeAt(at + 3) === 0x6f &&
        source.charCodeAt(at + 4) === 0x74 &&
        source.charCodeAt(at + 5) === SEMICOLON
        ? 0x22
        : -1;
    default:
      return -1;
  }
}

/** The length of the reference to the predefined entity standing for `value`. */
function referenceLength(value: number): number {
  return value === 0x3c || value === 0x3e ? 4 : value === AMPERSAND ? 5 : 6;
}

// Leading zeros do not count towards the digits: "&#0000065;" is an "A" too.
const CHARACTER_REFERENCE = /^#(?:0*([0-9]{1,7})|x0*([0-9a-fA-F]{1,6}))$/;

/**
 * The code point of the reference between "&" at `start - 1` and ";" at `end`
 * when it is a character reference to a character XML 1.0 allows; -1 otherwise.
 */
function characterReference(source: string, start: number, end: number): number {
  const name = source.slice(start, end);
  const match = CHARACTER_REFERENCE.exec(name);
  if (match === null) return -1;
  const decimal = match[1];
  const point = decimal !== undefined ? parseInt(decimal, 10) : parseInt(match[2] ?? '', 16);
  return isXmlChar(point) ? point : -1;
}

function isXmlChar(point: number): boolean {
  return (
    point === 0x09 ||
    point === LF ||
    point === CR ||
    (point >= 0x20 && point <= 0xd7ff) ||
    (point >= 0xe000 && point <= 0xfffd) ||
    (point >= 0x10000 && point <= 0x10ffff)
  );
}

/** Character data as it stands in the document, decoded. */
export function decodeCharacterData(raw: string, version11: boolean): string {
  if (isPlain(raw, version11)) return raw;
  if (raw.length <= SHORT) return decodeShort(raw, version11);

  // Decoded text is never longer than its source, so it fits in as many code units.
  // They are gathered in one buffer because a catalogue embedded as escaped text
  // holds hundreds of thousands of references, and joining strings piece by piece
  // costs several times more.
  const end = raw.length;
  const units = new Uint16Array(end);
  let length = 0;
  for (let i = 0; i < end; i++) {
    const code = raw.charCodeAt(i);
    if (code === AMPERSAND) {
      const semicolon = raw.indexOf(';', i);
      const value = referenceValue(raw, i + 1, semicolon);
      if (value > 0xffff) {
        units[length++] = 0xd800 + ((value - 0x10000) >> 10);
        units[length++] = 0xdc00 + ((value - 0x10000) & 0x3ff);
      } else {
        units[length++] = value;
      }
      i = semicolon;
    } else if (code === CR) {
      // CR LF and a lone CR are one line end (in XML 1.1 so are CR NEL, NEL and LS).
      units[length++] = LF;
      const next = raw.charCodeAt(i + 1);
      if (next === LF || (version11 && next === NEL)) i++;
    } else if (version11 && (code === NEL || code === LS)) {
      units[length++] = LF;
    } else {
      units[length++] = code;
    }
  }
  return fromCodeUnits(units, length);
}

// Most texts are a name or an amount: joining their few pieces is quicker than
// setting up a buffer.
const SHORT = 128;
const LINE_ENDS_10 = /\r\n?/g;
const LINE_ENDS_11 = /\r[\n\u0085]?|[\u0085\u2028]/g;

function decodeShort(raw: string, version11: boolean): string {
  const text = raw.replace(version11 ? LINE_ENDS_11 : LINE_ENDS_10, '\n');
  let out = '';
  let from = 0;
  for (let amp = text.indexOf('&'); amp >= 0; amp = text.indexOf('&', from)) {
    const semicolon = text.indexOf(';', amp);
    out += text.slice(from, amp) + String.fromCodePoint(referenceValue(text, amp + 1, semicolon));
    from = semicolon + 1;
  }
  return out + text.slice(from);
}

function isPlain(raw: string, version11: boolean): boolean {
  if (raw.indexOf('&') >= 0 || raw.indexOf('\r') >= 0) return false;
  return !version11 || (raw.indexOf('\u0085') < 0 && raw.indexOf('\u2028') < 0);
}

/** The code point a reference (the characters between "&" and ";") stands for. */
function referenceValue(text: string, start: number, end: number): number {
  if (end < 0) throw new Error('Unterminated reference');
  if (text.charCodeAt(start) === HASH) {
    const hex = text.charCodeAt(start + 1) === LOWER_X;
    return parseInt(text.slice(hex ? start + 2 : start + 1, end), hex ? 16 : 10);
  }
  switch (text.slice(start, end)) {
    case 'lt':
      return 0x3c;
    case 'gt':
      return 0x3e;
    case 'amp':
      return AMPERSAND;
    case 'quot':
      return 0x22;
    case 'apos':
      return 0x27;
    default:
      throw new Error('Undefined entity: ' + text.slice(start, end));
  }
}

// Where the platform can read UTF-16 (browsers, Node), one call turns the buffer
// into text; elsewhere it goes a slice at a time.
const utf16 = createUtf16Decoder();

function createUtf16Decoder(): { decode(units: Uint16Array): string } | undefined {
  try {
    // A leading U+FEFF is part of the text here, not a byte order mark to drop.
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-16le', { ignoreBOM: true }) : undefined;
  } catch {
    return undefined;
  }
}

function fromCodeUnits(units: Uint16Array, length: number): string {
  const used = units.subarray(0, length);
  if (utf16 !== undefined && length > SLICE) return utf16.decode(used);
  if (length <= SLICE) return codeUnitsToString(used);
  const parts: string[] = [];
  for (let start = 0; start < length; start += SLICE) {
    parts.push(codeUnitsToString(units.subarray(start, Math.min(length, start + SLICE))));
  }
  return parts.join('');
}

function codeUnitsToString(units: Uint16Array): string {
  // fromCharCode takes any array-like of numbers; its typing only admits number[].
  return String.fromCharCode.apply(null, units as unknown as number[]);
}
