/*
 * Runs readXml on small documents written inline and checks either the tree it returns or that it
 * throws. Accepted trees are walked with childElements and textOf, so those helpers are exercised
 * together with the reader. The tables of long texts and of refusals feed one assertion each, and
 * no state passes between cases.
 */
import { childElements, readXml, textOf, XmlSyntaxError } from './xmlReader';

const LONG = 'x'.repeat(70000);

describe('readXml', () => {
  it('resolves namespaces, decodes references and keeps texts as written', () => {
    const root = readXml(
      '<?xml version="1.0"?><a:r xmlns:a="urn:a" xmlns="urn:d"><b k="1 &amp; 2"> x &lt;&#38;&#x3E; <![CDATA[<&>]]></b><c/></a:r>',
    );
    expect(root).toMatchObject({ local: 'r', ns: 'urn:a' });
    const [b, c] = childElements(root);
    // A default namespace applies to elements but not to unprefixed attributes, so b gets urn:d
    // while k has none.
    expect(b).toMatchObject({
      local: 'b',
      ns: 'urn:d',
      attrs: [{ local: 'k', value: '1 & 2', ns: undefined }],
    });
    // The decoded text " x <&> " and the CDATA body "<&>", where nothing is decoded, join in
    // document order with their spaces kept.
    expect(textOf(b!)).toBe(' x <&> <&>');
    expect(c?.children).toEqual([]);
  });

  it.each([
    ['in element content', `<r><b>${LONG}</b></r>`, LONG],
    ['beside references', `<r><b>&lt;${LONG}&gt;</b></r>`, `<${LONG}>`],
    ['in a CDATA section', `<r><b><![CDATA[>${LONG}]]></b></r>`, `>${LONG}`],
    ['with a marker character in the document', `<r><b>\uE000${LONG}</b></r>`, `\uE000${LONG}`],
    ['of quotes and ">"', `<r><b>${'">\''.repeat(30000)}</b></r>`, '">\''.repeat(30000)],
    ['holding references', `<r><b>${LONG}&amp;&#x41;</b></r>`, `${LONG}&A`],
    [
      'after a reference to a marker',
      `<r><b>&#xE000;0&#xE001;<![CDATA[>]]>${LONG}</b></r>`,
      `\uE0000\uE001>${LONG}`,
    ],
  ])('reads a long text %s exactly', (_, xml, text) => {
    expect(textOf(childElements(readXml(xml))[0]!)).toBe(text);
  });

  it('leaves a long run inside a comment out, as any comment', () => {
    // The ">" and "<" inside the comment make the run look like text between two tags, yet it must
    // not reach the tree.
    const root = readXml(`<r><b>a<!-- >${LONG}< -->b</b></r>`);
    expect(textOf(childElements(root)[0]!)).toBe('ab');
  });

  it.each([
    ['an unclosed element', `<r><b>${LONG}</r>`],
    ['a stray ampersand in a long text', `<r><b>${LONG}&${LONG}</b></r>`],
    ['a long attribute that is never closed', `<r a="${LONG}><b/></r>`],
    ['an unbound prefix', '<p:r/>'],
    ['a forbidden character', '<r>\u0001</r>'],
    ['a reference to a forbidden character', '<r>&#1;</r>'],
    ['text after an empty root', '<r/>text'],
    ['text after an empty root whose attribute holds ">"', '<r a=">"/>text'],
    ['text after the root', '<r></r>text'],
    ['nothing at all', ''],
    ['elements nested past any request’s depth', '<a>'.repeat(5000) + '</a>'.repeat(5000)],
    ['a DOCTYPE inside the root', '<r><!DOCTYPE r></r>'],
    ['an entity declaration inside the root', '<r><!ENTITY a "b"></r>'],
    ['more nodes than a request holds', `<r>${'<a/>'.repeat(600)}</r>`],
    ['a tag of more than 8 KB', `<r><a${' '.repeat(9000)}/></r>`],
    ['a processing instruction of more than 8 KB', `<r><?p ${'x'.repeat(9000)}?></r>`],
    ['more than 1,000 references', `<r>${'&amp;'.repeat(1001)}</r>`],
  ])('refuses %s', (_, xml) => {
    // Only the error class is checked, so a case passes whichever stage refuses it: the character
    // check, the shape check, the long-run decoding or saxes.
    expect(() => readXml(xml)).toThrow(XmlSyntaxError);
  });
});
