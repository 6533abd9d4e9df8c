/*
 * Runs the decoders of xmlText under each set of globals the module can meet. loadModule gives a
 * separate copy of the module per platform, the copies are made once while this code loads, and
 * the tables of cases then run against them. decodeCharacterData throws on a bad reference,
 * whereas decodeText returns undefined.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

type XmlText = typeof import('./xmlText');
type Decode = (raw: string, version11: boolean) => string;

// The module picks its ways of decoding when it loads: once with a decoder for
// UTF-16 at hand (browsers, Node), once without, and once as on Hermes, which has
// none and decodes long texts by replacing their references throughout.
function loadModule(textDecoder: unknown, hermes = false): XmlText {
  const original = globalThis.TextDecoder;
  const scope = globalThis as { TextDecoder?: unknown; HermesInternal?: unknown };
  let module: XmlText | undefined;
  try {
    // The module looks at these globals only while it loads, so they must be set before the
    // require below and can be put back right after it.
    scope.TextDecoder = textDecoder;
    if (hermes) scope.HermesInternal = {};
    // A fresh registry makes the module run again; a plain second require would return the first
    // copy.
    jest.isolateModules(() => {
      module = jest.requireActual<XmlText>('./xmlText');
    });
  } finally {
    globalThis.TextDecoder = original;
    delete scope.HermesInternal;
  }
  if (module === undefined) throw new Error('xmlText did not load');
  return module;
}

const modules: Record<string, XmlText> = {
  with: loadModule(NodeTextDecoder),
  without: loadModule(undefined),
  hermes: loadModule(undefined, true),
};
/**
 * No Hermes entry: decodeCharacterData never consults the Hermes switch, so that copy would repeat
 * the run without a decoder.
 */
const decoders: Record<string, Decode> = {
  with: (modules.with as XmlText).decodeCharacterData,
  without: (modules.without as XmlText).decodeCharacterData,
};

// Long enough to be decoded through a buffer of more than one slice.
const long = (piece: string): string => piece.repeat(3000);

describe.each([
  ['with a UTF-16 decoder', 'with'],
  ['without one', 'without'],
])('decodeCharacterData %s', (_case, which) => {
  const decode: Decode = (raw, version11) => (decoders[which] as Decode)(raw, version11);

  // The long escaped text decodes to 13 × 3000 = 39000 code units, which is ten slices of 4096
  // without a decoder.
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

describe.each([
  ['with a UTF-16 decoder', 'with'],
  ['without one', 'without'],
  ['as on Hermes', 'hermes'],
])('decodeText %s', (_case, which) => {
  // The data between two "|", as the reader hands it over: within a longer text.
  const decode = (data: string): string | undefined => {
    // "<t>|" takes up places 0 to 3, so the data starts at 4.
    const source = `<t>|${data}|</t>`;
    return (modules[which] as XmlText).decodeText(source, 4, 4 + data.length);
  };

  // In the row beyond the BMP each piece decodes to five units. 4096 is 819 × 5 + 1, so the first
  // slice ends between the halves of a surrogate pair, and joining the slices must restore it.
  it.each([
    ['the five entities', '&lt;&gt;&amp;&quot;&apos;', '<>&"\''],
    ['character references', '&#65;&#x42;&#x1f600;&#0000067;&#x0044;', 'AB\u{1F600}CD'],
    ['line ends', 'a\r\nb\rc\n', 'a\nb\nc\n'],
    ['a long escaped text', long('&lt;r a="1"&gt;x &amp; y&lt;/r&gt;\r\n'), long('<r a="1">x & y</r>\n')],
    ['a long text with references beyond the BMP', long('&#128512;\u{1F601} '), long('\u{1F600}\u{1F601} ')],
    ['a reference at the very end', 'x&amp;', 'x&'],
    [
      'a long text of the five entities, one escaped twice',
      long('&lt;a&gt;&quot;b&quot; &apos;c&apos; &amp;lt;d&amp;gt;'),
      long('<a>"b" \'c\' &lt;d&gt;'),
    ],
    [
      'a long text of plain characters beyond ASCII',
      long('d\u00edas, a\u00f1o '),
      long('d\u00edas, a\u00f1o '),
    ],
  ])('decodes %s', (_name, data, text) => {
    expect(decode(data)).toBe(text);
  });

  // Bad literal characters appear only in long texts because decodeText checks them only above 128
  // code units; references are checked at any length.
  it.each([
    ['an unknown entity', 'a &nbsp; b'],
    ['a bare ampersand', 'fish & chips'],
    ['an unterminated reference', 'x &amp'],
    ['a reference cut by the end of the data', '&l'],
    ['a reference to NUL', '&#0;'],
    ['a reference to a surrogate', '&#xD800;'],
    ['a reference to U+FFFE', '&#xFFFE;'],
    ['a reference beyond Unicode', '&#x110000;'],
    ['a capital X', '&#X41;'],
    ['no digits', '&#;&#x;'],
    ['an unknown entity in a long text', long('&lt;') + '&nbsp;'],
    ['a bad reference in a long text', long('&gt;') + '&#1;'],
    ['a control character in a long text', long('&gt;') + '\u0001'],
    ['a lone surrogate in a long text', long('&gt;') + '\ud800'],
    ['a lone low surrogate in a long text', long('&gt;') + '\udc00x'],
    ['U+FFFF in a long text', long('&gt;') + '\uffff'],
  ])('gives no text for %s', (_name, data) => {
    expect(decode(data)).toBeUndefined();
  });

  it('never reads a reference past the end of the data', () => {
    // "&" is at 4 and ";" at 8. An end of 6 cuts the reference, though the source holds the rest
    // of it; an end of 9 takes it in whole.
    const source = '<t>a&amp;</t>';
    expect((modules[which] as XmlText).decodeText(source, 3, 6)).toBeUndefined();
    expect((modules[which] as XmlText).decodeText(source, 3, 9)).toBe('a&');
  });
});
