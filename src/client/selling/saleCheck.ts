import type { TransactionRow } from '../service/machineParsers';
import { successOperation } from '../service/successOperation';

/** A sale whose answer never came, as the dialog sent it. */
export interface SentSale {
  /** The phone or account number. */
  readonly account: string;
  readonly amount: string;
  readonly productName: string;
  /** When the sale was sent, by the device's clock. */
  readonly sentAt: Date;
}

export type SaleCheck =
  | { readonly kind: 'found'; readonly row: TransactionRow; readonly succeeded: boolean }
  | { readonly kind: 'notFound' };

/**
 * Looks for a sale among the day's sales: the same number, amount and product,
 * listed at or after the moment it was sent. When the day holds several such
 * rows, one that went through counts first: the customer was charged.
 */
export function findSentSale(rows: readonly TransactionRow[] | undefined, sale: SentSale): SaleCheck {
  const sentSecond = Math.floor(sale.sentAt.getTime() / 1000) * 1000;
  const candidates = (rows ?? []).filter(
    (row) =>
      (row.cel ?? '').trim() === sale.account.trim() &&
      (row.pname ?? '').trim() === sale.productName.trim() &&
      sameAmount(row.amount ?? '', sale.amount) &&
      listedAtOrAfter(row.date ?? '', sentSecond),
  );
  const row = candidates.find(successOperation) ?? candidates[0];
  return row === undefined ? { kind: 'notFound' } : { kind: 'found', row, succeeded: successOperation(row) };
}

/** Amounts compared in cents, so "50" and "50.00" are one amount. */
function sameAmount(listed: string, sent: string): boolean {
  const a = cents(listed);
  const b = cents(sent);
  return a !== undefined && b !== undefined ? a === b : listed.trim() === sent.trim();
}

function cents(text: string): number | undefined {
  const match = /^\s*\$?\s*(\d+)(?:[.,](\d{1,2}))?\s*$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * A row's moment is dd/MM/yyyy HH:mm:ss, by the device's calendar. A row whose
 * moment cannot be read is kept: taking a sale that went through for one that did
 * not would charge the customer twice.
 */
function listedAtOrAfter(moment: string, sentSecond: number): boolean {
  const match = /(\d{2})\/(\d{2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(moment);
  if (!match) return true;
  const [, day, month, year, hours = '23', minutes = '59', seconds = '59'] = match;
  const listed = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return listed.getTime() >= sentSecond;
}
