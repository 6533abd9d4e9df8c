// The receipts kept on the device, the printer settings, and the day summary of
// the transactions query: pure functions over plain records.
import type { TransactionRow } from '../service/operations/machineParsers';
import { readMoney, type Cents } from '../service/operations/money';
import { KEPT_RECEIPTS, type Receipt, type ReceiptKind } from './receipt';
import { successOperation } from '../service/operations/successOperation';

/** The newest first, at most `limit`; a receipt already kept is replaced, not doubled. */
export function addToBook(book: readonly Receipt[], receipt: Receipt, limit = KEPT_RECEIPTS): Receipt[] {
  return [receipt, ...book.filter((kept) => kept.id !== receipt.id)]
    .sort((a, b) => b.at - a.at)
    .slice(0, limit);
}

const KINDS: readonly ReceiptKind[] = ['sale', 'transfer', 'deposit'];
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const optional = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value);

/**
 * Whether a stored value has the shape of a receipt; anything else is dropped when
 * read. Fields added in later versions are optional, so receipts kept before them
 * still open.
 */
function isReceipt(value: unknown): value is Receipt {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    isText(r.id) &&
    KINDS.includes(r.kind as ReceiptKind) &&
    typeof r.ok === 'boolean' &&
    typeof r.phone === 'boolean' &&
    [
      r.verdict,
      r.product,
      r.numberLabel,
      r.number,
      r.codeLabel,
      r.code,
      r.description,
      r.when,
      r.agent,
    ].every(isText) &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at) &&
    [r.amountCents, r.feeCents, r.totalCents].every((amount) => optional(amount, isCount)) &&
    [r.reference, r.transactionId, r.requestId, r.amountGiven, r.feeGiven].every((text) =>
      optional(text, isText),
    ) &&
    optional(r.verified, (flag) => typeof flag === 'boolean')
  );
}

/** The kept receipts from their stored text: what cannot be read is left out, never raised. */
export function readBook(text: string | undefined): Receipt[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(isReceipt)
    .sort((a, b) => b.at - a.at)
    .slice(0, KEPT_RECEIPTS);
}

/**
 * The receipts whose phone or account number, authorization, folio or reference
 * holds the searched text (spaces ignored), newest first. An empty search lists all.
 */
export function searchBook(book: readonly Receipt[], search: string): readonly Receipt[] {
  const wanted = search.replace(/\s/g, '').toLowerCase();
  if (wanted === '') return book;
  return book.filter((receipt) =>
    [receipt.number, receipt.code, receipt.reference ?? '', receipt.transactionId ?? ''].some((field) =>
      field.replace(/\s/g, '').toLowerCase().includes(wanted),
    ),
  );
}

/** A sale of the day's list that this device made and kept: it knows the commission. */
export function keptForRow(book: readonly Receipt[], row: TransactionRow): Receipt | undefined {
  const number = (row.cel ?? '').trim();
  const aut = (row.aut ?? '').trim();
  if (number === '' || aut === '' || aut === '0') return undefined;
  return book.find((receipt) => receipt.kind === 'sale' && receipt.number === number && receipt.code === aut);
}

export type PaperWidth = 58 | 80;

export interface PrinterSettings {
  readonly paper: PaperWidth;
  /** Every new receipt goes to the printer as soon as it is made. */
  readonly autoPrint: boolean;
}

export const DEFAULT_PRINTER: PrinterSettings = { paper: 58, autoPrint: false };

export function readPrinterSettings(text: string | undefined): PrinterSettings {
  if (text === undefined) return DEFAULT_PRINTER;
  try {
    const parsed = JSON.parse(text) as Partial<Record<keyof PrinterSettings, unknown>>;
    return {
      paper: parsed.paper === 80 ? 80 : 58,
      autoPrint: parsed.autoPrint === true,
    };
  } catch {
    return DEFAULT_PRINTER;
  }
}

export interface DaySummary {
  readonly count: number;
  /**
   * What the sales that went through took from the balance: each one's amount and
   * its commission (`costo`), as the day's listing gives them.
   */
  readonly chargedCents: Cents;
  /** Sales that went through whose amount or commission is no plain decimal: not in the total. */
  readonly unread: number;
  readonly failed: number;
}

/** A listed sale's amount plus its commission; none when either is no plain decimal. */
function charged(row: TransactionRow): Cents | undefined {
  const amount = readMoney(row.amount);
  const fee = row.costo === undefined ? 0 : readMoney(row.costo);
  if (amount === undefined || fee === undefined || amount < 0 || fee < 0) return undefined;
  return amount + fee;
}

/**
 * The day at a glance: how many sales, what the ones that went through charged,
 * commissions included, and how many did not go through.
 */
export function daySummary(rows: readonly TransactionRow[]): DaySummary {
  let chargedCents = 0;
  let unread = 0;
  let failed = 0;
  for (const row of rows) {
    if (!successOperation(row)) {
      failed += 1;
      continue;
    }
    const sum = charged(row);
    if (sum === undefined) unread += 1;
    else chargedCents += sum;
  }
  return { count: rows.length, chargedCents, unread, failed };
}
