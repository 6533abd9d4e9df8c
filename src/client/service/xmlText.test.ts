import { TextDecoder as NodeTextDecoder } from 'util';

type Decode = (raw: string, version11: boolean) => string;

// The module picks its way of turning code units into text when it loads: once
// with a decoder for UTF-16 at hand (browsers, Node), once without (as here).
function loadDecoder(textDecoder: unknown): Decode {
  const original = globalThis.TextDecoder;
  let decode: Decode | undefined;
  try {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = textDecoder;
    jest.isolateModules(() => {
      decode = jest.requireActual<typeof import('./xmlText')>('./xmlText').decodeCharacterData;
    });
  } finally {
    globalThis.TextDecoder = original;
  }
  if (decode === undefined) throw new Error('xmlText did not load');
  return decode;
}

const decoders: Record<string, Decode> = {
  with: loadDecoder(NodeTextDecoder),
  without: loadDecoder(undefined),
};

// Long enough to be decoded through a buffer of more than one slice.
const long = (piece: string): string => piece.repeat(3000);

describe.each([
  ['with a UTF-16 decoder', 'with'],
  ['without one', 'without'],
])('decodeCharacterData %s', (_case, which) => {
  const decode: Decode = (raw, version11) => (decoders[which] as Decode)(raw, version11);

  it.each([
    ['a plain text, as it is', 'caf\u00e9 12', 'caf\u00e9 12'],
    ['a short escaped text', 'a &lt;b&gt; &amp;&#x1F600;', 'a <b> &\u{1F600}'],
    ['a long escaped text', long('&lt;r&gt;x &amp; y&lt;/r&gt;\r\n'), long('<r>x & y</r>\n')],
    ['a long text beginning with U+FEFF', '\ufeff' + long('&amp;z'), '\ufeff' + long('&z')],
    ['a long text with characters beyond the BMP', long('&#128512;\u{1F601}'), long('\u{1F600}\u{1F601}')],
  ])('decodes %s', (_name, raw, text) => {
    expect(decode(raw, false)).toBe(text);
  });

  it('raises on an entity the parser would have refused', () => {
    expect(() => decode(long('&nbsp;'), false)).toThrow();
  });
});
