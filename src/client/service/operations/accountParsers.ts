import type { XmlElement } from '../xml/answerTree';
import { unreadable } from '../exchange/exchangeError';
import { flattenRecord, type FlatRecord } from '../xml/flattenRecord';
import { operationResult } from './operationResult';
import { readInteger } from './readInteger';
import { childElements, elementAt, hasChildren, textOf } from '../xml/treeSteps';

// Readers of the account service's answers. Each walks to the operation result by
// position and fails, giving nothing partial, when the answer lacks a part it reads.

/** A carrier for top-ups; `name` and `operator_id` are what the carrier list reads. */
export type CarrierEntry = FlatRecord | VirginEntry;

/** The carrier the list always offers, even when the service leaves it out. */
export interface VirginEntry {
  name: 'VIRGIN';
  operator_id: number;
}

export interface OperatorsValue {
  /** None when the service sent an empty first entry: the carrier list keeps what it has. */
  recargas: CarrierEntry[] | undefined;
}

const TOP_UP_ACCOUNT = 'celular';
// Listed by the service among the top-up carriers, but not sold from this app.
const WITHDRAWN_CARRIER = 'TELCEL_R1aR8';
const VIRGIN: VirginEntry = { name: 'VIRGIN', operator_id: 30 };

export function getOperatorsValue(answerText: string): OperatorsValue {
  const list = elementAt(operationResult(answerText), 1);
  const entries = childElements(list);
  const first = entries[0];
  if (first === undefined) throw unreadable(`<${list.name}> lists no operators`);
  if (!hasChildren(first)) return { recargas: undefined };

  const carriers: CarrierEntry[] = entries
    .map((entry) => flattenRecord(entry, 'noValue'))
    .filter((entry) => entry.accountName === TOP_UP_ACCOUNT && entry.name !== WITHDRAWN_CARRIER);
  if (!carriers.some((entry) => entry.name === VIRGIN.name)) carriers.push({ ...VIRGIN });
  return { recargas: sortByOperatorNumber(carriers) };
}

// Ascending by the leading whole number of operator_id, ties in their order; an
// entry whose operator_id has no such number goes after all numbered ones.
function sortByOperatorNumber(carriers: CarrierEntry[]): CarrierEntry[] {
  return carriers
    .map((entry, index) => ({ entry, index, key: operatorNumber(entry) }))
    .sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index)
    .map(({ entry }) => entry);
}

function operatorNumber(entry: CarrierEntry): number | undefined {
  const id = entry.operator_id;
  if (typeof id === 'number') return id;
  return id === undefined ? undefined : readInteger(id);
}

function compareKeys(a: number | undefined, b: number | undefined): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return a - b;
}

export interface ClientListValue {
  /** The result's own fields (`error`, `message`, ...), without the list. */
  fields: FlatRecord;
  /** The clients found; absent when `error` holds a non-zero number. */
  client: FlatRecord[] | undefined;
}

const CLIENT_LIST = 'lista';

export function getClientListValue(answerText: string): ClientListValue {
  const result = operationResult(answerText);
  const ownFields = (result.elements ?? []).filter(
    (child) => !(child.type === 'element' && child.name === CLIENT_LIST),
  );
  const fields = flattenRecord({ ...result, elements: ownFields }, 'fail');
  const error = fields.error === undefined ? undefined : readInteger(fields.error);
  if (error !== undefined && error !== 0) return { fields, client: undefined };
  // The list stands third, whatever the service calls it.
  const list = elementAt(result, 2);
  if (!hasChildren(list)) throw unreadable(`<${list.name}> holds no clients`);
  return { fields, client: childElements(list).map((client) => flattenRecord(client, 'fail')) };
}

/** `returnCode` "0" means the transfer was made; `message` says why not. */
export function traspasoValue(answerText: string): FlatRecord {
  return flattenRecord(operationResult(answerText), 'fail');
}

/** Yes only for the exact text "true". */
export function getChgPassResult(answerText: string): boolean {
  return textOf(operationResult(answerText)) === 'true';
}

/** The distributor's bank accounts: `id`, `banco`, `cuenta_bancaria`, `titular`, `cliente`. */
export function getDataSetValue(answerText: string): FlatRecord[] {
  const table = elementAt(elementAt(operationResult(answerText), 1), 0);
  if (!hasChildren(table)) throw unreadable(`<${table.name}> holds no rows`);
  return childElements(table).map((row) => flattenRecord(row, 'fail'));
}

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A payment form of a bank account, offered and chosen by its `nombre`. */
export interface PayFormOption {
  readonly nombre: string;
}

export interface PayForms {
  /** "OK", in capitals, when the account has forms to offer. */
  readonly msg: string | undefined;
  /** None when the answer carries no list. */
  readonly formasPago: readonly PayFormOption[] | undefined;
}

/**
 * `msg` and `formasPago`. An entry without a name can be neither shown nor sent,
 * so it is left out.
 */
export function getFormasPagoValue(answerText: string): PayForms {
  const value = readEmbeddedJson(operationResult(answerText));
  if (!isObject(value)) return { msg: undefined, formasPago: undefined };
  const forms = value.formasPago;
  return {
    msg: typeof value.msg === 'string' ? value.msg : undefined,
    formasPago: Array.isArray(forms)
      ? forms.flatMap((form) =>
          isObject(form) && typeof form.nombre === 'string' ? [{ nombre: form.nombre }] : [],
        )
      : undefined,
  };
}

/** One deposit notification, every field as the text the distributor sent. */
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
  readonly tabla: readonly NotificationRecord[];
}

const NOTIFICATION_FIELDS = [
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

/** `msg` and `tabla`. Raises on an answer without its `tabla` list, whatever its `msg`. */
export function getNotificationPaysValue(answerText: string): NotificationPays {
  const value = readEmbeddedJson(operationResult(answerText));
  if (!isObject(value) || !Array.isArray(value.tabla)) throw unreadable('The answer holds no tabla list');
  const msg = typeof value.msg === 'string' ? value.msg : undefined;
  return { msg, tabla: value.tabla.map(notificationRecord) };
}

function notificationRecord(entry: JsonValue): NotificationRecord {
  if (!isObject(entry)) throw unreadable('A tabla entry is not an object');
  const record = {} as Record<(typeof NOTIFICATION_FIELDS)[number], string>;
  for (const field of NOTIFICATION_FIELDS) record[field] = fieldText(entry[field]);
  return record;
}

// Numbers are kept as the service wrote them; an absent or empty field is an empty text.
function fieldText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readEmbeddedJson(result: XmlElement): JsonValue {
  const text = textOf(result);
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw unreadable(`<${result.name}> does not hold JSON`, error);
  }
}
