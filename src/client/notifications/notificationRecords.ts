import type { JsonValue } from '../service/accountParsers';
import { unreadable } from '../service/exchangeError';
import { isObject } from './payFormOptions';

/** One notification as the status list shows it, every field as the text the distributor sent. */
export interface NotificationRecord {
  readonly id: string;
  readonly Banco: string;
  readonly Informacion: string;
  readonly Monto: string;
  readonly Referencia: string;
  readonly estado: string;
  readonly fechaDeposito: string;
  readonly fechaNotificacion: string;
  readonly toack: string;
}

export interface NotificationPays {
  /** "ok", in small letters, when the service found the period readable. */
  readonly msg: string | undefined;
  readonly tabla: NotificationRecord[];
}

const FIELDS = [
  'id',
  'Banco',
  'Informacion',
  'Monto',
  'Referencia',
  'estado',
  'fechaDeposito',
  'fechaNotificacion',
  'toack',
] as const;

/** Raises on an answer without its `tabla` list, whatever its `msg`: that is a failed attempt. */
export function notificationPays(value: JsonValue): NotificationPays {
  if (!isObject(value) || !Array.isArray(value.tabla)) throw unreadable('The answer holds no tabla list');
  const msg = typeof value.msg === 'string' ? value.msg : undefined;
  return { msg, tabla: value.tabla.map(notificationRecord) };
}

function notificationRecord(entry: JsonValue): NotificationRecord {
  if (!isObject(entry)) throw unreadable('A tabla entry is not an object');
  const record = {} as Record<(typeof FIELDS)[number], string>;
  for (const field of FIELDS) record[field] = fieldText(entry[field]);
  return record;
}

// Numbers are shown as the service wrote them; an absent or empty field shows nothing.
function fieldText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
