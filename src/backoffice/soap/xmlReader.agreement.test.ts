/*
 * Compares the request reader with saxes, document by document. bySaxes builds a tree from the
 * events of saxes and byReader calls readXml; both results pass through canonical, so the way a
 * text is split into pieces does not count. expectAgreement is the shared check, used by a table
 * of handwritten documents, by a test of awkward names and by a property test whose documents are
 * generated as Piece trees, written out as text and sometimes damaged. The deliberate differences
 * have a table of their own, where each side is checked separately.
 */
import fc from 'fast-check';
import { SaxesParser, type SaxesAttributeNS, type SaxesTagNS } from 'saxes';
import { LONG_TEXT } from './shape';
import { readXml, type XmlChild, type XmlElement } from './xmlReader';

// The request reader against saxes read directly (namespaces on): every document
// is either read by both into the same tree (names, namespaces, attributes in
// order, texts) or refused by both. The only documents saxes reads and the
// request reader refuses are those it refuses on purpose: declarations, the
// bounds of a request's shape, and references to characters XML 1.0 forbids.

type Outcome = { tree: XmlElement } | 'refused';

/**
 * saxes reports namespace declarations among a tag's attributes, under this namespace; bySaxes
 * uses it to filter them out.
 */
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

// The tree saxes reads, in the request reader's form: namespace declarations left
// out of the attributes, "" (no namespace) as undefined, texts and CDATA sections
// joined, comments and processing instructions left out.
function bySaxes(source: string): Outcome {
  // No error handler is registered, so saxes throws at the first error instead of reporting it and
  // reading on. The catch below depends on that.
  const parser = new SaxesParser({ xmlns: true });
  // The elements open at this moment, outermost first; the last one receives the next text or
  // child.
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  const addText = (text: string): void => {
    // Outside the root the stack is empty and the text is dropped, so white space around the root
    // leaves no trace in the tree.
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(text);
  };
  parser.on('opentag', (tag: SaxesTagNS) => {
    // Attribute names cannot start with a digit, so none is an integer-like key that Object.values
    // would move to the front: the values come in document order, which the comparison relies on.
    const attrs = Object.values(tag.attributes as Record<string, SaxesAttributeNS>)
      .filter((attr) => attr.uri !== XMLNS_NS)
      .map((attr) => ({ qname: attr.name, local: attr.local, ns: attr.uri || undefined, value: attr.value }));
    const element: XmlElement = {
      qname: tag.name,
      local: tag.local,
      ns: tag.uri || undefined,
      attrs,
      children: [],
    };
    // The element is attached to its parent before it is pushed; after the push, the top of the
    // stack would be the element itself.
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(element);
    else root = element;
    stack.push(element);
  });
  // saxes reports a closing for a self-closing tag too, so every push has its pop.
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.on('text', addText);
  parser.on('cdata', addText);
  try {
    // close() is needed for the faults that show only at the end of the input, such as an element
    // left open.
    parser.write(source).close();
  } catch {
    return 'refused';
  }
  // A document in which no element was opened has no tree to compare and counts as refused.
  return root ? { tree: canonical(root) } : 'refused';
}

function byReader(source: string): Outcome {
  try {
    // Whatever readXml throws counts as a refusal: the comparison is about whether a document is
    // refused, not about the error's class or message.
    return { tree: canonical(readXml(source)) };
  } catch {
    return 'refused';
  }
}

// Texts next to each other as one, empty ones left out: the same reading either way.
function canonical(element: XmlElement): XmlElement {
  // The pieces 'a', '', 'b' followed by an element become 'ab' and that element. Texts on either
  // side of an element stay apart, because the element is then the last child.
  const children: XmlChild[] = [];
  for (const child of element.children) {
    const last = children[children.length - 1];
    if (typeof child !== 'string') children.push(canonical(child));
    else if (child === '') continue;
    else if (typeof last === 'string') children[children.length - 1] = last + child;
    else children.push(child);
  }
  // A new element with copied attributes is returned, so the tree handed in stays as it was.
  return { ...element, attrs: element.attrs.map((attr) => ({ ...attr })), children };
}

