/*
 * Checks that catalogue records are picked by field position, the service type seventh and the
 * carrier id eighth, and that bad records raise instead of being skipped. Records are written as
 * XML text and parsed by readXml, so the filters walk a parsed tree. Most cases compare only the
 * names of the kept records, which shows both the choice and its order.
 */
import type { XmlElement, XmlNode } from '../xml/answerTree';
import { filterProductListByOpid, filterServices } from './catalogueFilters';
import { sampleCatalogue, skuRecord } from '../../testing/fixtures/transactAnswers';
import { readXml } from '../xml/xmlReader';

function catalogue(...records: string[]): XmlNode[] {
  const root = readXml(`<NewDataSet>${records.join('')}</NewDataSet>`).elements[0] as XmlElement;
  return root.elements ?? [];
}

const names = (records: { name?: string }[]): (string | undefined)[] => records.map((record) => record.name);

describe('filterServices', () => {
  it('keeps, in order, the records whose service type reads above 1, as whole maps', () => {
    // catalogue adds its own root, so the sample's declaration and wrapper are cut away first;
    // otherwise the inner NewDataSet would itself be taken for a record.
    const [service] = filterServices(catalogue(sampleCatalogue.replace(/<\?xml[^>]*>|<\/?NewDataSet>/g, '')));
    expect(service).toEqual({
      sku: 'CFE001',
      name: 'CFE & Luz',
      info: 'Recarga CFE & Luz',
      monto: '0',
      costo: '10',
      regex: '^[0-9]{10}$',
      stype: '2',
      opid: '9',
    });
  });

  // Reading stops at the first character that is no digit: "2x" counts as 2 and is kept, while
  // "1.9" counts as 1 and is dropped, though as a decimal it would pass.
  it.each([
    ['2, 10 and " 3"', ['2', '10', ' 3'], ['r0', 'r1', 'r2']],
    ['1, 0 and "abc"', ['1', '0', 'abc'], []],
    ['"2x", "-5" and "1.9"', ['2x', '-5', '1.9'], ['r0']],
  ])('reads the service types %s as integers', (_case, stypes, kept) => {
    const records = stypes.map((stype, i) => skuRecord({ sku: `S${i}`, name: `r${i}`, stype, opid: '1' }));
    expect(names(filterServices(catalogue(...records)))).toEqual(kept);
  });

  it('gives nothing for an empty catalogue', () => {
    expect(filterServices([])).toEqual([]);
  });

  // The last record needs service type 2: a record that is filtered out is never flattened, so its
  // empty field would go unnoticed.
  it.each([
    ['a record with fewer than seven fields', '<Table><sku>A</sku><name>B</name></Table>'],
    [
      'an empty seventh field',
      '<Table><a>1</a><b>1</b><c>1</c><d>1</d><e>1</e><f>1</f><stype/><opid>1</opid></Table>',
    ],
    [
      'a kept record with an empty field',
      skuRecord({ sku: 'S', name: 'n', stype: '2', opid: '1' }).replace('<info>Recarga n</info>', '<info />'),
    ],
  ])('raises on %s', (_case, record) => {
    expect(() => filterServices(catalogue(record))).toThrow();
  });

  it('raises on a catalogue entry that is not an element', () => {
    expect(() => filterServices([{ type: 'text', text: 'x' }])).toThrow();
  });
});

describe('filterProductListByOpid', () => {
  const records = catalogue(
    skuRecord({ sku: 'A', name: 'five', stype: '0', opid: '5' }),
    skuRecord({ sku: 'B', name: 'oh-five', stype: '0', opid: '05' }),
    skuRecord({ sku: 'C', name: 'thirty', stype: '0', opid: '30' }),
    skuRecord({ sku: 'D', name: 'spaced thirty', stype: '0', opid: ' 30 ' }),
    skuRecord({ sku: 'E', name: 'hex thirty', stype: '0', opid: '0x1E' }),
    skuRecord({ sku: 'F', name: 'thirty point zero', stype: '0', opid: '30.0' }),
  );

  // A text id must match exactly, so '30' misses ' 30 ' and '30.0'. The number 30 takes both, but
  // not '0x1E', which a bare Number() would also turn into 30.
  it.each<[string | number, string[]]>([
    ['5', ['five']],
    ['05', ['oh-five']],
    ['30', ['thirty']],
    [30, ['thirty', 'spaced thirty', 'thirty point zero']],
    [5, ['five', 'oh-five']],
    ['7', []],
  ])('compares the carrier id %j with each eighth field', (opid, kept) => {
    expect(names(filterProductListByOpid(records, opid))).toEqual(kept);
  });

  it('raises on a record without an eighth field', () => {
    expect(() => filterProductListByOpid(catalogue('<Table><a>1</a></Table>'), '1')).toThrow();
  });
});
