// The receipt photograph travels as "bit text": each byte as eight characters "0"
// or "1", most significant bit first. Photographs run to megabytes, so nothing is
// built per byte. Where the engine has a TextDecoder of its own (browsers, Node),
// each group of four base-64 characters writes the characters of its three bytes
// straight into one buffer, two words a byte from a table, and the decoder turns
// the buffer into the text in one call. Elsewhere (a device) the group adds the
// table's own strings for its three bytes to a slice, and slices are joined as
// they fill.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="

// Character code to its six bits; -1 for anything outside the standard alphabet.
const SEXTETS = new Int8Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

// Byte value to its eight characters.
const BITS: readonly string[] = Array.from({ length: 256 }, (_, byte) => byte.toString(2).padStart(8, '0'));

// The same eight characters as the two 32-bit words that hold them in memory, in
// the platform's own byte order (the table is written byte by byte and read back
// as words).
const BIT_WORDS = new Uint32Array(512);
const bitBytes = new Uint8Array(BIT_WORDS.buffer);
for (let byte = 0; byte < 256; byte++) {
  for (let bit = 0; bit < 8; bit++) bitBytes[byte * 8 + bit] = (byte >> (7 - bit)) & 1 ? 0x31 : 0x30;
}

// On a device Expo puts a TextDecoder of its own, written in JavaScript, in place of
// the engine's, and marks it with this symbol. It builds its text from the bytes
// in small pieces, which for a photograph takes about twice as long as the slices
// below: only the engine's own decoder is worth the buffer.
const EXPO_BUILTIN = Symbol.for('expo.builtin');

// The characters are ASCII, which UTF-8 reads as themselves.
const decoder = createDecoder();

function createDecoder(): { decode(bytes: Uint8Array): string } | undefined {
  try {
    if (typeof TextDecoder !== 'function' || EXPO_BUILTIN in TextDecoder) return undefined;
    return new TextDecoder('utf-8');
  } catch {
    return undefined;
  }
}

// Pieces per slice: 8192 give 98304 characters.
const SLICE_PIECES = 8192;

/** The bit text of the bytes `base64` encodes (RFC 4648, standard alphabet, padded). Raises on anything else. */
export function base64Convert(base64: string): string {
  const length = base64.length;
  if (length % 4 !== 0) throw invalid('its length is not a multiple of 4');
  if (length === 0) return '';

  const padding = base64.charCodeAt(length - 1) !== PAD ? 0 : base64.charCodeAt(length - 2) !== PAD ? 1 : 2;
  const fullEnd = padding === 0 ? length : length - 4;
  return decoder !== undefined
    ? throughBuffer(base64, fullEnd, padding, decoder)
    : throughSlices(base64, fullEnd, padding);
}

function throughBuffer(
  base64: string,
  fullEnd: number,
  padding: number,
  textDecoder: { decode(bytes: Uint8Array): string },
): string {
  const bytes = (base64.length / 4) * 3 - padding;
  // Eight characters a byte: a whole number of words.
  const words = new Uint32Array(bytes * 2);
  let word = 0;
  for (let i = 0; i < fullEnd; i += 4) {
    const a = base64.charCodeAt(i);
    const b = base64.charCodeAt(i + 1);
    const c = base64.charCodeAt(i + 2);
    const d = base64.charCodeAt(i + 3);
    if ((a | b | c | d) > 0xff) throw invalid(`unexpected character near ${i}`);
    const sa = SEXTETS[a] as number;
    const sb = SEXTETS[b] as number;
    const sc = SEXTETS[c] as number;
    const sd = SEXTETS[d] as number;
    if ((sa | sb | sc | sd) < 0) throw invalid(`unexpected character near ${i}`);
    const first = ((sa << 2) | (sb >> 4)) << 1;
    const second = (((sb & 0x0f) << 4) | (sc >> 2)) << 1;
    const third = (((sc & 0x03) << 6) | sd) << 1;
    words[word] = BIT_WORDS[first] as number;
    words[word + 1] = BIT_WORDS[first + 1] as number;
    words[word + 2] = BIT_WORDS[second] as number;
    words[word + 3] = BIT_WORDS[second + 1] as number;
    words[word + 4] = BIT_WORDS[third] as number;
    words[word + 5] = BIT_WORDS[third + 1] as number;
    word += 6;
  }
  if (padding > 0) {
    for (const byte of lastGroupBytes(base64, fullEnd, padding)) {
      words[word] = BIT_WORDS[byte << 1] as number;
      words[word + 1] = BIT_WORDS[(byte << 1) + 1] as number;
      word += 2;
    }
  }
  return textDecoder.decode(new Uint8Array(words.buffer));
}

// The bits of a group's first and last two characters are twelve characters each:
// two pieces a group, from a table of every pair of sextets.
function throughSlices(base64: string, fullEnd: number, padding: number): string {
  const pairs = sextetPairs();
  const slices: string[] = [];
  const slice = new Array<string>(SLICE_PIECES);
  let used = 0;

  for (let i = 0; i < fullEnd; i += 4) {
    const a = base64.charCodeAt(i);
    const b = base64.charCodeAt(i + 1);
    const c = base64.charCodeAt(i + 2);
    const d = base64.charCodeAt(i + 3);
    if ((a | b | c | d) > 0xff) throw invalid(`unexpected character near ${i}`);
    const sa = SEXTETS[a] as number;
    const sb = SEXTETS[b] as number;
    const sc = SEXTETS[c] as number;
    const sd = SEXTETS[d] as number;
    if ((sa | sb | sc | sd) < 0) throw invalid(`unexpected character near ${i}`);
    slice[used] = pairs[(sa << 6) | sb] as string;
    slice[used + 1] = pairs[(sc << 6) | sd] as string;
    used += 2;
    if (used === SLICE_PIECES) {
      slices.push(slice.join(''));
      used = 0;
    }
  }
  slice.length = used;
  if (padding > 0)
    for (const byte of lastGroupBytes(base64, fullEnd, padding)) slice.push(BITS[byte] as string);
  slices.push(slice.join(''));
  return slices.length === 1 ? (slices[0] as string) : slices.join('');
}

// Made on first use, and only where there is no decoder.
let pairTable: readonly string[] | undefined;

function sextetPairs(): readonly string[] {
  if (pairTable === undefined) {
    const sextets = Array.from({ length: 64 }, (_, value) => value.toString(2).padStart(6, '0'));
    pairTable = Array.from(
      { length: 4096 },
      (_, pair) => (sextets[pair >> 6] as string) + sextets[pair & 63],
    );
  }
  return pairTable;
}

// "xy==" carries one byte, "xyz=" two.
function lastGroupBytes(text: string, start: number, padding: number): number[] {
  const a = sextet(text, start);
  const b = sextet(text, start + 1);
  const first = (a << 2) | (b >> 4);
  if (padding === 2) return [first];
  const c = sextet(text, start + 2);
  return [first, ((b & 0x0f) << 4) | (c >> 2)];
}

function sextet(text: string, index: number): number {
  const value = SEXTETS[text.charCodeAt(index)] ?? -1;
  if (value < 0) throw invalid(`unexpected character at ${index}`);
  return value;
}

function invalid(reason: string): Error {
  return new Error('Invalid base-64: ' + reason);
}
