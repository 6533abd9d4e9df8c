/*
 * Checks which tabs a product falls under and that the tabs come out in the order of the groups,
 * whatever the order of the products.
 */
import type { SkuRecord } from '../service/operations/catalogueFilters';
import { productTabs } from './productGroups';

/**
 * The grouping reads only sku and stype, so the other fields are fillers.
 */
const product = (sku: string, stype: string): SkuRecord => ({ name: sku, info: '', sku, stype });

const titles = (products: SkuRecord[]) => productTabs(products).map((tab) => tab.title);

describe('product tabs', () => {
  // 'PA-Int-50' with stype '0' meets all three tests and stands under three tabs. Matching is
  // case-sensitive, so 'int500pa' meets none.
  it.each([
    ['PA and Int with stype 0', product('PA-Int-50', '0'), ['Sin límite', 'Internet', 'Tiempo aire']],
    ['SL only', product('TELSL100', '1'), ['Sin límite']],
    ['INT only', product('INT500', '1'), ['Internet']],
    ['stype 0 only', product('T50', '0'), ['Tiempo aire']],
    ['lower-case int only', product('int500pa', '1'), []],
    ['nothing at all', product('T50', '1'), []],
    ['stype " 0" is not "0"', product('T50', ' 0'), []],
  ])('puts a product with %s under %p', (_case, item, expected) => {
    expect(titles([item])).toEqual(expected);
  });

  // T10 comes first in the input, yet Internet leads because its group precedes Tiempo aire.
  it('keeps the fixed order and the products order, starting with the first group present', () => {
    const tabs = productTabs([
      product('T10', '0'),
      product('INT1', '1'),
      product('T20', '0'),
      product('Int2', '1'),
    ]);
    expect(tabs.map((tab) => tab.title)).toEqual(['Internet', 'Tiempo aire']);
    expect(tabs[0]?.products.map((p) => p.sku)).toEqual(['INT1', 'Int2']);
    expect(tabs[1]?.products.map((p) => p.sku)).toEqual(['T10', 'T20']);
  });
});