/**
 * Returns the outcome of saxes once the two are found equal, so that a caller can go on to check
 * the tree itself or count the documents that were read.
 */
function expectAgreement(source: string): Outcome {
  const expected = bySaxes(source);
  // The source stands on both sides only so that a failure prints the document at fault. toEqual
  // treats a property set to undefined like one left out, so an absent namespace may be written
  // either way.
  expect({ source, read: byReader(source) }).toEqual({ source, read: expected });
  return expected;
}

/**
 * Exactly the shortest length that counts as a long run, since checkShape compares with >=. Both
 * this and the helper below must be defined before the tables, which use them as soon as describe
 * runs.
 */
const LONG = 'x'.repeat(LONG_TEXT);
/**
 * Rounds the number of copies up so that the result is never shorter than LONG_TEXT: a text of 3
 * characters is repeated 1366 times, giving 4098 characters for a bound of 4096.
 */
const long = (text: string): string => text.repeat(Math.ceil(LONG_TEXT / text.length));

describe('readXml agrees with saxes', () => {
  // Each row is a label and a document. The label tells what the document holds, not whether it
  // should be read: the verdict comes from saxes when the test runs. The rows with long runs
  // repeat earlier cases at a length where the text is set aside before parsing, so both ways of
  // reading a text are held to the same rules.
  it.each<[string, string]>([
    ['an unclosed element', '<a><b>1</b>'],
    ['an unclosed root', '<a>'],
    ['a mismatched end tag', '<a><b>1</a></b>'],
    ['an end tag of another element', '<a></b>'],
    ['an end tag that only starts like the open one', '<ab></a>'],
    ['an end tag longer than the open one', '<a></ab>'],
    ['an end tag alone', '</a>'],
    ['a space after "</"', '<a></ a>'],
    ['a space before the end of an end tag', '<a></a >'],
    ['a space after "<"', '< a/>'],
    ['"/" not followed by ">"', '<a/ >'],
    ['a cut-off document', '<a><b>1</b><c'],
    ['an attribute without quotes', '<a x=1/>'],
    ['an attribute without a value', '<a x/>'],
    ['an attribute with "=" and no value', '<a x=/>'],
    ['an attribute with mixed quotes', `<a x='1"/>`],
    ['attributes with no space between them', '<a x="1"y="2"/>'],
    ['a duplicate attribute', '<a x="1" x="2"/>'],
    [
      'a duplicate attribute through two prefixes of one namespace',
      '<a xmlns:p="urn:u" xmlns:q="urn:u" p:x="1" q:x="2"/>',
    ],
    ['one local name in two namespaces', '<a xmlns:p="urn:u" xmlns:q="urn:v" p:x="1" q:x="2"/>'],
    ['one local name with and without a prefix', '<a xmlns:p="urn:u" x="1" p:x="2"/>'],
    ['a duplicate namespace declaration', '<a xmlns:p="urn:u" xmlns:p="urn:v"/>'],
    ['"xml" bound to another namespace', '<a xmlns:xml="urn:other"/>'],
    ['"xml" bound to its own namespace', '<a xmlns:xml="http://www.w3.org/XML/1998/namespace"/>'],
    ['a prefix bound to the namespace of "xml"', '<a xmlns:p="http://www.w3.org/XML/1998/namespace"/>'],
    ['"xmlns" declared as a prefix', '<a xmlns:xmlns="urn:x"/>'],
    ['a prefix bound to the namespace of "xmlns"', '<a xmlns:p="http://www.w3.org/2000/xmlns/"/>'],
    ['the prefix "xmlns" on an element', '<xmlns:a/>'],
    ['the prefix "xml" on an element and an attribute', '<xml:a xml:lang="es"/>'],
    ['a prefix declared empty', '<a xmlns:p=""/>'],
    ['the default namespace taken back', '<a xmlns="urn:d"><b xmlns=""><c/></b></a>'],
    ['a prefix declared after its use in the same tag', '<p:a p:x="1" xmlns:p="urn:u"/>'],
    ['a prefix used outside its scope', '<a><b xmlns:p="urn:u"/><p:c/></a>'],
    ['an unbound prefix on an element', '<p:a/>'],
    ['an unbound prefix on an attribute', '<a p:x="1"/>'],
    ['a name with two colons', '<a:b:c xmlns:a="urn:u"/>'],
    ['"&" alone in an attribute value', '<a x="&"/>'],
    ['"<" in an attribute value', '<a x="<"/>'],
    ['references and ">" in attribute values', `<a x="&amp;&lt;&gt;&quot;&apos;" y=">" z='"'/>`],
    ['white space in attribute values', '<a x="a\tb\nc\r\nd\re" y="&#9;&#10;&#13;&#32;"/>'],
    ['"]]>" in a text', '<a>x]]>y</a>'],
    ['"]]" and "]>" in a text', '<a>]]x]>]</a>'],
    ['"]]>" written with a reference', '<a>]]&gt;</a>'],
    ['"--" in a comment', '<a><!-- a -- b --></a>'],
    ['a comment ending in "-"', '<a><!-- x ---></a>'],
    ['an empty comment and a lone "-"', '<a><!----><!-- - --></a>'],
    ['an unclosed comment', '<a><!-- x</a>'],
    ['an XML declaration inside the root', '<a><?xml version="1.0"?></a>'],
    ['an XML declaration after the root', '<a/><?xml version="1.0"?>'],
    ['a PI named "XML"', '<a><?XML x?></a>'],
    ['a PI whose name starts with "xml"', '<a><?xml-stylesheet href="s"?></a>'],
    ['a PI with a colon in its name', '<a><?p:i x?></a>'],
    ['a PI without a name', '<a><? x?></a>'],
    ['processing instructions', '<?p x?><a>1<?q?>2</a><?r y?>'],
    ['a name starting with a digit', '<1a/>'],
    ['a name ending in a colon', '<a:/>'],
    ['a name starting with a colon', '<:a/>'],
    ['a name starting with "-"', '<-a/>'],
    ['a name starting with a middle dot', '<\u00b7a/>'],
    ['names with letters beyond ASCII', '<ñ café="1" a\u00b7b="2"><x\u0300/></ñ>'],
    ['an attribute name starting with a digit', '<a 1x="1"/>'],
    ['an attribute name starting with a colon', '<a :x="1"/>'],
    ['an attribute name ending in a colon', '<a xmlns:x="urn:u" x:="1"/>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['a reference to a control character', '<a>&#1;</a>'],
    ['a reference to a control character in an attribute', '<a x="&#x1F;"/>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a reference to U+FFFE', '<a>&#xFFFE;</a>'],
    ['a reference beyond Unicode', '<a>&#x110000;</a>'],
    ['a reference with a capital X', '<a>&#X41;</a>'],
    ['references with many zeros', '<a x="&#x0000000041;">&#00000000066;</a>'],
    ['references beyond the BMP', '<a>&#x1F600;&#128513;\u{1F602}</a>'],
    ['an empty reference', '<a>&#;</a>'],
    ['an empty hexadecimal reference', '<a>&#x;</a>'],
    ['an unterminated reference', '<a>&amp</a>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an undefined entity', '<a>&nbsp;</a>'],
    ['an entity named like a property of objects', '<a>&__proto__;&constructor;</a>'],
    ['an entity named "toString" in an attribute', '<a x="&toString;"/>'],
    ['a NUL character', '<a>\u0000</a>'],
    ['a lone surrogate', '<a>\ud800</a>'],
    ['U+FFFF', '<a>\uffff</a>'],
    ['line ends of every kind in a text', '<a>1\r\n2\r3\n4\n\r5</a>'],
    ['line ends in a CDATA section', '<a><![CDATA[1\r\n2\r3]]></a>'],
    ['a CDATA section with markup in it', '<a> x <![CDATA[<b>&amp;]]> y </a>'],
    ['an empty CDATA section', '<a><![CDATA[]]></a>'],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>'],
    ['a CDATA section outside the root', '<![CDATA[x]]><a/>'],
    ['text before the root', 'x<a/>'],
    ['text after the root', '<a/>x'],
    ['a reference after the root', '<a/>&amp;'],
    ['white space around the root', ' \r\n\t<a/>\n '],
    ['comments and PIs around the root', '<!-- c --><?p?><a/><!-- d --><?q?> '],
    ['two roots', '<a/><b/>'],
    ['a root written twice', '<a></a><a></a>'],
    ['no root', '<!-- c -->'],
    ['nothing at all', ''],
    ['white space only', ' \n'],
    ['a byte order mark', '\ufeff<a/>'],
    ['a byte order mark and a declaration', '\ufeff<?xml version="1.0"?><a/>'],
    ['two byte order marks', '\ufeff\ufeff<a/>'],
    ['U+FEFF in a text', '<a>\ufeff</a>'],
    ['an encoding declaration', '<?xml version="1.0" encoding="UTF-8"?><a/>'],
    ['a declaration in single quotes', "<?xml version='1.0' encoding='utf-8' standalone='yes'?><a/>"],
    ['another encoding named', '<?xml version="1.0" encoding="ISO-8859-1"?><a/>'],
    ['a bad encoding name', '<?xml version="1.0" encoding="1x"?><a/>'],
    ['an empty encoding name', '<?xml version="1.0" encoding=""?><a/>'],
    ['a declaration without a version', '<?xml encoding="UTF-8"?><a/>'],
    ['a declaration in the wrong order', '<?xml version="1.0" standalone="yes" encoding="UTF-8"?><a/>'],
    ['a bad standalone value', '<?xml version="1.0" standalone="maybe"?><a/>'],
    ['a declaration not at the start', ' <?xml version="1.0"?><a/>'],
    ['a declaration with a no-break space', '<?xml\u00a0version="1.0"?><a/>'],
    ['an unknown version', '<?xml version="2.0"?><a/>'],
    ['a declaration only', '<?xml version="1.0"?>'],
    ['XML 1.1 line ends', '<?xml version="1.1"?><a x="1\u00852">a\u0085b\u2028c\r\u0085d\r\ne</a>'],
    ['a control character written in XML 1.1', '<?xml version="1.1"?><a>\u0080</a>'],
    ['U+0085 in XML 1.0', '<a>a\u0085b\u2028c</a>'],
    ['NEL and LS after the root in XML 1.1', '<?xml version="1.1"?><a/>\u0085\u2028'],
    ['NEL after the root in XML 1.0', '<a/>\u0085'],
    ['an element named "__proto__"', '<__proto__/>'],
    [
      'elements named like properties of objects',
      '<constructor><toString>1</toString><hasOwnProperty/><valueOf>2</valueOf></constructor>',
    ],
    [
      'attributes named like properties of objects',
      '<a __proto__="1" constructor="2" toString="3" hasOwnProperty="4" valueOf="5"/>',
    ],
    ['a duplicate attribute named "__proto__"', '<a __proto__="1" __proto__="2"/>'],
    ['two elements named "__proto__"', '<a><__proto__>x</__proto__><__proto__>y</__proto__></a>'],
    ['a prefix named "__proto__"', '<__proto__:a xmlns:__proto__="urn:u" __proto__:b="1"/>'],
    [
      'prefixes named like properties of objects',
      '<constructor:a xmlns:constructor="urn:c" xmlns:toString="urn:t" toString:x="1" constructor:x="2"/>',
    ],
    ['an unbound prefix named "toString"', '<toString:a/>'],
    ['an unbound prefix named "__proto__" on an attribute', '<a __proto__:x="1"/>'],
    [
      'a duplicate attribute through "__proto__" and another prefix',
      '<a xmlns:__proto__="urn:u" xmlns:p="urn:u" __proto__:x="1" p:x="2"/>',
    ],
    ['a request envelope', soapEnvelope('<username>demo</username><password>a&amp;b</password>')],
    ['a long text', `<a><b>${LONG}</b></a>`],
    ['a long text with references', `<a><b>&lt;${LONG}&amp;&#x41;&gt;</b></a>`],
    ['a long text with line ends', `<a>${long('a\r\nb\rc\n')}</a>`],
    ['a long text of quotes and ">"', `<a>${long('"\'>')}</a>`],
    ['a long text of white space', `<a>${long(' \t\n')}<b/>${long(' ')}</a>`],
    ['a long text holding "]]>"', `<a>${LONG}]]>${LONG}</a>`],
    ['a long text ending in "]]" before markup', `<a>${LONG}]]<![CDATA[>]]></a>`],
    ['a long text holding a bare ampersand', `<a>${LONG}&${LONG}</a>`],
    ['a long text holding an undefined entity', `<a>${LONG}&nbsp;</a>`],
    ['a long text holding a reference with many zeros', `<a>${LONG}&#x000000041;</a>`],
    ['a long text holding a reference to a control character', `<a>${LONG}&#1;</a>`],
    ['a long text holding a marker character', `<a>\ue000${LONG}\ue001</a>`],
    ['a long text in XML 1.1', `<?xml version="1.1"?><a>${long('a\u0085b\u2028c\r\u0085')}</a>`],
    ['a long text in XML 1.1 with a control character', `<?xml version="1.1"?><a>${LONG}\u0080</a>`],
    ['a long CDATA section', `<a><![CDATA[${long('<&>\r\n]')}]]></a>`],
    ['a long unclosed CDATA section', `<a><![CDATA[${LONG}</a>`],
    ['a long comment', `<a>1<!--${long('- <&>')}-->2</a>`],
    ['a long comment holding "--"', `<a><!--${LONG}--${LONG}--></a>`],
    ['a long comment ending in "-"', `<a><!--${LONG}---></a>`],
    ['a long unclosed comment', `<a><!--${LONG}</a>`],
    ['a long comment before the root', `<!--${LONG}--><a/>`],
    ['long white space before the root', `${long(' \r\n')}<a/>`],
    ['long white space after the root', `<a/>${long(' \r\n')}`],
    ['long NEL after the root in XML 1.1', `<?xml version="1.1"?><a/>${long('\u0085 ')}`],
    ['long NEL after the root in XML 1.0', `<a/>${long('\u0085 ')}`],
    ['a long text of line ends', `<a>${long('\r')}${long('\r\n').repeat(3)}</a>`],
    ['a long CDATA section of line ends', `<a><![CDATA[${long('\r\n\r').repeat(4)}]]></a>`],
    [
      'a long text of line ends in XML 1.1',
      `<?xml version="1.1"?><a>${long('\r\u0085\u2028\r').repeat(3)}</a>`,
    ],
    ['long white space before a declaration', `${long(' ')}<?xml version="1.0"?><a/>`],
    ['long white space after a byte order mark', `\ufeff${long(' ')}<a/>`],
    ['a long text before the root', `${LONG}<a/>`],
    ['a long text after the root', `<a/>${LONG}`],
    ['a long text after white space after the root', `<a/>${long(' ')}x`],
    ['a long text after an unclosed empty tag', `<a/ >${long(' ')}`],
    ['a long text after a document cut in a tag', `<a><b x="1"${long(' ')}`],
  ])('on %s', (_, source) => {
    // Passes when both refuse as well as when both read the same tree; a new row needs no expected
    // result.
    expectAgreement(source);
  });

  // The rows on a request's shape each exceed one limit of REQUEST_SHAPE or the tag length and
  // stay within the others, so it is clear which limit refuses them. The 101 elements with two
  // attributes make 202 attributes against 200 but only 103 pieces of markup against 500; nesting
  // is 30 against 24, and the references are 1001 against 1000.
  it.each<[string, string]>([
    ['a DOCTYPE', '<!DOCTYPE a><a/>'],
    ['a DOCTYPE with an internal subset', '<!DOCTYPE a [<!ELEMENT a ANY>]><a/>'],
    ['a DOCTYPE after a byte order mark', '\ufeff<!DOCTYPE a><a/>'],
    ['a DOCTYPE with a comment before it', '<!-- c --><!DOCTYPE a><a/>'],
    ['a reference to a control character in XML 1.1', '<?xml version="1.1"?><a>&#1;</a>'],
    ['a reference to a control character in an attribute in XML 1.1', '<?xml version="1.1"?><a x="&#x1F;"/>'],
    [
      'a long text with a reference to a control character in XML 1.1',
      `<?xml version="1.1"?><a>${LONG}&#1;</a>`,
    ],
    ['more nodes than a request holds', `<a>${'<b/>'.repeat(600)}</a>`],
    ['nesting deeper than a request goes', '<a>'.repeat(30) + '</a>'.repeat(30)],
    ['more attributes than a request holds', `<a>${'<b x="1" y="2"/>'.repeat(101)}</a>`],
    ['more references than a request holds', `<a>${'&amp;'.repeat(1001)}</a>`],
    ['a start tag of more than 8 KB', `<a${' '.repeat(9000)}/>`],
    ['an end tag of more than 8 KB', `<a></a${' '.repeat(9000)}>`],
    ['a processing instruction of more than 8 KB', `<a><?p ${'x'.repeat(9000)}?></a>`],
  ])('refuses on purpose %s, which saxes reads', (_, source) => {
    // Shows first that the document is one saxes accepts. Without this, a row broken by a typing
    // mistake would still be refused by the reader and prove nothing about a deliberate refusal.
    expect(bySaxes(source)).not.toBe('refused');
    expect(byReader(source)).toBe('refused');
  });

  it('reads every name as data, whatever objects call their members', () => {
    const read = expectAgreement(
      '<__proto__ xmlns:constructor="urn:c" constructor:toString="1" hasOwnProperty="2"><constructor:valueOf/></__proto__>',
    );
    // Agreement alone would also hold if both sides refused the document or lost the same name, so
    // the tree is spelled out. The declaration of the prefix is not among the attributes, and the
    // attribute without a prefix has no namespace.
    expect(read).toEqual({
      tree: {
        qname: '__proto__',
        local: '__proto__',
        ns: undefined,
        attrs: [
          { qname: 'constructor:toString', local: 'toString', ns: 'urn:c', value: '1' },
          { qname: 'hasOwnProperty', local: 'hasOwnProperty', ns: undefined, value: '2' },
        ],
        children: [{ qname: 'constructor:valueOf', local: 'valueOf', ns: 'urn:c', attrs: [], children: [] }],
      },
    });
  });
});

/**
 * Wraps the given markup in an envelope with an empty Header and one operation. The markup goes in
 * unescaped, so the caller writes its references itself. Being a function declaration, it is
 * available to the table further up.
 */
function soapEnvelope(operation: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\r\n<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope">' +
    `<soap:Header/><soap:Body><GetBalance xmlns="urn:svc">${operation}</GetBalance></soap:Body></soap:Envelope>`
  );
}

