// The receipt photo's bit text on Hermes: base64Convert of a generated picture
// beside a per-byte conversion and the floor. Hermes here has neither atob nor a
// TextDecoder, so both are measured from what the app cannot do without: the
// per-byte conversion starts from the bytes already decoded, and the floor is a
// string of the bit text's length alone. Both leave the decoding out, which only
// makes base64Convert's ratios smaller. Prints one line of JSON with the medians.

import { base64Convert } from '../../src/client/service/operations/base64Convert';

import { mediansInTurns } from './hermesGlobals';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Bytes that vary like compressed data, after a JPEG's first two.
function picture(length: number): Uint8Array {
  const data = new Uint8Array(length);
  let seed = 12345;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  data[0] = 0xff;
  data[1] = 0xd8;
  return data;
}

function toBase64(data: Uint8Array): string {
  const groups: string[] = [];
  for (let i = 0; i < data.length; i += 3) {
    const rest = data.length - i;
    const word = ((data[i] as number) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
    groups.push(
      (ALPHABET[word >> 18] as string) +
        ALPHABET[(word >> 12) & 63] +
        (rest > 1 ? ALPHABET[(word >> 6) & 63] : '=') +
        (rest > 2 ? ALPHABET[word & 63] : '='),
    );
  }
  return groups.join('');
}

function perByte(data: Uint8Array): string {
  const groups: string[] = [];
  for (let i = 0; i < data.length; i++) groups.push((data[i] as number).toString(2).padStart(8, '0'));
  return groups.join('');
}

const bytes = picture(BENCH_SIZE * 1024 * 1024);
const base64 = toBase64(bytes);
if (base64Convert(base64) !== perByte(bytes)) throw new Error('base64Convert and the per-byte text disagree');
print(
  JSON.stringify({
    bitLength: bytes.length * 8,
    decoder: typeof TextDecoder,
    ...mediansInTurns(
      {
        ours: () => base64Convert(base64),
        perByte: () => perByte(bytes),
        floor: () => '0'.repeat(bytes.length * 8),
      },
      BENCH_ROUNDS,
    ),
  }),
);
