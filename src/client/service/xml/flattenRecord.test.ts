/*
 * Runs `flattenRecord` on elements parsed from literal XML and checks the fields it yields, their
 * order, and the inputs it refuses. The fixtures go through `readXml`, so each case also relies on
 * that reader's tree.
 */
import type { XmlElement } from './answerTree';
import { flattenRecord, type EmptyChildTreatment } from './flattenRecord';
import { readXml } from './xmlReader';

function element(xml: string): XmlElement {
  const root = readXml(xml).elements[0];
  // Besides catching a mistyped fixture, this narrows the node from the union to an element for
  // the return.
  if (root?.type !== 'element') throw new Error('fixture has no root');
  return root;
}

// The second child is empty.
const RECORD = element('<r><name>Telcel</name><empty/><sku>T50</sku></r>');

describe('flattenRecord', () => {
  it.each<[EmptyChildTreatment, Record<string, string | undefined>]>([
    ['noValue', { name: 'Telcel', empty: undefined, sku: 'T50' }],
    ['zero', { name: 'Telcel', empty: '0', sku: 'T50' }],
    ['omit', { name: 'Telcel', sku: 'T50' }],
  ])('treats an empty child under %s', (treatment, expected) => {
    const record = flattenRecord(RECORD, treatment);
    expect(record).toEqual(expected);
    // `toEqual` passes over keys that hold `undefined`, so only this line tells 'noValue' from
    // 'omit'; it also pins the field order.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it('raises under fail', () => {
    expect(() => flattenRecord(RECORD, 'fail')).toThrow(/empty/);
  });

  it('keeps a key without value for a child that begins with an element', () => {
    // `<a>` has content, so even 'fail' does not raise: its first child `<b>` is no text, which
    // leaves the field without a value.
    const record = flattenRecord(element('<r><a><b>1</b></a><c>2</c></r>'), 'fail');
    expect(record).toEqual({ a: undefined, c: '2' });
    expect('a' in record).toBe(true);
  });

  it.each<[EmptyChildTreatment, string | undefined]>([
    ['noValue', undefined],
    ['zero', '0'],
    ['omit', 'first'],
  ])('lets the later of two equal names win under %s', (treatment, value) => {
    // Under 'omit' the empty `<x/>` writes nothing, so 'first' stays; the other treatments
    // overwrite it.
    expect(flattenRecord(element('<r><x>first</x><x/></r>'), treatment).x).toBe(value);
    expect(flattenRecord(element('<r><x/><x>second</x></r>'), treatment).x).toBe('second');
  });

  it('skips texts beside the fields and keeps any field name, even __proto__', () => {
    const record = flattenRecord(
      element('<r>note<__proto__>p</__proto__><constructor>c</constructor></r>'),
      'fail',
    );
    expect(Object.keys(record)).toEqual(['__proto__', 'constructor']);
    expect(record['__proto__']).toBe('p');
    expect(record.constructor).toBe('c');
    // An ordinary object would inherit `toString` here.
    expect(record.toString).toBeUndefined();
  });

  it.each(['<r/>', '<r>only text</r>'])('raises for %s, which holds no fields', (xml) => {
    expect(() => flattenRecord(element(xml), 'omit')).toThrow(/no fields/);
  });
});
