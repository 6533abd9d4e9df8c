/*
 * Passes XML strings to readXml and compares the resulting tree, or expects a throw. The groups go
 * from dropped white space through the decoding of texts to names, attributes and the declaration,
 * and end with malformed input. Which of the two readers answered is never looked at, so a case
 * may move from one to the other as long as the tree stays the same.
 */
import { readXml } from './xmlReader';

describe('readXml: white space', () => {
  it('creates no children for the indentation between elements', () => {
    const document = readXml('<a>\n    <b>1</b>\r\n\t<c>2</c>\n</a>');
    expect(document.elements).toEqual([
      {
        type: 'element',
        name: 'a',
        elements: [
          { type: 'element', name: 'b', elements: [{ type: 'text', text: '1' }] },
          { type: 'element', name: 'c', elements: [{ type: 'text', text: '2' }] },
        ],
      },
    ]);
  });

  it.each([
    ['only spaces', '<a>   </a>'],
    ['tabs and line ends', '<a>\t\r\n </a>'],
    ['nothing', '<a></a>'],
    ['an empty-element tag', '<a/>'],
    ['a comment between spaces', '<a> <!-- c --> </a>'],
  ])('gives an element holding %s no children', (_case, xml) => {
    // toEqual takes a member set to undefined as absent, but an empty elements array would fail
    // here: no children means no list.
    expect(readXml(xml).elements[0]).toEqual({ type: 'element', name: 'a' });
  });

  // White space is dropped only when a text holds nothing else, so the spaces around 12 stay. %j
  // prints the text as JSON, which keeps line ends visible in the test's name.
  it.each([
    [' 12 ', '<n> 12 </n>'],
    ['007', '<n>007</n>'],
    ['\n  x\n', '<n>\n  x\n</n>'],
  ])('keeps the text %j exactly, never trimmed nor converted', (text, xml) => {
    expect(readXml(xml).elements[0]).toEqual({
      type: 'element',
      name: 'n',
      elements: [{ type: 'text', text }],
    });
  });

  it('ignores white space around the root', () => {
    expect(readXml('\n  <a>x</a>\n\n').elements).toHaveLength(1);
  });
});

describe('readXml: texts', () => {
  // Each row expects one text child, even where CDATA, a comment or an instruction splits the
  // source. Only literal CRs count as line ends: "&#13;" stays a CR.
  it.each([
    ['predefined entities', '<t>&lt;a&gt; &amp; &quot;b&quot; &apos;c&apos;</t>', '<a> & "b" \'c\''],
    ['character references', '<t>&#65;&#x42;&#x1F600;</t>', 'AB\u{1F600}'],
    ['CDATA joined to the text around it', '<t>a<![CDATA[<b>&]]>c</t>', 'a<b>&c'],
    ['a comment inside a text', '<t>a<!-- note -->b</t>', 'ab'],
    ['a processing instruction inside a text', '<t>a<?note x?>b</t>', 'ab'],
    ['CR LF and lone CR as line ends', '<t>a\r\nb\rc</t>', 'a\nb\nc'],
    ['a CR by reference kept', '<t>a&#13;b</t>', 'a\rb'],
  ])('decodes %s', (_case, xml, text) => {
    expect(readXml(xml).elements[0]).toEqual({
      type: 'element',
      name: 't',
      elements: [{ type: 'text', text }],
    });
  });

  it('decodes a long escaped text the same way as a short one', () => {
    const inner = Array.from({ length: 400 }, (_, i) => `<r i="${i}">caf\u00e9 & ${i}</r>\r\n`).join('');
    // "&" has to be escaped first: done last, it would turn "&lt;" into "&amp;lt;".
    const escaped = inner.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const text = readXml(`<t>${escaped}&#x1F600;</t>`).elements[0];
    expect(text).toEqual({
      type: 'element',
      name: 't',
      elements: [{ type: 'text', text: inner.replace(/\r\n/g, '\n') + '\u{1F600}' }],
    });
  });

  it('ends lines at NEL and LS in XML 1.1 only, also in the reading after', () => {
    // CR followed by NEL is a single line end in XML 1.1, so c and d are one "\n" apart. The
    // second reading has no declaration and must fall back to 1.0, where NEL is an ordinary
    // character.
    expect(readXml('<?xml version="1.1"?><t>a\u0085b\u2028c\r\u0085d</t>').elements[0]).toEqual({
      type: 'element',
      name: 't',
      elements: [{ type: 'text', text: 'a\nb\nc\nd' }],
    });
    expect(readXml('<t>a\u0085b</t>').elements[0]).toEqual({
      type: 'element',
      name: 't',
      elements: [{ type: 'text', text: 'a\u0085b' }],
    });
  });

  it('keeps a long text that begins with U+FEFF whole', () => {
    const text = '\ufeff' + 'x &amp; y '.repeat(600);
    const read = readXml(`<t>${text}</t>`).elements[0];
    // The type check narrows the node to an element; for anything else the expression is not a
    // text node and the comparison fails.
    expect(read?.type === 'element' && read.elements?.[0]).toEqual({
      type: 'text',
      text: text.replace(/&amp;/g, '&'),
    });
  });

  it('keeps mixed content in document order', () => {
    expect(readXml('<p>one <b>two</b> three</p>').elements[0]).toEqual({
      type: 'element',
      name: 'p',
      elements: [
        { type: 'text', text: 'one ' },
        { type: 'element', name: 'b', elements: [{ type: 'text', text: 'two' }] },
        { type: 'text', text: ' three' },
      ],
    });
  });
});

