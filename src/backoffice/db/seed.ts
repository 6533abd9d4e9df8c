/*
 * Fills the database with the demo world and, for larger sizes, generated products and sales.
 * Passwords are hashed first; then one transaction empties the tables, resets the folio counters
 * and inserts the world before the history, which looks up products and bank accounts already
 * stored. Generated records are made in the same shapes as the demo ones and appended to them, so
 * both go through the same inserts. Amounts given in pesos become cents on the way in, except the
 * catalogue prices.
 */
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { DEMO_SEED, type SeedSize } from '../config';
import { encodePng, solidImage } from '../content/png';
import { daysBefore, isoDay, moment } from '../dates';
import { pesos } from '../money';
import { hashPassword } from '../signIn/passwords';
import {
  DEMO_AGENTS,
  DEMO_BANK_ACCOUNTS,
  DEMO_CLIENTS,
  DEMO_NOTIFICATIONS,
  DEMO_OPERATORS,
  DEMO_PRODUCTS,
  DEMO_SALES,
  type DemoProduct,
  type DemoSale,
} from './demoData';
import { TABLES_IN_DELETE_ORDER } from './schema';

// Where the numbering of each kind of folio starts, so that sale ids, transfer
// folios and notification folios never look alike.
const FIRST_NUMBERS: ReadonlyArray<readonly [table: string, seq: number]> = [
  ['sales', 100000],
  ['transfers', 90000],
  ['notifications', 5000],
];

/**
 * Replaces everything in the database with the demo data, plus the generated
 * records `size` asks for; history is dated relative to `now`.
 */
export async function seedDemoData(db: Database, now: Date, size: SeedSize = DEMO_SEED): Promise<void> {
  // Hashing is asynchronous and a better-sqlite3 transaction must be synchronous, so it is done
  // beforehand. `Promise.all` keeps the order, which lets `insertWorld` pair hashes with agents by
  // index.
  const hashes = await Promise.all(DEMO_AGENTS.map((agent) => hashPassword(agent.password)));
  // `immediate` takes the write lock at the start. If any insert throws, the old contents stay in
  // place.
  db.transaction(() => {
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    // Deleting rows does not reset AUTOINCREMENT counters, so they are cleared before the starting
    // values go in. With 100000 stored, the first sale gets id 100001.
    db.prepare('DELETE FROM sqlite_sequence').run();
    const sequence = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
    for (const [table, seq] of FIRST_NUMBERS) sequence.run(table, seq);
    insertWorld(db, hashes, [...DEMO_PRODUCTS, ...generatedProducts(size)]);
    insertHistory(db, now, [...DEMO_SALES, ...generatedSales(size.sales, now)]);
  }).immediate();
}

/**
 * Parents go in before the rows that refer to them: agents before clients, operators before
 * products, bank accounts before their payment forms. List order becomes `position`, which the
 * catalogue and the other listings sort by, so generated products come after the demo ones.
 */
