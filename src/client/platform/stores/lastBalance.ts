// Each agent's last balance read from the back office, and when: what the home
// screen shows, with its moment, while there is no network to read it again. It is
// kept only for an agent who keeps their credentials on the device: with saving
// off the device keeps nothing of the session, the balance included.
import { logError } from '../../service/exchange/log';
import { _storageData, readStored } from './storage';

export interface KeptBalance {
  /** The balance as the back office gave it: "5000.00". */
  readonly balance: string;
  /** When it was read, by the device's clock (ms since the epoch). */
  readonly at: number;
}

type Balances = Readonly<Record<string, KeptBalance>>;

let writes: Promise<unknown> = Promise.resolve();

async function readBalances(): Promise<Balances> {
  const text = await readStored('lastBalances');
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Balances) : {};
  } catch (error) {
    logError('The kept balances are not JSON', error);
    return {};
  }
}

/** The last balance kept for `agent`, if any. */
export async function lastBalance(agent: string): Promise<KeptBalance | undefined> {
  await writes;
  const kept = (await readBalances())[agent];
  return typeof kept?.balance === 'string' && typeof kept.at === 'number' ? kept : undefined;
}

/**
 * Keeps `balance` as the last one read for `agent`, where the agent keeps their
 * credentials; writes go one after another.
 */
export function keepBalance(agent: string, balance: string, at: number): Promise<void> {
  const written = writes.then(async () => {
    if ((await readStored('credentialsSaved')) !== 'true') return;
    const balances = await readBalances();
    await _storageData('lastBalances', JSON.stringify({ ...balances, [agent]: { balance, at } }));
  });
  writes = written.catch(() => undefined);
  return written;
}