describe('readXml: names, attributes and declaration', () => {
  it('keeps prefixed names as written and every attribute, in order', () => {
    const document = readXml(
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="urn:s" b="2" a="&lt;1&gt;"><soap:Body/></soap:Envelope>',
    );
    expect(document).toEqual({
      declaration: { attributes: { version: '1.0', encoding: 'utf-8' } },
      elements: [
        {
          type: 'element',
          name: 'soap:Envelope',
          attributes: { 'xmlns:soap': 'urn:s', b: '2', a: '<1>' },
          elements: [{ type: 'element', name: 'soap:Body' }],
        },
      ],
    });
    // toEqual ignores the order of keys, so the order of the attributes needs this check of its
    // own.
    expect(
      Object.keys(document.elements[0]?.type === 'element' ? (document.elements[0].attributes ?? {}) : {}),
    ).toEqual(['xmlns:soap', 'b', 'a']);
  });

  it('gives an element without attributes no attributes member', () => {
    // Checked by property because toEqual would also accept attributes set to undefined.
    expect(readXml('<a><b/></a>').elements[0]).not.toHaveProperty('attributes');
  });

  it('has no declaration when the text has none', () => {
    expect(readXml('<a/>')).not.toHaveProperty('declaration');
  });
});

describe('readXml: malformed input', () => {
  it.each([
    ['an empty text', ''],
    ['white space only', '  \n'],
    ['plain text', 'Service Unavailable'],
    ['an unclosed tag', '<a><b>1</b>'],
    ['a mismatched end tag', '<a><b>1</a></b>'],
    ['trailing garbage', '<a>1</a>junk'],
    ['a second root', '<a/><b/>'],
    ['an undefined entity', '<a>&nbsp;</a>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['a duplicate attribute', '<a x="1" x="2"/>'],
    ['a cut-off document', '<a><b>1</b><c'],
  ])('raises on %s', (_case, xml) => {
    // The call is wrapped in a function so that expect can catch the throw; the kind of error and
    // its message are left open.
    expect(() => readXml(xml)).toThrow();
  });

  // A failed reading must leave no open element or other state behind for the next call.
  it('reads the next document normally after a failure', () => {
    expect(() => readXml('<a><b></a>')).toThrow();
    expect(readXml('<ok>1</ok>').elements[0]).toEqual({
      type: 'element',
      name: 'ok',
      elements: [{ type: 'text', text: '1' }],
    });
  });
});