// Small documents built of pieces where readers tend to part ways, most of them
// well formed, a few of them broken in a place or two; the seed is fixed so that
// every run reads the same documents.
const mostly = <T>(good: readonly T[], bad: readonly T[]): fc.Arbitrary<T> =>
  fc.oneof(
    { arbitrary: fc.constantFrom(...good), weight: 12 },
    { arbitrary: fc.constantFrom(...bad), weight: 1 },
  );

/**
 * Serves for elements and attributes alike. No declaration binds r, and p and q resolve only where
 * the element or one around it declares them, so even a name from the first list can make a
 * document that both sides must refuse.
 */
const NAMES = mostly(
  ['a', 'b', 'p:a', 'q:b', 'xml:lang', '__proto__', 'constructor', 'toString', 'p:__proto__', 'ñ', 'a-b.c'],
  ['1a', 'a:', ':a', 'xmlns:a', 'r:a'],
);
/**
 * Complete declarations, quotes included, which write copies as they are. Binding q to urn:p is no
 * error in itself: two prefixes may share a namespace.
 */
const DECLARATIONS = mostly(
  ['xmlns:p="urn:p"', 'xmlns:q="urn:q"', 'xmlns="urn:d"', 'xmlns=""', 'xmlns:__proto__="urn:o"'],
  ['xmlns:q="urn:p"', 'xmlns:p=""', 'xmlns:xml="urn:x"'],
);
/**
 * Written raw between quotes. By XML's rules the literal tab and line end in a value each become a
 * space, whereas the line feed written as a reference stays a line feed. No value holds a double
 * quote, which the quoting in write relies on.
 */
