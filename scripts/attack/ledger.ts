import BetterSqlite3 from 'better-sqlite3';
import { dbPath } from './simulator';

// What a row made the simulator store: the rows added to its ledger (sales,
// notifications, transfers, request numbers) that are still there at the row's
// end, and the bytes of data they hold (texts as UTF-8, pictures as they are,
// numbers as their digits). The well-behaved agent sells all the time, so its own
// request numbers and sales are left out; they are told apart by their request
// numbers, which the agent reports. The size of the file is no measure of a row:
// the agent's sales grow it during every row.

export interface LedgerMark {
  sales: number;
  notifications: number;
  transfers: number;
  /** The request numbers on record (they have no growing id; old ones are deleted). */
  numbers: ReadonlySet<string>;
}

export interface Stored {
  rows: number;
  bytes: number;
}

function open(): BetterSqlite3.Database {
  return new BetterSqlite3(dbPath, { fileMustExist: true, readonly: true });
}

export function ledgerMark(): LedgerMark {
  const db = open();
  try {
    const last = (table: string) =>
      (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      sales: last('sales'),
      notifications: last('notifications'),
      transfers: last('transfers'),
      numbers: new Set(
        (db.prepare('SELECT token FROM request_numbers').all() as { token: string }[]).map(
          (row) => row.token,
        ),
      ),
    };
  } finally {
    db.close();
  }
}

// The bytes of a row's columns, as stored data.
const size = (columns: readonly string[]) =>
  columns.map((column) => `COALESCE(length(CAST(${column} AS BLOB)), 0)`).join(' + ');

const SALE_COLUMNS = [
  'id',
  'agent_id',
  'username',
  'request_id',
  'sku',
  'cia',
  'pname',
  'account',
  'amount_cents',
  'fee_cents',
  'aut',
  'res',
  'comments',
  'day',
  'moment',
];
const NOTIFICATION_COLUMNS = [
  'id',
  'agent_id',
  'bank_account_id',
  'bank',
  'reference',
  'amount_cents',
  'deposit_day',
  'deposit_moment',
  'notified_moment',
  'forma_pago',
  'rfc_factura',
  'file_name',
  'picture',
  'estado',
  'toack',
];
const TRANSFER_COLUMNS = [
  'id',
  'agent_id',
  'client_id',
  'amount_cents',
  'referencia',
  'fk_banks',
  'operator_id',
  'moment',
  'moment_ms',
];
const NUMBER_COLUMNS = ['token', 'agent_id', 'issued_ms', 'used_ms'];

/**
 * What was stored since `mark`: the rows that carry a request number with that
 * number (the agent's are told apart later, once the agent has reported all of
 * its numbers, some of which are still on their way when a row ends), and the
 * others as a count.
 */
export interface StoredRows {
  numbered: { key: string; bytes: number }[];
  others: Stored;
}

export function storedSince(mark: LedgerMark): StoredRows {
  const db = open();
  try {
    // The agent's sale is the first one stored with its number; a second one would be
    // a replay let through, and counts.
    const firstWithNumber = new Set<number>();
    const seen = new Set<string>();
    for (const sale of db.prepare('SELECT id, request_id AS key FROM sales ORDER BY id').all() as {
      id: number;
      key: string;
    }[]) {
      if (seen.has(sale.key)) continue;
      seen.add(sale.key);
      firstWithNumber.add(sale.id);
    }
    const sales = db
      .prepare(`SELECT id, request_id AS key, ${size(SALE_COLUMNS)} AS bytes FROM sales WHERE id > ?`)
      .all(mark.sales) as { id: number; key: string; bytes: number }[];
    const numbers = (
      db.prepare(`SELECT token AS key, ${size(NUMBER_COLUMNS)} AS bytes FROM request_numbers`).all() as {
        key: string;
        bytes: number;
      }[]
    ).filter((row) => !mark.numbers.has(row.key));
    const other = (table: string, columns: readonly string[], after: number) =>
      db
        .prepare(
          `SELECT COUNT(*) AS rows, COALESCE(SUM(${size(columns)}), 0) AS bytes FROM ${table} WHERE id > ?`,
        )
        .get(after) as Stored;
    const notifications = other('notifications', NOTIFICATION_COLUMNS, mark.notifications);
    const transfers = other('transfers', TRANSFER_COLUMNS, mark.transfers);
    return {
      numbered: [
        ...sales.map((sale) => ({ key: firstWithNumber.has(sale.id) ? sale.key : '', bytes: sale.bytes })),
        ...numbers,
      ],
      others: { rows: notifications.rows + transfers.rows, bytes: notifications.bytes + transfers.bytes },
    };
  } finally {
    db.close();
  }
}

/** The rows and bytes of `stored` that are not the agent's. */
export function counted(stored: StoredRows, agentNumbers: ReadonlySet<string>): Stored {
  const mine = stored.numbered.filter((row) => !agentNumbers.has(row.key));
  return {
    rows: stored.others.rows + mine.length,
    bytes: stored.others.bytes + mine.reduce((sum, row) => sum + row.bytes, 0),
  };
}

/** Request numbers as the ledger holds them, for the replay row. */
export interface NumberRow {
  token: string;
  agentId: number;
  issuedMs: number;
  usedMs: number | null;
}

export function requestNumbers(): NumberRow[] {
  const db = open();
  try {
    return db
      .prepare(
        'SELECT token, agent_id AS agentId, issued_ms AS issuedMs, used_ms AS usedMs FROM request_numbers',
      )
      .all() as NumberRow[];
  } finally {
    db.close();
  }
}

/** The size of the database file's pages in use, for the run's summary. */
export function fileBytes(): number {
  const db = open();
  try {
    const pages = db.pragma('page_count', { simple: true }) as number;
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const free = db.pragma('freelist_count', { simple: true }) as number;
    return (pages - free) * pageSize;
  } finally {
    db.close();
  }
}
