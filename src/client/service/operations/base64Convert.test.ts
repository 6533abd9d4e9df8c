import { TextDecoder as NodeTextDecoder } from 'util';

type Convert = (base64: string) => string;

// The module picks its way of making the text when it loads: once with a
// TextDecoder at hand (browsers, Node), once without (engines that lack one), once
// with Expo's.
function loadConvert(textDecoder: unknown): Convert {
  const original = globalThis.TextDecoder;
  let convert: Convert | undefined;
  try {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = textDecoder;
    jest.isolateModules(() => {
      convert = jest.requireActual<typeof import('./base64Convert')>('./base64Convert').base64Convert;
    });
  } finally {
    globalThis.TextDecoder = original;
  }
  if (convert === undefined) throw new Error('base64Convert did not load');
  return convert;
}

// A TextDecoder as Expo installs it on devices: its own, in JavaScript, marked as
// one of Expo's built-ins. This one counts the buffers handed to it.
let expoDecodes = 0;
class ExpoTextDecoder extends NodeTextDecoder {
  override decode(...input: Parameters<NodeTextDecoder['decode']>): string {
    expoDecodes += 1;
    return super.decode(...input);
  }
}

Object.defineProperty(ExpoTextDecoder, Symbol.for('expo.builtin'), { value: true });

const converters: Record<string, Convert> = {
  with: loadConvert(NodeTextDecoder),
  without: loadConvert(undefined),
  expo: loadConvert(ExpoTextDecoder),
};

it("leaves Expo's own TextDecoder aside, for the slices", () => {
  expect(converters.expo?.('YWJj')).toBe('011000010110001001100011');
  expect(expoDecodes).toBe(0);
});

// The plain reading, one byte at a time, to hold the fast one to.
function bitsOf(bytes: number[]): string {
  return bytes.map((byte) => byte.toString(2).padStart(8, '0')).join('');
}

describe.each([
  ['with a TextDecoder', 'with'],
  ['without one', 'without'],
  ["with Expo's own", 'expo'],
])('base64Convert %s', (_case, which) => {
  const base64Convert: Convert = (base64) => (converters[which] as Convert)(base64);

  it.each([
    ['YWJj', '011000010110001001100011'],
    ['', ''],
    ['YQ==', '01100001'],
    ['YWI=', '0110000101100010'],
    ['/9j/', '111111111101100011111111'],
    ['AAAA', '0'.repeat(24)],
  ])('turns %j into its bit text', (base64, bits) => {
    expect(base64Convert(base64)).toBe(bits);
  });

  it('writes each byte as eight characters, most significant bit first', () => {
    expect(base64Convert(Buffer.from([5, 255, 0, 128]).toString('base64'))).toBe(
      '00000101111111110000000010000000',
    );
  });

  it('agrees with the plain reading over every byte value and across slices', () => {
    const bytes = Array.from({ length: 40000 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
    for (const length of [1, 2, 3, 4, 5, 12287, 12288, 12289, 40000]) {
      const part = bytes.slice(0, length);
      expect(base64Convert(Buffer.from(part).toString('base64'))).toBe(bitsOf(part));
    }
  });

  it.each([
    ['a length that is not a multiple of 4', 'YWJ'],
    ['a character outside the alphabet', 'YW*j'],
    ['the URL-safe alphabet', '_-8A'],
    ['white space', 'YW Jj'],
    ['a line break', 'YWJj\nYWJj'],
    ['padding in the middle', 'YQ==YWJj'],
    ['three padding characters', 'Y==='],
    ['only padding', '===='],
    ['a character beyond ASCII', 'YWJ\u00e9'],
  ])('rejects %s', (_case, text) => {
    expect(() => base64Convert(text)).toThrow(/Invalid base-64/);
  });
});