function insertWorld(db: Database, hashes: readonly string[], products: readonly DemoProduct[]): void {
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
  products.forEach((p, position) =>
    product.run(p.sku, p.name, p.info, p.monto, p.costo, p.regex, p.stype, p.opid, position),
  );
  const client = db.prepare(
    'INSERT INTO clients (id, agent_id, nombre, telefono, balance_cents) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [id, agentId, nombre, telefono, balance] of DEMO_CLIENTS) {
    client.run(id, agentId, nombre, telefono, pesos(balance));
  }
  const account = db.prepare(
    'INSERT INTO bank_accounts (id, banco, cuenta_bancaria, titular, cliente, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const form = db.prepare('INSERT INTO payment_forms (bank_account_id, nombre, position) VALUES (?, ?, ?)');
  DEMO_BANK_ACCOUNTS.forEach(([id, banco, cuenta, titular, cliente, forms], position) => {
    account.run(id, banco, cuenta, titular, cliente, position);
    // Positions restart at 0 for each account, since forms are read per account.
    forms.forEach((nombre, order) => form.run(id, nombre, order));
  });
}

/**
 * Writes past sales and deposit notifications with dates counted back from `now`, so the history
 * looks recent whenever the seed runs. Operator, product and bank names are copied into the rows
 * as text.
 */
function insertHistory(db: Database, now: Date, sales: readonly DemoSale[]): void {
  const product = db.prepare(
    'SELECT p.name, p.costo, o.name AS cia FROM products p JOIN operators o ON o.id = p.operator_id WHERE p.sku = ?',
  );
  const sale = db.prepare(
    `INSERT INTO sales (agent_id, username, request_id, sku, cia, pname, account, amount_cents, fee_cents,
       aut, res, comments, day, moment)
     VALUES (?, ?, '0', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const demo of sales) {
    // The sku must already be in the catalogue; a missing row would throw at `row.cia` and roll
    // back the whole seed.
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
  // One small grey image is encoded once and stored with each notification, as `picture` may not
  // be NULL.
  const picture = encodePng(solidImage(4, 4, [230, 230, 230, 255]));
  for (const demo of DEMO_NOTIFICATIONS) {
    const deposited = at(daysBefore(now, demo.daysAgo), demo.time);
    // Notified 45 minutes after the deposit, which can cross midnight: a deposit at 23:30 is
    // notified at 00:15 the next day, while its deposit day stays the same.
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

// A distributor's volume, made up the same way on every seed. Top-up products cycle
// through the three tabs a carrier has (airtime, plans, data: the sku says which);
// services are bill payments by account number. Skus start with G so that they
// never meet a demo sku nor spell a tab's marker by accident.
const CARRIERS = DEMO_OPERATORS.filter(([, , accountName]) => accountName === 'celular');
const SERVICE_OPERATORS = DEMO_OPERATORS.filter(([, , accountName]) => accountName !== 'celular');
const AMOUNTS = [10, 20, 30, 50, 80, 100, 150, 200, 300, 500];

/**
 * Builds top-ups first, then services. Both count from 0001, and the N or S before the number
 * keeps their skus apart.
 */
function generatedProducts(size: SeedSize): DemoProduct[] {
  const products: DemoProduct[] = [];
  for (let i = 0; i < size.products; i++) {
    // An empty carrier list would make the index NaN, and the fallback would apply.
    const [opid, operator] = CARRIERS[i % CARRIERS.length] ?? [1, 'TELCEL'];
    // The amount moves on after a full round of carriers, so each carrier gets 10 pesos before the
    // first gets 20.
    const monto = AMOUNTS[Math.floor(i / CARRIERS.length) % AMOUNTS.length] ?? 50;
    // Selects sku suffix, name and info together. For i = 1 the kind is 1: the sku ends in N0002PA
    // and `stype` is 1. Changing a suffix without its `stype` would break the match the tests
    // check.
    const kind = i % 3;
    const number = String(i + 1).padStart(4, '0');
    products.push({
      sku: `G${opid}N${number}${['', 'PA', 'INT'][kind]}`,
      name: `${operator} ${['Recarga', 'Sin Límite', 'Internet'][kind]} $${monto} (${number})`,
      info:
        ['Recarga de tiempo aire', 'Llamadas y SMS sin límite', 'Datos para navegar'][kind] +
        ` por $${monto}`,
      monto,
      costo: 0,
      regex: '^[0-9]{10}$',
      stype: kind === 0 ? 0 : 1,
      opid,
    });
  }
  for (let i = 0; i < size.services; i++) {
    const [opid, operator] = SERVICE_OPERATORS[i % SERVICE_OPERATORS.length] ?? [9, 'CFE'];
    const number = String(i + 1).padStart(4, '0');
    products.push({
      sku: `G${opid}S${number}`,
      name: `${operator} convenio ${number}`,
      info: 'Pago de servicio por número de cuenta',
      monto: 0,
      costo: 8,
      regex: '^[0-9]{8,16}$',
      stype: 2,
      opid,
    });
  }
  return products;
}

// Sales of the demo agent spread over today up to `now`, one in ten refused.
const SOLD: ReadonlyArray<readonly [sku: string, account: string, amountPesos: number]> = [
  ['TEL50', '5512345678', 50],
  ['MOV100', '5523456789', 100],
  ['SRVCFE', '012345678901', 420],
  ['ATTINT50', '3312345678', 50],
  ['TEL20', '8112345678', 20],
  ['SRVTMX', '5534567890', 389],
];

/**
 * Returns `count` sales for agent 1, oldest first, cycling through `SOLD`. Those skus are not
 * generated ones, so they have to exist among the demo products.
 */
function generatedSales(count: number, now: Date): DemoSale[] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const span = now.getTime() - midnight;
  const sales: DemoSale[] = [];
  for (let i = 0; i < count; i++) {
    // Even steps from midnight, with the last one short of `now`. At 09:07:00 with 500 sales a
    // step is 65.64 seconds: the second sale falls at 00:01:05 and the last at 09:05:54.
    const when = new Date(midnight + Math.floor((span * i) / Math.max(count, 1)));
    const [sku, account, amountPesos] = SOLD[i % SOLD.length] ?? ['TEL50', '5512345678', 50];
    // Refuses indexes 9, 19, 29 and so on, which makes 50 of 500.
    const ok = i % 10 !== 9;
    sales.push({
      agentId: 1,
      sku,
      account,
      amountPesos,
      daysAgo: 0,
      time: [when.getHours(), when.getMinutes(), when.getSeconds()]
        .map((n) => String(n).padStart(2, '0'))
        .join(':'),
      ok,
      comments: ok ? 'Venta exitosa' : 'Número de cuenta inválido',
    });
  }
  return sales;
}

/**
 * Puts a time of day on the local date of `day`, whose own time is ignored. Parts left out count
 * as 0, so "09:07" means 09:07:00.
 */
function at(day: Date, time: string): Date {
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hh, mm, ss);
}