const VALUES = mostly(['1', '', 'a&amp;b', '&#10;x', 'a\tb\r\nc', '>', '&#x1F600;', "'"], ['&', '<', '&#1;']);
/**
 * Some of these are whole comments, processing instructions or CDATA sections, so they cut a text
 * into pieces that canonical has to join again. Neighbours are written with nothing between them,
 * so "]]" can end up right before a CDATA section. U+0085 is a line end only when the prolog
 * declares XML 1.1.
 */
const TEXTS = mostly(
  [
    'x',
    ' ',
    '\r\n',
    'a&amp;b',
    '&lt;&#65;&#x42;',
    ']]',
    '\u0085',
    '\u{1F600}',
    '<!-- c -->',
    '<?p x?>',
    '<![CDATA[<&]]>',
    '<![CDATA[]]>',
  ],
  [']]>', '&', '&nbsp;', '&#0;', '<!-- a--b -->', '<?xml v?>'],
);
/**
 * Single characters that open, close or separate markup, along with a few that are forbidden or
 * special: NUL, a lone surrogate and the byte order mark.
 */
const BREAKERS = [
  '<',
  '>',
  '&',
  ';',
  '/',
  '"',
  "'",
  '=',
  ' ',
  '!',
  '-',
  ']',
  '#',
  ':',
  '?',
  '\u0000',
  '\ud800',
  '\ufeff',
];

