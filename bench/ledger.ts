// What a ledger that survives power loss costs: sales committed one by one (a
// debit and a stored attempt in one transaction, as DoT does) on a file database
// in WAL mode, with synchronous NORMAL (a commit is durable once a later
// checkpoint syncs it) against FULL (every commit syncs the log before it is
// acknowledged). Each mode runs on a fresh file in the system's temporary folder.
//
//   npx tsx bench/ledger.ts [sales] [rounds]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Store } from '../src/backoffice/db/store';

const SALES = Number(process.argv[2] ?? 2000);
const ROUNDS = Number(process.argv[3] ?? 3);
const now = new Date(2024, 2, 5, 9, 7, 0);

async function run(mode: 'NORMAL' | 'FULL'): Promise<number[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ledger-'));
  const store = await Store.open(path.join(dir, 'ledger.sqlite'), now);
  store.db.pragma(`synchronous = ${mode}`);
  const times: number[] = [];
  for (let i = 0; i < SALES; i++) {
    const started = performance.now();
    store.transaction(() => {
      store.debitAgent(1, 1);
      store.addSale({
        agentId: 1,
        username: 'demo',
        requestId: String(i).padStart(25, '0'),
        sku: 'TEL20',
        cia: 'TELCEL',
        pname: 'Telcel $20',
        account: '5512345678',
        amountCents: 2000,
        feeCents: 0,
        aut: '123456',
        res: 'Exito',
        comments: 'Recarga exitosa.',
        day: '2024-03-05',
        moment: '05/03/2024 09:07:00',
      });
    });
    times.push(performance.now() - started);
  }
  store.close();
  rmSync(dir, { recursive: true, force: true });
  return times;
}

function summary(times: number[]): { perSecond: number; median: number; p99: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const total = times.reduce((sum, t) => sum + t, 0);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { perSecond: (times.length / total) * 1000, median: at(0.5), p99: at(0.99) };
}

async function main(): Promise<void> {
  console.log(`${SALES} sales, one commit each, ${ROUNDS} rounds per mode (${tmpdir()})`);
  for (const mode of ['NORMAL', 'FULL'] as const) {
    for (let round = 1; round <= ROUNDS; round++) {
      const { perSecond, median, p99 } = summary(await run(mode));
      console.log(
        `${mode.padEnd(6)} round ${round}: ${perSecond.toFixed(0).padStart(6)} commits/s, ` +
          `median ${median.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms`,
      );
    }
  }
}

void main();
