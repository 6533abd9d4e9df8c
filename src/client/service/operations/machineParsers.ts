import { flattenRecord, type FlatRecord } from '../xml/flattenRecord';
import { operationResult, readDocumentRoot } from './operationResult';
import { asElement, childrenOf, hasChildren, textOf } from '../xml/treeSteps';

/** One sale of a day: `cia`, `pname`, `cel`, `date`, `aut`, `id`, `comments`, `amount`, `res`, ... */
export type TransactionRow = FlatRecord;

/**
 * The day's sales, from the table the service embeds as a document in the result.
 * An empty field reads "0". No list at all (undefined) when the table has no rows,
 * which the screen tells apart from a list.
 */
export function getTransactionsValue(answerText: string): TransactionRow[] | undefined {
  const table = readDocumentRoot(textOf(operationResult(answerText)));
  if (!hasChildren(table)) return undefined;
  return childrenOf(table).map((row) => flattenRecord(asElement(row, `A row of <${table.name}>`), 'zero'));
}

/**
 * The outcome of a deposit notification: `success` ("false" when refused), `folio`
 * and `comment`. Empty fields are left out, so an empty `comment` gives none.
 */
export function getPayNotificationValue(answerText: string): FlatRecord {
  return flattenRecord(operationResult(answerText), 'omit');
}
