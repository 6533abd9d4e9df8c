import type { SkuRecord } from '../service/operations/catalogueFilters';

/** Lower case without accents, so "electrica" finds "Eléctrica" and "CFE" finds "cfe". */
function folded(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * The services whose name or description holds the typed text, compared in lower
 * case and without accents; the text is taken as typed (not trimmed, no pattern).
 */
export function searchServices(services: readonly SkuRecord[], text: string): readonly SkuRecord[] {
  if (text === '') return services;
  const wanted = folded(text);
  return services.filter(
    (service) => folded(service.name ?? '').includes(wanted) || folded(service.info ?? '').includes(wanted),
  );
}
