import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createSchema } from './schema';
import { DEMO_SEED, type SeedSize } from '../config';
import { seedDemoData } from './seed';
import {
  REQUEST_NUMBER_LIFETIME_MS,
  MAX_OUTSTANDING_REQUEST_NUMBERS,
  type AgentRow,
  type OperatorRow,
  type ProductRow,
  type RequestNumberRow,
  type NewSale,
  type SaleRow,
  type ClientRow,
  type NewTransfer,
  type BankAccountRow,
  type NewNotification,
  type NotificationRow,
} from './rows';

// Every query of the back office, always with bound parameters.

const SALE_COLUMNS = `id, agent_id AS agentId, username, request_id AS requestId, sku, cia, pname, account,
  amount_cents AS amountCents, fee_cents AS feeCents, aut, res, comments, day, moment`;

const NOTIFICATION_COLUMNS = `n.id, n.agent_id AS agentId, n.bank_account_id AS bankAccountId, n.bank,
  n.reference, n.amount_cents AS amountCents, n.deposit_day AS depositDay, n.deposit_moment AS depositMoment,
  n.notified_moment AS notifiedMoment, n.forma_pago AS formaPago, n.rfc_factura AS rfcFactura,
  n.file_name AS fileName, n.estado, n.toack, b.cuenta_bancaria AS cuentaBancaria`;

export class Store {
  private readonly statements = new Map<string, Statement>();

  private constructor(
    readonly db: Database,
    private readonly seed: SeedSize,
  ) {}

