import type { XmlElement } from '../xml/answerTree';
import { unreadable } from '../exchange/exchangeError';
import { flattenRecord, type FlatRecord } from '../xml/flattenRecord';
import { operationResult, readDocumentRoot } from './operationResult';
import { childElements, elementAt, hasChildren, textOf } from '../xml/treeSteps';

// Readers of the transaction service's answers. "None" (undefined) is an answer the
// screens act on; any other deviation raises, and the screen treats it like a lost
// connection.

/**
 * The catalogue: the record elements of the document embedded in the result.
 * None for an empty result or an empty catalogue, which is how the service turns
 * down wrong credentials.
 */
export function getSkuListValue(answerText: string): XmlElement[] | undefined {
  const result = operationResult(answerText);
  if (!hasChildren(result)) return undefined;
  const root = readEmbedded(result);
  return hasChildren(root) ? childElements(root) : undefined;
}

/** The balance text exactly as sent ("0.00" is a balance), or none. */
export function getBalanceValue(answerText: string): string | undefined {
  const result = operationResult(answerText);
  if (!hasChildren(result)) return undefined;
  const first = elementAt(readEmbedded(result), 0);
  const value = first.elements?.[0];
  if (value === undefined) throw unreadable(`<${first.name}> of the balance is empty`);
  return value.type === 'text' ? value.text : undefined;
}

/**
 * The agent's name that the balance answer carries beside the balance (the text of
 * its "agente" element), or none when the answer names nobody. Reading it never
 * changes what `getBalanceValue` gives.
 */
export function getBalanceAgentName(answerText: string): string | undefined {
  const result = operationResult(answerText);
  if (!hasChildren(result)) return undefined;
  const agent = childElements(readEmbedded(result)).find((element) => element.name === 'agente');
  const text = agent?.elements?.[0];
  const name = text?.type === 'text' ? text.text.trim() : '';
  return name === '' ? undefined : name;
}

/** The request number for the next sale, or none. */
export function getTRequestIDValue(answerText: string): string | undefined {
  const first = operationResult(answerText).elements?.[0];
  return first?.type === 'text' ? first.text : undefined;
}

/** The sale's outcome; the screen shows its `rcode_description`, which may have no value. */
export function getDoTValues(answerText: string): FlatRecord {
  return flattenRecord(operationResult(answerText), 'noValue');
}

function readEmbedded(result: XmlElement): XmlElement {
  return readDocumentRoot(textOf(result));
}
