/*
 * Pins the exact text writeRequest produces: indentation, line ends, the shapes a parameter can
 * take, and escaping in text and attributes. The layout cases compare whole documents built by the
 * lines helper, so one changed space fails them, while the escaping cases look for a fragment
 * only. One case sends the output back through readXml, and the last one checks that the shared
 * template bodySoap survives several requests.
 */
import { bodySoap, emptyParam, param, paramGroup, writeRequest } from './xmlWriter';
import { readXml } from './xmlReader';

/**
 * The writer puts out attributes in key order, so this text depends on bodySoap listing xsi, xsd
 * and soap12 in that order.
 */
const ENVELOPE_OPEN =
  '<soap12:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap12="http://www.w3.org/2003/05/soap-envelope">';

/**
 * Body lines bring their own indentation, eight spaces for the operation and twelve for its
 * parameters; the join adds line feeds only.
 */
function lines(...body: string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    ENVELOPE_OPEN,
    '    <soap12:Body>',
    ...body,
    '    </soap12:Body>',
    '</soap12:Envelope>',
  ].join('\n');
}

describe('writeRequest', () => {
  it('writes the envelope, the operation in its namespace and each parameter on its own line', () => {
    expect(writeRequest('Op', 'urn:ns', [param('a', '1'), param('b', 'dos')])).toBe(
      lines('        <Op xmlns="urn:ns">', '            <a>1</a>', '            <b>dos</b>', '        </Op>'),
    );
  });

  // An empty string still becomes a text node, so the element has one child and gets both tags;
  // emptyParam makes no child at all.
  it('tells an empty text from no content, and nests groups four spaces deeper', () => {
    expect(
      writeRequest('Op', 'urn:ns', [
        param('empty', ''),
        emptyParam('none'),
        paramGroup('req', [param('x', 'y')]),
      ]),
    ).toBe(
      lines(
        '        <Op xmlns="urn:ns">',
        '            <empty></empty>',
        '            <none />',
        '            <req>',
        '                <x>y</x>',
        '            </req>',
        '        </Op>',
      ),
    );
  });

  it('writes an operation without parameters as one empty-element tag', () => {
    expect(writeRequest('Ping', 'urn:ns', [])).toBe(lines('        <Ping xmlns="urn:ns" />'));
  });

  it('ends lines with a single line feed and adds none after the last line', () => {
    const text = writeRequest('Op', 'urn:ns', [param('a', '1')]);
    expect(text).not.toMatch(/\r/);
    expect(text.endsWith('</soap12:Envelope>')).toBe(true);
  });

  // Input counts as raw text, so "&amp;" is escaped once more. The ampersand has to be replaced
  // first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;". Quotes stay as they
  // are, since only attribute values escape them.
  it.each([
    ['a & b < c > d', 'a &amp; b &lt; c &gt; d'],
    ['p&ss<word', 'p&amp;ss&lt;word'],
    ['"quoted" \'single\'', '"quoted" \'single\''],
    ['&amp;', '&amp;amp;'],
  ])('escapes the text %j as character data', (text, written) => {
    expect(writeRequest('Op', 'urn:ns', [param('p', text)])).toContain(`<p>${written}</p>`);
  });

  it('sends a password holding "&" and "<" so that it reads back unchanged', () => {
    const password = 'a&b<c>d&amp;';
    const read = readXml(writeRequest('Op', 'urn:ns', [param('password', password)]));
    // Each step goes one level down from the envelope: op holds the soap12:Body element, body
    // holds Op, and element is the password parameter.
    const op = read.elements[0]?.type === 'element' ? read.elements[0].elements?.[0] : undefined;
    const body = op?.type === 'element' ? op.elements?.[0] : undefined;
    const element = body?.type === 'element' ? body.elements?.[0] : undefined;
    expect(element).toEqual({
      type: 'element',
      name: 'password',
      elements: [{ type: 'text', text: password }],
    });
  });

  it('escapes a namespace holding special characters in its attribute', () => {
    expect(writeRequest('Op', 'urn:a&b"c', [])).toContain('<Op xmlns="urn:a&amp;b&quot;c" />');
  });

  it('leaves the envelope template untouched between requests', () => {
    const before = JSON.stringify(bodySoap);
    writeRequest('One', 'urn:1', [param('a', '1')]);
    writeRequest('Two', 'urn:2', [emptyParam('b')]);
    // Object.isFrozen looks at the outer object only; comparing the JSON also covers the nested
    // envelope and body.
    expect(JSON.stringify(bodySoap)).toBe(before);
    expect(Object.isFrozen(bodySoap)).toBe(true);
    expect(writeRequest('Two', 'urn:2', [])).not.toContain('One');
  });
});
