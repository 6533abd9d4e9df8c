import { registerCheck, type EntryCheck } from '../sending/unsureChecks';
import type { JournalEntry } from '../service/operations/journal';
import { GetTransactions } from '../service/operations/machineService';
import { getTransactionsValue, type TransactionRow } from '../service/operations/machineParsers';
import { readMoney } from '../service/operations/money';
import { officeNow } from '../service/exchange/officeClock';
import { readListedMoment, wallDayText, wallKey, wallTimeAt } from '../service/exchange/officeTime';
import { verifiedSaleReceipt, type SaleContext } from '../receipts/receipt';
import { INITIAL_LIMIT } from '../hooks/RetryLadder';
import { successOperation } from '../service/operations/successOperation';
import { timeoutPromise } from '../service/exchange/timing';

// Whether a sale whose answer was lost was made, told from the day's sales of the
// back office. Everything is compared in the back office's own time: the moment
// the sale was sent is the latest Date header the device had received from it, and
// the rows are listed by its wall clock, so a device clock that is off, or in
// another time zone, changes nothing.

/**
 * How long after a sale was sent the back office may still make it: a request
 * ended by the app, or a connection that failed, may still be carried out while
 * the back office works on it. Its request number, good for five minutes, ends it.
 */
export const SALE_SETTLE_MS = 5 * 60_000;

export type SaleCheck =
  | { readonly kind: 'found'; readonly row: TransactionRow; readonly succeeded: boolean }
  /** Not listed, and the back office may still make it. */
  | { readonly kind: 'notYet' }
  /** Not listed, and it can no longer be made. */
  | { readonly kind: 'notMade' }
  /** More than one listed sale could be this one. */
  | { readonly kind: 'ambiguous' };

export interface SaleLookup {
  /** The back office's time when the day's sales were read; none when it was never seen. */
  readonly officeNow: number | undefined;
  /** Rows already known to be other sales: their authorizations and row IDs. */
  readonly claimed: ReadonlySet<string>;
  /**
   * The journal's other sales of the same product, number and amount whose rows
   * are not known: a row listed after one of them was sent may be theirs.
   */
  readonly rivals?: readonly JournalEntry[];
  /** The back office's time zone; '' for the device's. */
  readonly zone?: string;
}

/**
 * Looks for the sale among the day's sales: the same number, amount and product,
 * listed at or after the moment it was sent, and not known to be another sale.
 */
export function findSentSale(
  rows: readonly TransactionRow[] | undefined,
  sale: JournalEntry,
  { officeNow, claimed, zone, rivals = [] }: SaleLookup,
): SaleCheck {
  // Without the back office's clock, no listed moment can be told before or after
  // the sale: every such row of the day counts, and nothing is ever ruled out.
  const sinceOf = (entry: JournalEntry) =>
    entry.officeAt === undefined ? undefined : wallKey(wallTimeAt(entry.officeAt, zone));
  const since = sinceOf(sale);
  const candidates = (rows ?? []).filter(
    (row) =>
      (row.cel ?? '').trim() === (sale.target ?? '').trim() &&
      (row.pname ?? '').trim() === (sale.product ?? '').trim() &&
      sameAmount(row.amount ?? '', sale.amount ?? '') &&
      !isClaimed(row, claimed) &&
      listedSince(row.date ?? '', since),
  );
  // A row that a rival sent before it was listed could be the rival's: taking it
  // for this one could call a sale made that was not, and the rival's not made.
  const rivalSince = rivals.filter((rival) => sameSale(rival, sale)).map(sinceOf);
  const contested = candidates.some((row) =>
    rivalSince.some((rivalKey) => listedSince(row.date ?? '', rivalKey)),
  );
  const [row, ...others] = candidates;
  if (row !== undefined && (others.length > 0 || contested)) return { kind: 'ambiguous' };
  if (row !== undefined) return { kind: 'found', row, succeeded: successOperation(row) };
  return settled(sale, officeNow) ? { kind: 'notMade' } : { kind: 'notYet' };
}

/**
 * Whether the back office can no longer make the sale: it answered the request
 * itself, or has been past the settling time since it was sent.
 */
function settled(sale: JournalEntry, officeNow: number | undefined): boolean {
  if (sale.ended === 'office') return true;
  if (sale.officeAt === undefined || officeNow === undefined) return false;
  return officeNow >= sale.officeAt + SALE_SETTLE_MS;
}

function sameSale(a: JournalEntry, b: JournalEntry): boolean {
  return (
    (a.target ?? '').trim() === (b.target ?? '').trim() &&
    (a.product ?? '').trim() === (b.product ?? '').trim() &&
    sameAmount(a.amount ?? '', b.amount ?? '')
  );
}

/** Whether a sale's row is known: it was answered as made, or a check found its row. */
function rowKnown(entry: JournalEntry): boolean {
  return claimsOf(entry).length > 0;
}