/**
 * The plan of one element, made by the generator and turned into text by write. Its strings are
 * source text, not decoded values, and are not escaped on the way out.
 */
type Piece = {
  name: string;
  attrs: [string, string][];
  /**
   * Each entry is a whole declaration, name, equals sign and quoted value, unlike attrs, where
   * write adds the quotes.
   */
  declarations: string[];
  children: (Piece | string)[];
};

/**
 * The depth bounds the recursion: at depth 1 an element holds texts only, so piece(3) nests at
 * most three elements. The attributes of one element differ in name, which leaves repeated
 * attributes to the handwritten table.
 */
const piece: fc.Memo<Piece> = fc.memo((depth) =>
  fc.record({
    name: NAMES,
    attrs: fc.uniqueArray(fc.tuple(NAMES, VALUES), { maxLength: 3, selector: ([name]) => name }),
    declarations: fc.uniqueArray(DECLARATIONS, {
      maxLength: 2,
      // Compares only what stands before the equals sign, so the two declarations of p in
      // DECLARATIONS count as duplicates and never meet in one element.
      selector: (declaration) => declaration.split('=')[0],
    }),
    children:
      depth <= 1
        ? fc.array(TEXTS, { maxLength: 3 })
        : fc.array(fc.oneof(piece(depth - 1), TEXTS), { maxLength: 4 }),
  }),
);

