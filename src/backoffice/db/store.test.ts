/*
 * Checks how a store is opened, upgraded, reset and reseeded, on real files and in memory. The
 * file tests share one temporary directory and mostly one database, so their order matters: the
 * first leaves a debit behind that the reset script must undo. The other groups use in-memory
 * stores and compare state before and after `reseed`. Every test passes the same fixed clock,
 * which makes the dates of the seeded history predictable.
 */
import BetterSqlite3 from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DISTRIBUTOR_SEED, REPO_ROOT } from '../config';
import { Store } from './store';

/**
 * Months count from 0, so this is 5 March 2024, 09:07 local time.
 */
const now = new Date(2024, 2, 5, 9, 7, 0);

describe('the database file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'backoffice-'));
  // The `nested` folder does not exist yet, so opening the store has to create it.
  const file = path.join(dir, 'nested', 'backoffice.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is created and seeded at first start, and kept as it is at the next', async () => {
    const first = await Store.open(file, now);
    expect(existsSync(file)).toBe(true);
    expect(first.balanceOf(1)).toBe(500000);
    first.debitAgent(1, 1000);
    first.close();

    const second = await Store.open(file, now);
    // The debit of 1000 cents is still there: agents exist at the second start, so nothing is
    // seeded again.
    expect(second.balanceOf(1)).toBe(499000);
    second.close();
  });

  it('syncs every commit to disk before it is acknowledged', async () => {
    const store = await Store.open(file, now);
    // Read through the store's own connection, because `synchronous` is a setting of the
    // connection and not of the file.
    expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: the log is synced at each commit, not only at checkpoints.
    expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
    store.close();
  });

  it('takes a database of the previous version, dropping its old request numbers', async () => {
    const old = path.join(dir, 'v1.sqlite');
    const v1 = new BetterSqlite3(old);
    // Just the two tables the upgrade alters; the others are created on opening. With no agents,
    // the store is also seeded, which gives agent 1 the row that request numbers refer to.
    v1.exec(`CREATE TABLE request_numbers (id INTEGER PRIMARY KEY, agent_id INTEGER NOT NULL, issued_at TEXT NOT NULL,
      used_at TEXT);
      CREATE TABLE transfers (id INTEGER PRIMARY KEY AUTOINCREMENT, agent_id INTEGER NOT NULL, client_id INTEGER NOT NULL,
      amount_cents INTEGER NOT NULL, referencia TEXT NOT NULL, fk_banks TEXT NOT NULL, operator_id TEXT NOT NULL,
      moment TEXT NOT NULL);
      INSERT INTO request_numbers VALUES (123456789, 1, 'x', NULL);
      PRAGMA user_version = 1;`);
    v1.close();
    const store = await Store.open(old, now);
    expect(store.count('request_numbers')).toBe(0);
    // The largest 80-bit value has 25 decimal digits, and smaller ones are padded with zeros.
    expect(store.issueRequestNumber(1, now.getTime())).toMatch(/^[0-9]{25}$/);
    // The query filters on `moment_ms`, so it would throw if the upgrade had not added the column.
    expect(store.recentSameTransfer(1001, 100, 'x', 0)).toBeUndefined();
    store.close();
  });

  it('gets the demo data back from the reset script', () => {
    // Runs the script as its own process, pointed at the test file by `BACKOFFICE_DB`. A non-zero
    // exit throws here, and starting it takes time, hence the longer timeout below.
    const output = execFileSync(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      ['src/backoffice/reset.ts'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, BACKOFFICE_DB: file },
        encoding: 'utf8',
      },
    );
    expect(output).toContain('Datos de demostración restaurados');
    return Store.open(file, now).then((store) => {
      // The first test left 499000, so the full balance shows that the script restored it.
      expect(store.balanceOf(1)).toBe(500000);
      store.close();
    });
  }, 20000);
});

describe('reseed', () => {
  it('puts back balances, passwords and history, and forgets what happened since', async () => {
    const store = await Store.open(':memory:', now);
    const seededHash = store.agentByUsername('demo')?.passwordHash;
    store.debitAgent(1, 1000);
    store.setPassword(1, 'scrypt$changed', 'x@example.com');
    store.issueRequestNumber(1, now.getTime());
    await store.reseed(now);
    expect(store.balanceOf(1)).toBe(500000);
    expect(store.agentByUsername('demo')?.passwordHash).toMatch(/^scrypt\$16384\$/);
    // The password is the same, but reseeding hashes it again and the result must differ from the
    // first.
    expect(store.agentByUsername('demo')?.passwordHash).not.toBe(seededHash);
    expect(store.count('request_numbers')).toBe(0);
    // The day before `now`, so this also checks that history is dated relative to the clock passed
    // in.
    expect(store.salesOfDay(1, '2024-03-04')).toHaveLength(3);
    store.close();
  });
});

describe('a distributor-sized seed', () => {
  it('adds the products, services and sales of the day it asks for to the demo world, again on reseed', async () => {
    // A plain demo store supplies the expected catalogue and the sales of the day, so changes to
    // the demo data need no new counts here.
    const demo = await Store.open(':memory:', now);
    const demoCatalogue = demo.catalogue();
    const demoToday = demo.salesOfDay(1, '2024-03-05');
    demo.close();

    const store = await Store.open(':memory:', now, DISTRIBUTOR_SEED);
    try {
      // The second round repeats the checks on what `reseed` wrote at the end of the first, so a
      // reseed that lost the size would fail.
      for (let round = 0; round < 2; round++) {
        const catalogue = store.catalogue();
        expect(catalogue).toHaveLength(demoCatalogue.length + 7000);
        // Generated products follow the demo ones in `position`, leaving the demo catalogue as an
        // unchanged prefix.
        expect(catalogue.slice(0, demoCatalogue.length)).toEqual(demoCatalogue);
        const added = catalogue.slice(demoCatalogue.length);
        expect(added.filter((p) => p.stype === 2)).toHaveLength(2000);
        expect(added.filter((p) => p.stype < 2)).toHaveLength(5000);
        expect(new Set(catalogue.map((p) => p.sku)).size).toBe(catalogue.length);
        // The app reads the tab from the sku (plans say PA or SL, data packages INT or
        // Int) and refuses a record with an empty field.
        expect(added.filter((p) => /PA|SL|INT|Int/.test(p.sku) !== (p.stype === 1))).toEqual([]);
        expect(added.filter((p) => Object.values(p).some((value) => String(value).trim() === ''))).toEqual(
          [],
        );

        const today = store.salesOfDay(1, '2024-03-05');
        expect(today).toHaveLength(demoToday.length + 500);
        // Comparing the moments as text works because they share one date, which leaves the
        // zero-padded time to decide.
        for (const sale of today)
          expect(sale.moment >= '05/03/2024 00:00:00' && sale.moment <= '05/03/2024 09:07:00').toBe(true);
        // One in ten of the 500 generated sales. The count also requires that the demo's own sales
        // of this day include no refusal.
        expect(today.filter((sale) => sale.res === 'Fracaso')).toHaveLength(50);
        await store.reseed(now);
      }
    } finally {
      store.close();
    }
  });
});
