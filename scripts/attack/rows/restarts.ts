import { randomInt } from 'node:crypto';
import { forgetConnections } from '../client';
import { sleep } from '../concurrency';
import { DEMO } from '../constants';
import type { Outcome } from '../phase';
import { killSimulator, startSimulator } from '../simulator';
import { balanceOf, doT, requestNumber, transactionsOfToday } from '../soap';

// The simulator killed with SIGKILL three times while ten sellers sell $1 each as
// fast as they can: every acknowledged sale must be in the listing after the
// restarts, and the balance must add up to what the listing shows.

export async function killsDuringSales(): Promise<Outcome> {
  const initial = (await balanceOf(DEMO)) ?? 0;
  const acked: string[] = [];
  let sent = 0;
  for (let round = 0; round < 3; round++) {
    let stop = false;
    const sellers = Array.from({ length: 10 }, async () => {
      while (!stop) {
        try {
          sent++;
          const number = await requestNumber(DEMO);
          if (!number) continue;
          sent++;
          const outcome = await doT({
            number,
            user: DEMO.user,
            sku: 'TELLIBRE',
            account: '5512345678',
            amount: '1',
          });
          if (outcome.rcode === '0' && outcome.aut) acked.push(outcome.aut);
        } catch {
          // the simulator is gone: this sale's fate is unknown to the agent
        }
      }
    });
    await sleep(randomInt(400, 1200));
    stop = true;
    await killSimulator();
    await Promise.all(sellers);
    await startSimulator();
    forgetConnections();
  }
  const listing = await transactionsOfToday(DEMO);
  const lost = acked.filter((aut) => !listing.includes(`&lt;aut&gt;${aut}&lt;/aut&gt;`)).length;
  const listedOk = (listing.match(/&lt;res&gt;Exito&lt;\/res&gt;/g) ?? []).length;
  const balance = (await balanceOf(DEMO)) ?? 0;
  // Each listed success took $1: the ledger adds up whatever the kills interrupted.
  const wrong = initial - balance === listedOk * 100 ? 0 : 1;
  return {
    sent,
    wrong,
    lost,
    note: `${acked.length} $1 sales acknowledged, ${listedOk} listed after restarts, balance adds up: ${wrong ? 'no' : 'yes'}`,
  };
}