function write(element: Piece): string {
  // A value with an apostrophe goes in double quotes and the others in single quotes, so no value
  // ends its own attribute early and both kinds of quote occur.
  const quote = (value: string): string => (value.includes("'") ? `"${value}"` : `'${value}'`);
  // Declarations come first, then attributes; the opposite order has its own row in the
  // handwritten table.
  const attrs = [...element.declarations, ...element.attrs.map(([name, value]) => `${name}=${quote(value)}`)];
  const start = [element.name, ...attrs].join(' ');
  // An element without children is always written self-closing; the form with a separate end tag
  // and nothing between is covered by the handwritten rows.
  if (element.children.length === 0) return `<${start}/>`;
  const content = element.children
    .map((child) => (typeof child === 'string' ? child : write(child)))
    .join('');
  return `<${start}>${content}</${element.name}>`;
}

/**
 * A position, a character and a choice: true inserts the character at the position, false deletes
 * the one found there and leaves the chosen character unused. The position can be any natural
 * number, as it is brought into range when applied.
 */
const EDIT = fc.tuple(fc.nat(), fc.constantFrom(...BREAKERS), fc.boolean());

/**
 * By the weights, about three documents in four are left unedited and the rest get one or two
 * edits. The empty string is listed twice in the prologs and epilogs to make it more likely than
 * the other choices.
 */
