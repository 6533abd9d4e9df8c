import type { SkuRecord } from '../service/operations/catalogueFilters';

export interface ProductGroup {
  readonly field: 'sinLimite' | 'internet' | 'tiempoAire';
  readonly key: string;
  readonly title: string;
  readonly includes: (product: SkuRecord) => boolean;
}

const skuHas =
  (...parts: string[]) =>
  (product: SkuRecord) =>
    parts.some((part) => (product.sku ?? '').includes(part));

/** The tabs of a carrier's products, in their fixed order; a product may stand in several. */
export const productGroups: readonly ProductGroup[] = [
  { field: 'sinLimite', key: 'sinlimite', title: 'Sin límite', includes: skuHas('PA', 'SL') },
  { field: 'internet', key: 'internet', title: 'Internet', includes: skuHas('INT', 'Int') },
  {
    field: 'tiempoAire',
    key: 'tiempoaire',
    title: 'Tiempo aire',
    includes: (product) => product.stype === '0',
  },
];

export interface ProductTab {
  readonly key: string;
  readonly title: string;
  readonly products: readonly SkuRecord[];
}

/** The tabs to show: one for each group that has at least one product, in group order. */
export function productTabs(products: readonly SkuRecord[]): ProductTab[] {
  return productGroups
    .map((group) => ({ key: group.key, title: group.title, products: products.filter(group.includes) }))
    .filter((tab) => tab.products.length > 0);
}
