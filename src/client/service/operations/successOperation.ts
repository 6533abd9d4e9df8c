import type { TransactionRow } from './machineParsers';
import { readInteger } from './readInteger';

const FAILED_RESULT = 'fracaso';

/**
 * A sale went through when the carrier gave it an authorisation number other than
 * zero and the service did not mark it "fracaso". The service writes an empty
 * field as "0", so a sale without authorisation is never a success; a sale whose
 * answer has no `res` at all is judged by its authorisation alone.
 */
export function successOperation(row: TransactionRow): boolean {
  const aut = readInteger(row.aut ?? '');
  if (aut === undefined || aut === 0) return false;
  return (row.res ?? '').toLowerCase() !== FAILED_RESULT;
}