function isClaimed(row: TransactionRow, claimed: ReadonlySet<string>): boolean {
  const aut = (row.aut ?? '').trim();
  const id = (row.id ?? '').trim();
  return (aut !== '' && aut !== '0' && claimed.has(`aut:${aut}`)) || (id !== '' && claimed.has(`row:${id}`));
}

/** The claims a settled sale makes on the day's rows. */
export function claimsOf(entry: JournalEntry): string[] {
  const claims: string[] = [];
  if (entry.code !== undefined && entry.code !== '' && entry.code !== '0') claims.push(`aut:${entry.code}`);
  if (entry.rowId !== undefined && entry.rowId !== '') claims.push(`row:${entry.rowId}`);
  return claims;
}

/** Amounts compared in centavos, so "50" and "50.00" are one amount; other texts as they stand. */
function sameAmount(listed: string, sent: string): boolean {
  const a = readMoney(listed);
  const b = readMoney(sent);
  return a !== undefined && b !== undefined ? a === b : listed.trim() === sent.trim();
}

/**
 * A row whose moment cannot be read is kept: taking a sale that went through for
 * one that did not would charge the customer twice.
 */
function listedSince(moment: string, since: number | undefined): boolean {
  if (since === undefined) return true;
  // A day without its time counts as its last second: such a row is never taken
  // for one listed before a sale was sent.
  const listed = readListedMoment(moment, { hour: 23, minute: 59, second: 59 });
  return listed === undefined || wallKey(listed) >= since;
}

// Asking for the day's sales is done as the transactions query does it.
const CHECK_LIMIT_MS = INITIAL_LIMIT + 250;

export const SALE_NOT_MADE =
  'La venta no aparece en las ventas de hoy: no se realizó y no se cobró. Puede venderla de nuevo.';
export const SALE_NOT_YET =
  'La venta todavía no aparece en las ventas de hoy, y el servicio aún podría realizarla: ' +
  'no la venda de nuevo todavía. Se verificará otra vez en unos momentos.';
export const SALE_AMBIGUOUS =
  'Hoy hay más de una venta igual a esta desde que se envió, así que no se puede saber cuál es. ' +
  'Revísela en "Consultar transacciones" antes de venderla de nuevo, y presione "Entendido" cuando lo haya hecho.';

/** What the agent is told of a sale found among the day's sales. */
function foundVerdict(row: TransactionRow, succeeded: boolean): string {
  const { aut, comments } = row;
  const said = comments !== undefined && comments !== '' && comments !== '0' ? `\n${comments}` : '';
  return succeeded
    ? `La venta se realizó.\nAutorización: ${aut ?? ''}${said}`
    : `La venta no se realizó.${said}\nPuede venderla de nuevo.`;
}

/** The sale as its receipt tells it. */
export function saleContextOf(entry: JournalEntry): SaleContext {
  return {
    productName: entry.product ?? '',
    numberKind: entry.phone === false ? 'cuenta' : 'celular',
    account: entry.target ?? '',
    amount: entry.amount ?? '',
    fee: entry.fee,
    agent: entry.agent,
    sentAt: new Date(entry.deviceAt),
    requestId: entry.requestId,
  };
}

/**
 * Looks for a sale whose answer was lost among the back office's sales of the day
 * it was sent, by the back office's calendar, and of today's too once that day is
 * over there.
 */
export const checkSale: EntryCheck = async (entry, { user, pass }, journal) => {
  const days = new Set(
    [entry.officeAt, officeNow()]
      .filter((moment): moment is number => moment !== undefined)
      .map((moment) => wallDayText(wallTimeAt(moment))),
  );
  if (days.size === 0) days.add(wallDayText(wallTimeAt(Date.now())));
  const rows: TransactionRow[] = [];
  for (const day of days) {
    const answer = await timeoutPromise(GetTransactions(user, pass, day), CHECK_LIMIT_MS);
    rows.push(...(getTransactionsValue(answer) ?? []));
  }
  const others = journal.filter((other) => other.kind === 'sale' && other.id !== entry.id);
  const claimed = new Set(others.flatMap(claimsOf));
  const rivals = others.filter((other) => !rowKnown(other) && other.state !== 'preparing');
  const found = findSentSale(rows, entry, { officeNow: officeNow(), claimed, rivals });
  switch (found.kind) {
    case 'found':
      return {
        settled: true,
        ok: found.succeeded,
        message: foundVerdict(found.row, found.succeeded),
        patch: { code: (found.row.aut ?? '').trim(), rowId: (found.row.id ?? '').trim() },
        receipt: verifiedSaleReceipt(saleContextOf(entry), found.row),
      };
    case 'notMade':
      return {
        settled: true,
        ok: false,
        message: SALE_NOT_MADE,
        receipt: verifiedSaleReceipt(saleContextOf(entry), undefined),
      };
    case 'notYet':
      return { settled: false, message: SALE_NOT_YET };
    case 'ambiguous':
      return { settled: false, undecidable: true, message: SALE_AMBIGUOUS };
  }
};

registerCheck('sale', checkSale);
