import type { XmlElement } from './answerTree';
import { unreadable } from './exchangeError';
import { flattenRecord, type FlatRecord } from './flattenRecord';
import { operationResult } from './operationResult';
import { readInteger } from './readInteger';
import { childElements, elementAt, hasChildren, textOf } from './treeSteps';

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

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** `msg` ("OK" when found) and `formasPago`, a list of objects with `nombre`. */
export function getFormasPagoValue(answerText: string): JsonValue {
  return readEmbeddedJson(operationResult(answerText));
}

/** `msg` ("ok" when found) and `tabla`, the notifications. */
export function getNotificationPaysValue(answerText: string): JsonValue {
  return readEmbeddedJson(operationResult(answerText));
}

function readEmbeddedJson(result: XmlElement): JsonValue {
  const text = textOf(result);
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw unreadable(`<${result.name}> does not hold JSON`, error);
  }
}
