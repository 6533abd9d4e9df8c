/*
 * Checks that equal trees always give the same stored text and that this text parses back into the
 * tree. Trees from readXml sit beside hand-built ones with their members in another order, because
 * toJsonText passes canonical lists to JSON.stringify and writes the others member by member. Both
 * ways must agree to the character.
 */
import { toJsonText, type XmlElement, type XmlNode } from './answerTree';
import { readXml } from './xmlReader';

describe('toJsonText', () => {
  it('writes members in the order type, name, attributes, elements, without white space', () => {
    // The members stand in reverse, so the canonical check fails at the first key and the slower
    // writer has to restore the order.
    const element: XmlElement = {
      elements: [{ text: 'x', type: 'text' }],
      attributes: { id: '1' },
      name: 'a',
      type: 'element',
    };
    expect(toJsonText(element)).toBe(
      '{"type":"element","name":"a","attributes":{"id":"1"},"elements":[{"type":"text","text":"x"}]}',
    );
  });

  // Empty attributes and children also count as not canonical: JSON.stringify would write them out
  // as {} and [], while the member writer omits them.
  it.each<[string, XmlNode, string]>([
    ['no attributes and no children', { type: 'element', name: 'a' }, '{"type":"element","name":"a"}'],
    [
      'empty attributes and children',
      { type: 'element', name: 'a', attributes: {}, elements: [] },
      '{"type":"element","name":"a"}',
    ],
    [
      'a text needing escapes',
      { type: 'text', text: 'say "hi"\n\\' },
      '{"type":"text","text":"say \\"hi\\"\\n\\\\"}',
    ],
  ])('leaves out what is not there: %s', (_case, node, text) => {
    expect(toJsonText(node)).toBe(text);
  });

  it('writes a list of records and a whole document', () => {
    const document = readXml('<?xml version="1.0"?><r><a>1</a><b/></r>');
    expect(toJsonText(document)).toBe(
      '{"declaration":{"attributes":{"version":"1.0"}},"elements":[{"type":"element","name":"r","elements":' +
        '[{"type":"element","name":"a","elements":[{"type":"text","text":"1"}]},{"type":"element","name":"b"}]}]}',
    );
    // The root's children are the list form, the one in which the catalogue is stored.
    const root = document.elements[0] as XmlElement;
    expect(toJsonText(root.elements ?? [])).toBe(
      '[{"type":"element","name":"a","elements":[{"type":"text","text":"1"}]},{"type":"element","name":"b"}]',
    );
  });

  it('gives the same text for the same tree whatever order its objects were built in', () => {
    const read = readXml('<r x="1"><a>1</a></r>').elements;
    const built: XmlNode[] = [
      {
        elements: [{ elements: [{ text: '1', type: 'text' }], name: 'a', type: 'element' }],
        attributes: { x: '1' },
        name: 'r',
        type: 'element',
      },
    ];
    expect(toJsonText(built)).toBe(toJsonText(read));
  });

  it('parses back into the very tree the reader built', () => {
    const tree = readXml(
      '<soap:Envelope xmlns:soap="urn:s"><soap:Body><R a="1"> 12 <x/>&amp;</R></soap:Body></soap:Envelope>',
    ).elements;
    // The strict comparison also looks at object types, and commonXmlReader makes attribute maps
    // without a prototype, so the tree goes through JSON first to compare like with like.
    expect(JSON.parse(toJsonText(tree))).toStrictEqual(JSON.parse(JSON.stringify(tree)));
    expect(JSON.parse(toJsonText(tree))).toEqual(tree);
    // Writing the parsed tree again must change nothing, so a stored catalogue can be loaded and
    // saved repeatedly.
    expect(toJsonText(JSON.parse(toJsonText(tree)) as XmlNode[])).toBe(toJsonText(tree));
  });
});