  /**
   * Opens (creating when needed) the database; a database without agents gets the
   * demo data, with `seed`'s generated records on top.
   */
  static async open(dbPath: string, now: Date, seed: SeedSize = DEMO_SEED): Promise<Store> {
    if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    const db = new BetterSqlite3(dbPath);
    try {
      if (dbPath !== ':memory:') {
        db.pragma('journal_mode = WAL');
        // Every acknowledged commit is on disk before its answer leaves: with NORMAL, a
        // power loss could drop the last commits of the log (bench/ledger.ts: about
        // 0.6 ms a commit instead of 0.05 ms on this machine's disk).
        db.pragma('synchronous = FULL');
      }
      db.pragma('busy_timeout = 5000');
      db.pragma('foreign_keys = ON');
      createSchema(db);
      const store = new Store(db, seed);
      if (store.count('agents') === 0) await store.reseed(now);
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  async reseed(now: Date): Promise<void> {
    await seedDemoData(this.db, now, this.seed);
  }

  close(): void {
    this.db.close();
  }

  /** Runs `work` as one write transaction: it all happens, or none of it. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  count(table: 'agents' | 'sales' | 'transfers' | 'notifications' | 'request_numbers'): number {
    return (this.get(`SELECT COUNT(*) AS n FROM ${table}`) as { n: number }).n;
  }

  agentByUsername(username: string): AgentRow | undefined {
    return this.get(
      `SELECT id, username, password_hash AS passwordHash, display_name AS displayName, email,
         balance_cents AS balanceCents FROM agents WHERE username = ?`,
      username,
    ) as AgentRow | undefined;
  }

  balanceOf(agentId: number): number {
    return (this.get('SELECT balance_cents AS b FROM agents WHERE id = ?', agentId) as { b: number }).b;
  }

  setPassword(agentId: number, passwordHash: string, email: string | undefined): void {
    this.run('UPDATE agents SET password_hash = ? WHERE id = ?', passwordHash, agentId);
    if (email !== undefined) this.run('UPDATE agents SET email = ? WHERE id = ?', email, agentId);
  }

  /** Takes `cents` from the agent only when the balance covers them. */
  debitAgent(agentId: number, cents: number): boolean {
    return (
      this.run(
        'UPDATE agents SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?',
        cents,
        agentId,
        cents,
      ).changes === 1
    );
  }

  operators(): OperatorRow[] {
    return this.all(
      'SELECT id, name, account_name AS accountName FROM operators ORDER BY position',
    ) as OperatorRow[];
  }

  catalogue(): ProductRow[] {
    return this.all(`${PRODUCT_SELECT} ORDER BY p.position`) as ProductRow[];
  }

  product(sku: string): ProductRow | undefined {
    return this.get(`${PRODUCT_SELECT} WHERE p.sku = ?`, sku) as ProductRow | undefined;
  }

  // A sale carries no password, only this number, so it must not be guessable: 80
  // random bits, written as 25 decimal digits. With at most 20 live numbers per
  // agent, a guesser needs about 2^80 / (20 x agents) tries for one hit.
  issueRequestNumber(agentId: number, nowMs: number): string {
    return this.transaction(() => {
      // Numbers past their lifetime (used or not) are forgotten.
      this.run(
        'DELETE FROM request_numbers WHERE agent_id = ? AND issued_ms < ?',
        agentId,
        nowMs - REQUEST_NUMBER_LIFETIME_MS,
      );
      this.run(
        `DELETE FROM request_numbers WHERE token IN (SELECT token FROM request_numbers
           WHERE agent_id = ? AND used_ms IS NULL ORDER BY issued_ms DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        agentId,
        MAX_OUTSTANDING_REQUEST_NUMBERS - 1,
      );
      for (;;) {
        const token = BigInt(`0x${randomBytes(10).toString('hex')}`)
          .toString(10)
          .padStart(25, '0');
        const inserted = this.run(
          'INSERT OR IGNORE INTO request_numbers (token, agent_id, issued_ms) VALUES (?, ?, ?)',
          token,
          agentId,
          nowMs,
        );
        if (inserted.changes === 1) return token;
      }
    });
  }

  requestNumber(token: string): RequestNumberRow | undefined {
    return this.get(
      `SELECT token, agent_id AS agentId, issued_ms AS issuedMs, used_ms AS usedMs
         FROM request_numbers WHERE token = ?`,
      token,
    ) as RequestNumberRow | undefined;
  }

  /** Marks a request number used; false when it already was. */
  useRequestNumber(token: string, usedMs: number): boolean {
    return (
      this.run('UPDATE request_numbers SET used_ms = ? WHERE token = ? AND used_ms IS NULL', usedMs, token)
        .changes === 1
    );
  }

  addSale(sale: NewSale): number {
    const result = this.run(
      `INSERT INTO sales (agent_id, username, request_id, sku, cia, pname, account, amount_cents, fee_cents,
         aut, res, comments, day, moment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      sale.agentId,
      sale.username,
      sale.requestId,
      sale.sku,
      sale.cia,
      sale.pname,
      sale.account,
      sale.amountCents,
      sale.feeCents,
      sale.aut,
      sale.res,
      sale.comments,
      sale.day,
      sale.moment,
    );
    return Number(result.lastInsertRowid);
  }

  /** The agent's sale attempts of one day, the latest first. */
  salesOfDay(agentId: number, day: string): SaleRow[] {
    return this.all(
      `SELECT ${SALE_COLUMNS} FROM sales WHERE agent_id = ? AND day = ? ORDER BY moment DESC, id DESC`,
      agentId,
      day,
    ) as SaleRow[];
  }

  clientsOf(agentId: number): ClientRow[] {
    return this.all(`${CLIENT_SELECT} WHERE agent_id = ? ORDER BY nombre, id`, agentId) as ClientRow[];
  }

  client(id: number): ClientRow | undefined {
    return this.get(`${CLIENT_SELECT} WHERE id = ?`, id) as ClientRow | undefined;
  }

  creditClient(clientId: number, cents: number): void {
    this.run('UPDATE clients SET balance_cents = balance_cents + ? WHERE id = ?', cents, clientId);
  }

  addTransfer(transfer: NewTransfer): number {
    const result = this.run(
      `INSERT INTO transfers (agent_id, client_id, amount_cents, referencia, fk_banks, operator_id, moment,
         moment_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      transfer.agentId,
      transfer.clientId,
      transfer.amountCents,
      transfer.referencia,
      transfer.fkBanks,
      transfer.operatorId,
      transfer.moment,
      transfer.momentMs,
    );
    return Number(result.lastInsertRowid);
  }

  /** The folio of the latest transfer to this client of this amount and reference since `sinceMs`. */
  recentSameTransfer(
    clientId: number,
    amountCents: number,
    referencia: string,
    sinceMs: number,
  ): number | undefined {
    const row = this.get(
      `SELECT id FROM transfers WHERE client_id = ? AND amount_cents = ? AND referencia = ? AND moment_ms >= ?
         ORDER BY id DESC LIMIT 1`,
      clientId,
      amountCents,
      referencia,
      sinceMs,
    ) as { id: number } | undefined;
    return row?.id;
  }

  bankAccounts(): BankAccountRow[] {
    return this.all(`${BANK_SELECT} ORDER BY position`) as BankAccountRow[];
  }

  bankAccount(id: number): BankAccountRow | undefined {
    return this.get(`${BANK_SELECT} WHERE id = ?`, id) as BankAccountRow | undefined;
  }

  bankAccountByNumber(cuentaBancaria: string): BankAccountRow | undefined {
    return this.get(`${BANK_SELECT} WHERE cuenta_bancaria = ?`, cuentaBancaria) as BankAccountRow | undefined;
  }

  paymentForms(bankAccountId: number): string[] {
    return (
      this.all(
        'SELECT nombre FROM payment_forms WHERE bank_account_id = ? ORDER BY position',
        bankAccountId,
      ) as {
        nombre: string;
      }[]
    ).map((row) => row.nombre);
  }

  addNotification(notification: NewNotification): number {
    const n = notification;
    const result = this.run(
      `INSERT INTO notifications (agent_id, bank_account_id, bank, reference, amount_cents, deposit_day,
         deposit_moment, notified_moment, forma_pago, rfc_factura, file_name, picture, estado, toack)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n.agentId,
      n.bankAccountId,
      n.bank,
      n.reference,
      n.amountCents,
      n.depositDay,
      n.depositMoment,
      n.notifiedMoment,
      n.formaPago,
      n.rfcFactura,
      n.fileName,
      n.picture,
      n.estado,
      n.toack,
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * The folio of an earlier notification of this very deposit, if any: the same
   * account, amount and moment, and a reference that `sameReference` takes for the
   * one sent. References are compared by that rule, not byte for byte, among the
   * few rows of one account, amount and moment.
   */
  sameDeposit(
    bankAccountId: number,
    amountCents: number,
    depositMoment: string,
    sameReference: (stored: string) => boolean,
  ): number | undefined {
    const rows = this.all(
      `SELECT id, reference FROM notifications WHERE bank_account_id = ? AND amount_cents = ?
         AND deposit_moment = ? ORDER BY id`,
      bankAccountId,
      amountCents,
      depositMoment,
    ) as { id: number; reference: string }[];
    return rows.find((row) => sameReference(row.reference))?.id;
  }

  /** The agent's notifications whose deposit day lies in [fromDay, toDay], the latest deposit first. */
  notificationsBetween(agentId: number, fromDay: string, toDay: string): NotificationRow[] {
    return this.all(
      `SELECT ${NOTIFICATION_COLUMNS} FROM notifications n JOIN bank_accounts b ON b.id = n.bank_account_id
       WHERE n.agent_id = ? AND n.deposit_day BETWEEN ? AND ? ORDER BY n.deposit_day DESC, n.id DESC`,
      agentId,
      fromDay,
      toDay,
    ) as NotificationRow[];
  }

  notificationPicture(folio: number): Buffer | undefined {
    const row = this.get('SELECT picture FROM notifications WHERE id = ?', folio) as
      { picture: Buffer } | undefined;
    return row?.picture;
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private get(sql: string, ...params: unknown[]): unknown {
    return this.statement(sql).get(...params);
  }

  private all(sql: string, ...params: unknown[]): unknown[] {
    return this.statement(sql).all(...params);
  }

  private run(sql: string, ...params: unknown[]): BetterSqlite3.RunResult {
    return this.statement(sql).run(...params);
  }
}

const PRODUCT_SELECT = `SELECT p.sku, p.name, p.info, p.monto, p.costo, p.regex, p.stype, p.operator_id AS opid,
  o.name AS cia FROM products p JOIN operators o ON o.id = p.operator_id`;

const CLIENT_SELECT = `SELECT id, agent_id AS agentId, nombre, telefono, balance_cents AS balanceCents FROM clients`;

const BANK_SELECT = `SELECT id, banco, cuenta_bancaria AS cuentaBancaria, titular, cliente FROM bank_accounts`;
