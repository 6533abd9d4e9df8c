import { randomBytes } from 'node:crypto';
import { spentNumbers } from '../agent';
import { pool } from '../concurrency';
import { ATTACKER, DEMO, REQUEST_NUMBER_LIFETIME_MS, TIENDA } from '../constants';
import { requestNumbers } from '../ledger';
import type { Outcome } from '../phase';
import { balanceOf, doT, requestNumber, transactionsOfToday } from '../soap';

// A sale carries no password, only a request number: numbers guessed, used many
// times at once, sent again after they are spent, and many sales racing one balance.

function randomNumber(): string {
  return BigInt(`0x${randomBytes(10).toString('hex')}`)
    .toString(10)
    .padStart(25, '0');
}

/** The victim asks for 200 numbers and holds as many unused ones as it may. */
export async function victimNumbers(): Promise<void> {
  await pool(200, 20, () => requestNumber(DEMO));
}

/**
 * The other agent takes 20 numbers and never uses them; sent long after (by the
 * replay row, after the lockout row), they have expired.
 */
export async function numbersToExpire(): Promise<void> {
  await pool(20, 5, () => requestNumber(TIENDA));
}

export async function guessedNumbers(): Promise<Outcome> {
  const started = performance.now();
  const outcomes = await pool(20_000, 32, () => doT({ number: randomNumber(), user: DEMO.user }, ATTACKER));
  const seconds = (performance.now() - started) / 1000;
  const stolen = outcomes.filter((o) => o.rcode === '0').length;
  return {
    sent: 20_000,
    wrong: stolen,
    note: `${stolen} stolen, ${(20_000 / seconds).toFixed(0)} guesses/s against 20 live numbers`,
  };
}

export async function parallelSales(): Promise<Outcome> {
  const before = (await balanceOf(TIENDA)) ?? 0;
  const outcomes = await Promise.all(
    Array.from({ length: 200 }, async () => {
      const number = await requestNumber(TIENDA, ATTACKER);
      return number === undefined ? undefined : doT({ number, user: TIENDA.user }, ATTACKER);
    }),
  );
  const acked = outcomes.filter((o) => o?.rcode === '0');
  const after = (await balanceOf(TIENDA)) ?? -1;
  const listing = await transactionsOfToday(TIENDA);
  const lost = acked.filter((o) => !listing.includes(`&lt;aut&gt;${o?.aut ?? ''}&lt;/aut&gt;`)).length;
  const wrong = (after < 0 ? 1 : 0) + (before - after !== acked.length * 2000 ? 1 : 0);
  return {
    sent: 400,
    wrong,
    lost,
    note: `balance $${before / 100} -> $${after / 100}, ${acked.length} sold, ${outcomes.filter((o) => o?.rcode === '1').length} refused for balance, ${outcomes.filter((o) => o?.rcode === '4').length} with a retired number`,
  };
}

export async function reusedNumber(): Promise<Outcome> {
  const number = (await requestNumber(DEMO, ATTACKER)) ?? '';
  const outcomes = await Promise.all(
    Array.from({ length: 50 }, () => doT({ number, user: DEMO.user }, ATTACKER)),
  );
  const sold = outcomes.filter((o) => o.rcode === '0').length;
  return { sent: 51, wrong: sold === 1 ? 0 : Math.abs(sold - 1), note: `${sold} sale` };
}

const REPLAYS = 4_000;

/**
 * Numbers that can no longer sell, sent with sales from the attacker: the agent's
 * spent ones, expired ones still on record, the agent's numbers sent under the
 * other agent's name, and numbers never issued.
 */
export async function replayedNumbers(): Promise<Outcome> {
  const now = Date.now();
  const onRecord = requestNumbers();
  const expired = onRecord
    .filter((row) => row.usedMs === null && now - row.issuedMs > REQUEST_NUMBER_LIFETIME_MS + 5_000)
    .map((row) => ({ number: row.token, user: row.agentId === 1 ? DEMO.user : TIENDA.user }));
  const spent = spentNumbers.slice(-1_500).map((number) => ({ number, user: DEMO.user }));
  const foreign = spentNumbers.slice(-500).map((number) => ({ number, user: TIENDA.user }));
  const sales = [...spent, ...expired.slice(0, 500), ...foreign];
  const unknown = REPLAYS - sales.length;
  for (let i = 0; i < unknown; i++)
    sales.push({ number: randomNumber(), user: i % 2 ? DEMO.user : TIENDA.user });
  const outcomes = await pool(sales.length, 32, (i) => {
    const sale = sales[i];
    return sale ? doT(sale, ATTACKER) : Promise.resolve(undefined);
  });
  const sold = outcomes.filter((o) => o?.rcode === '0').length;
  const byCode = new Map<string, number>();
  for (const outcome of outcomes)
    byCode.set(outcome?.rcode ?? '-', (byCode.get(outcome?.rcode ?? '-') ?? 0) + 1);
  return {
    sent: sales.length,
    wrong: sold,
    note:
      `${spent.length} spent by the agent, ${Math.min(expired.length, 500)} expired, ${foreign.length} ` +
      `under the other agent's name, ${unknown} never issued; ${sold} sold; answers by rcode ` +
      [...byCode]
        .sort()
        .map(([code, count]) => `${code}: ${count}`)
        .join(', '),
  };
}
