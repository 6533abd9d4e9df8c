import type { SkuRecord } from '../service/catalogueFilters';

/** The services whose name holds the typed text, both in lower case; the text is taken as typed. */
export function searchServices(services: readonly SkuRecord[], text: string): readonly SkuRecord[] {
  if (text === '') return services;
  const wanted = text.toLowerCase();
  return services.filter((service) => (service.name ?? '').toLowerCase().includes(wanted));
}
