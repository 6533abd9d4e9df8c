// The receipt photograph travels as "bit text": each byte as eight characters "0"
// or "1", most significant bit first. Photographs run to megabytes, so the bytes
// are never gathered and nothing is built per byte: each group of four base-64
// characters adds the table's own strings for its three bytes to a slice, and
// slices are joined as they fill.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="

// Character code to its six bits; -1 for anything outside the standard alphabet.
const SEXTETS = new Int8Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

// Byte value to its eight characters.
const BITS: readonly string[] = Array.from({ length: 256 }, (_, byte) => byte.toString(2).padStart(8, '0'));

// Bytes per slice: 12288 give 98304 characters.
const SLICE_BYTES = 12288;

/** The bit text of the bytes `base64` encodes (RFC 4648, standard alphabet, padded). Raises on anything else. */
export function base64Convert(base64: string): string {
  const length = base64.length;
  if (length % 4 !== 0) throw invalid('its length is not a multiple of 4');
  if (length === 0) return '';

  const padding = base64.charCodeAt(length - 1) !== PAD ? 0 : base64.charCodeAt(length - 2) !== PAD ? 1 : 2;
  const fullEnd = padding === 0 ? length : length - 4;
  const slices: string[] = [];
  const slice = new Array<string>(SLICE_BYTES);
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
    slice[used] = BITS[(sa << 2) | (sb >> 4)] as string;
    slice[used + 1] = BITS[((sb & 0x0f) << 4) | (sc >> 2)] as string;
    slice[used + 2] = BITS[((sc & 0x03) << 6) | sd] as string;
    used += 3;
    if (used === SLICE_BYTES) {
      slices.push(slice.join(''));
      used = 0;
    }
  }
  slice.length = used;
  if (padding > 0) slice.push(lastGroup(base64, fullEnd, padding));
  slices.push(slice.join(''));
  return slices.length === 1 ? (slices[0] as string) : slices.join('');
}

// "xy==" carries one byte, "xyz=" two.
function lastGroup(text: string, start: number, padding: number): string {
  const a = sextet(text, start);
  const b = sextet(text, start + 1);
  const first = BITS[(a << 2) | (b >> 4)] as string;
  if (padding === 2) return first;
  const c = sextet(text, start + 2);
  return first + (BITS[((b & 0x0f) << 4) | (c >> 2)] as string);
}

function sextet(text: string, index: number): number {
  const value = SEXTETS[text.charCodeAt(index)] ?? -1;
  if (value < 0) throw invalid(`unexpected character at ${index}`);
  return value;
}

function invalid(reason: string): Error {
  return new Error('Invalid base-64: ' + reason);
}
