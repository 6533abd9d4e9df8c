import type { XmlNode } from '../xml/answerTree';
import { flattenRecord, type FlatRecord } from '../xml/flattenRecord';
import { readInteger } from './readInteger';
import { asElement, elementAt, textOf } from '../xml/treeSteps';

/** One catalogue entry as the screens read it: `name`, `info`, `sku`, `stype`, `opid`, `regex`, `monto`, `costo`, ... */
export type SkuRecord = FlatRecord;

// Records carry the service type in their seventh field and the carrier id in
// their eighth; the filters read those by position, before any map is made.
const STYPE = 6;
const OPID = 7;

/** The bill-payment services: records whose service type reads as an integer above 1. */
export function filterServices(catalogue: readonly XmlNode[]): SkuRecord[] {
  const services: SkuRecord[] = [];
  for (const node of catalogue) {
    const record = asElement(node, 'A catalogue record');
    const stype = readInteger(textOf(elementAt(record, STYPE)));
    if (stype !== undefined && stype > 1) services.push(flattenRecord(record, 'fail'));
  }
  return services;
}

/**
 * The products of one carrier. A text id is compared as text ("5" keeps 5 and drops
 * 05); a number id, such as the 30 added for VIRGIN, numerically, with white space
 * around the record's id ignored.
 */
export function filterProductListByOpid(catalogue: readonly XmlNode[], opid: string | number): SkuRecord[] {
  const products: SkuRecord[] = [];
  for (const node of catalogue) {
    const record = asElement(node, 'A catalogue record');
    const id = textOf(elementAt(record, OPID));
    if (typeof opid === 'string' ? id === opid : readNumber(id) === opid) {
      products.push(flattenRecord(record, 'fail'));
    }
  }
  return products;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Decimal notation only: a record id of "0x1E" is not carrier 30.
function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}
