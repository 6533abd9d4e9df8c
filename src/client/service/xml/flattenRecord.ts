import type { XmlElement } from './answerTree';
import { unreadable } from '../exchange/exchangeError';

/**
 * A record read from an answer element: each child element's name mapped to its
 * text. A field "without value" is present and holds `undefined`: that happens for
 * a child that begins with an element instead of a text, and, under 'noValue', for
 * an empty child.
 */
export type FlatRecord = { [field: string]: string | undefined };

/** What a child element with no content at all gives. */
export type EmptyChildTreatment = 'fail' | 'noValue' | 'zero' | 'omit';

/**
 * Flattens `element`, whose child elements become the fields in order; of two
 * children with one name the later wins. An element with no child element at all
 * is not a record and makes the reading fail, whatever the treatment.
 */
export function flattenRecord(element: XmlElement, treatment: EmptyChildTreatment): FlatRecord {
  // Field names come from the answer: a record without a prototype keeps a field
  // called "__proto__" or "constructor" like any other.
  const record = Object.create(null) as FlatRecord;
  let fields = 0;
  for (const child of element.elements ?? []) {
    if (child.type !== 'element') continue;
    fields++;
    const first = child.elements?.[0];
    if (first !== undefined) {
      record[child.name] = first.type === 'text' ? first.text : undefined;
      continue;
    }
    switch (treatment) {
      case 'fail':
        throw unreadable(`<${child.name}> of <${element.name}> is empty`);
      case 'noValue':
        record[child.name] = undefined;
        break;
      case 'zero':
        record[child.name] = '0';
        break;
      case 'omit':
        // A later empty child with the same name does not take back an earlier value.
        break;
    }
  }
  if (fields === 0) throw unreadable(`<${element.name}> holds no fields`);
  return record;
}
