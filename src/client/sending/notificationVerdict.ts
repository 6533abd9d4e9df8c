import type { FlatRecord } from '../service/xml/flattenRecord';

/**
 * What the agent is told about a notification the distributor answered. Only a
 * `success` of "false" is a refusal; the folio is given either way.
 */
export function notificationVerdict(result: FlatRecord): string {
  const folio = result.folio ?? '';
  if (result.success !== 'false') return 'Notificación enviada con exito.\nFolio: ' + folio;
  return (result.comment ?? '') + '.\nFolio: ' + folio;
}