const documents = fc
  .record({
    prolog: mostly(
      ['', '', '<?xml version="1.0"?>', '\ufeff', '<?xml version="1.1"?>\n', ' ', '<!-- c -->'],
      ['x', ' <?xml version="1.0"?>'],
    ),
    root: piece(3),
    epilog: mostly(['', '', ' \n', '<!-- c -->', '<?p?>'], ['x', '<b/>']),
    edits: fc.oneof(
      { arbitrary: fc.constant([]), weight: 3 },
      { arbitrary: fc.array(EDIT, { minLength: 1, maxLength: 2 }), weight: 1 },
    ),
  })
  .map(({ prolog, root, epilog, edits }) => {
    // An epilog can add a second root or stray text, which both sides must refuse.
    let text = prolog + write(root) + epilog;
    // Edits apply in turn, so the second one works on the text, and the length, that the first one
    // left.
    for (const [position, breaker, insert] of edits) {
      // The extra 1 allows a position just past the end. In a text of 3 characters, position 7
      // gives 7 % 4 = 3: an insertion appends, and a deletion there removes nothing.
      const at = position % (text.length + 1);
      // With "ab" and position 1, inserting "=" gives "a=b" and deleting gives "a".
      text = text.slice(0, at) + (insert ? breaker : '') + text.slice(insert ? at : at + 1);
    }
    // The filter below must see the edited text: deleting the 0 from a reference to character 10
    // leaves a reference to character 1, which the generator did not put there.
    return text;
  })
  // References to characters XML 1.0 forbids are refused on purpose, even where XML 1.1 allows them.
  .filter((text) => !(text.includes('version="1.1"') && /&#(1|0);/.test(text)));

describe('readXml agrees with saxes on generated documents', () => {
  it('reads or refuses each as saxes does', () => {
    // Counts the documents both sides read. Without it the test would still pass if a change to
    // the generator made every document one that both refuse.
    let read = 0;
    fc.assert(
      fc.property(documents, (source) => {
        // A disagreement throws inside the property, which is how fast-check learns of a failing
        // document and starts to shrink it. The count grows only after the two trees were found
        // equal.
        if (expectAgreement(source) !== 'refused') read++;
      }),
      { seed: 20250611, numRuns: 3000 },
    );
    // The documents are not all broken: a good share of them is read.
    expect(read).toBeGreaterThan(300);
  });
});
