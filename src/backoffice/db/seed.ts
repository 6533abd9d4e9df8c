import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { encodePng, solidImage } from '../content/png';
import { daysBefore, isoDay, moment } from '../dates';
import { pesos } from '../money';
import { hashPassword } from '../passwords';
import {
  DEMO_AGENTS,
  DEMO_BANK_ACCOUNTS,
  DEMO_CLIENTS,
  DEMO_NOTIFICATIONS,
  DEMO_OPERATORS,
  DEMO_PRODUCTS,
  DEMO_SALES,
} from './demoData';
import { TABLES_IN_DELETE_ORDER } from './schema';

// Where the numbering of each kind of folio starts, so that sale ids, transfer
// folios and notification folios never look alike.
const FIRST_NUMBERS: ReadonlyArray<readonly [table: string, seq: number]> = [
  ['sales', 100000],
  ['transfers', 90000],
  ['notifications', 5000],
];

/** Replaces everything in the database with the demo data; history is dated relative to `now`. */
export async function seedDemoData(db: Database, now: Date): Promise<void> {
  const hashes = await Promise.all(DEMO_AGENTS.map((agent) => hashPassword(agent.password)));
  db.transaction(() => {
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
    const sequence = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
    for (const [table, seq] of FIRST_NUMBERS) sequence.run(table, seq);
    insertWorld(db, hashes);
    insertHistory(db, now);
  }).immediate();
}

function insertWorld(db: Database, hashes: readonly string[]): void {
  const agent = db.prepare(
    'INSERT INTO agents (id, username, password_hash, display_name, balance_cents) VALUES (?, ?, ?, ?, ?)',
  );
  DEMO_AGENTS.forEach((demo, i) =>
    agent.run(demo.id, demo.username, hashes[i], demo.displayName, pesos(demo.balancePesos)),
  );
  const operator = db.prepare('INSERT INTO operators (id, name, account_name, position) VALUES (?, ?, ?, ?)');
  DEMO_OPERATORS.forEach(([id, name, accountName], position) =>
    operator.run(id, name, accountName, position),
  );
  const product = db.prepare(
    `INSERT INTO products (sku, name, info, monto, costo, regex, stype, operator_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_PRODUCTS.forEach((p, position) =>
    product.run(p.sku, p.name, p.info, p.monto, p.costo, p.regex, p.stype, p.opid, position),
  );
  const client = db.prepare(
    'INSERT INTO clients (id, agent_id, nombre, telefono, balance_cents) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [id, agentId, nombre, telefono, balance] of DEMO_CLIENTS) {
    client.run(id, agentId, nombre, telefono, Math.round(balance * 100));
  }
  const account = db.prepare(
    'INSERT INTO bank_accounts (id, banco, cuenta_bancaria, titular, cliente, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const form = db.prepare('INSERT INTO payment_forms (bank_account_id, nombre, position) VALUES (?, ?, ?)');
  DEMO_BANK_ACCOUNTS.forEach(([id, banco, cuenta, titular, cliente, forms], position) => {
    account.run(id, banco, cuenta, titular, cliente, position);
    forms.forEach((nombre, order) => form.run(id, nombre, order));
  });
}

function insertHistory(db: Database, now: Date): void {
  const product = db.prepare(
    'SELECT p.name, p.costo, o.name AS cia FROM products p JOIN operators o ON o.id = p.operator_id WHERE p.sku = ?',
  );
  const sale = db.prepare(
    `INSERT INTO sales (agent_id, username, request_id, sku, cia, pname, account, amount_cents, fee_cents,
       aut, res, comments, day, moment)
     VALUES (?, ?, '0', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const demo of DEMO_SALES) {
    const row = product.get(demo.sku) as { name: string; costo: number; cia: string };
    const when = at(daysBefore(now, demo.daysAgo), demo.time);
    const username = DEMO_AGENTS.find((agent) => agent.id === demo.agentId)?.username ?? '';
    sale.run(
      demo.agentId,
      username,
      demo.sku,
      row.cia,
      row.name,
      demo.account,
      pesos(demo.amountPesos),
      pesos(row.costo),
      demo.ok ? String(randomInt(100000, 1000000)) : '0',
      demo.ok ? 'Exito' : 'Fracaso',
      demo.comments,
      isoDay(when),
      moment(when),
    );
  }
  const bank = db.prepare('SELECT banco FROM bank_accounts WHERE id = ?');
  const notification = db.prepare(
    `INSERT INTO notifications (agent_id, bank_account_id, bank, reference, amount_cents, deposit_day,
       deposit_moment, notified_moment, forma_pago, rfc_factura, file_name, picture, estado, toack)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  );
  const picture = encodePng(solidImage(4, 4, [230, 230, 230, 255]));
  for (const demo of DEMO_NOTIFICATIONS) {
    const deposited = at(daysBefore(now, demo.daysAgo), demo.time);
    const notified = new Date(deposited.getTime() + 45 * 60 * 1000);
    const { banco } = bank.get(demo.bankAccountId) as { banco: string };
    notification.run(
      demo.agentId,
      demo.bankAccountId,
      banco,
      demo.reference,
      pesos(demo.amountPesos),
      isoDay(deposited),
      moment(deposited),
      moment(notified),
      demo.formaPago,
      `comprobante-${demo.reference}.jpg`,
      picture,
      demo.estado,
      demo.toack,
    );
  }
}

function at(day: Date, time: string): Date {
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hh, mm, ss);
}
