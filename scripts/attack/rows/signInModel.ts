import { SignInGuard } from '../../../src/backoffice/signIn/signIn';
import type { Outcome } from '../phase';

// A day of guessing against the simulator's sign-in guard, in this process and on a
// fake clock, so it costs no real time: the guard is the simulator's own class, its
// password check answers at once (right or wrong), and its waits are events of the
// fake clock. The agent signs in every 5 minutes from its own address; the attacker
// learns from the guard's report when each lock ends and sends about 100 guesses at
// that moment (the strongest timing an attacker could find by probing). One
// attacker guesses from one address; the other spreads its guesses over 200.

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
const AGENT_EVERY_MS = 5 * 60_000;
const BURST = 100;
const USER = 'demo';
const RIGHT = 'la-buena';
const AGENT_HOME = '10.20.30.40';

/** Events in fake time; `run` moves the clock from one to the next once the work of each is done. */
class FakeClock {
  nowMs = Date.UTC(2025, 0, 6, 9);
  private readonly events: { at: number; seq: number; fire: () => void }[] = [];
  private seq = 0;

  at(at: number, fire: () => void): void {
    this.events.push({ at: Math.max(at, this.nowMs), seq: this.seq++, fire });
    this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
  }

  wait = (ms: number): Promise<void> => new Promise((resolve) => this.at(this.nowMs + ms, resolve));

  async run(untilMs: number): Promise<void> {
    for (;;) {
      // Everything the last event set going (promises only) settles before the next one.
      await new Promise((resolve) => setImmediate(resolve));
      const next = this.events[0];
      if (!next || next.at > untilMs) return;
      this.events.shift();
      this.nowMs = next.at;
      next.fire();
    }
  }
}

interface DayFigures {
  agentTries: number;
  agentSignedIn: number;
  guessesSent: number;
  /** Guesses whose password was actually checked. */
  guessesChecked: number;
}

function address(prefix: string, i: number): string {
  return `${prefix}.${Math.floor(i / 250)}.${(i % 250) + 1}`;
}

async function day(attackerAddresses: readonly string[]): Promise<DayFigures> {
  const clock = new FakeClock();
  const guard = new SignInGuard(() => clock.nowMs, undefined, undefined, clock.wait);
  const figures: DayFigures = { agentTries: 0, agentSignedIn: 0, guessesSent: 0, guessesChecked: 0 };
  const start = clock.nowMs;
  const end = start + DAY;

  const agentSignIn = () => {
    figures.agentTries++;
    void guard
      .check(USER, RIGHT, 'hash', AGENT_HOME, () => Promise.resolve(true))
      .then((ok) => {
        if (ok) figures.agentSignedIn++;
      });
    if (clock.nowMs + AGENT_EVERY_MS < end) clock.at(clock.nowMs + AGENT_EVERY_MS, agentSignIn);
  };
  clock.at(start, agentSignIn);

  // The end of the last lock standing in the way of `peers`, as the report tells it.
  const lockEnd = (peers: readonly string[]) => {
    let latest = 0;
    for (const lock of guard.report().locks) {
      if (!peers.includes(lock.address) || (lock.username !== USER && lock.username !== '')) continue;
      latest = Math.max(latest, Date.parse(lock.until));
    }
    return latest;
  };

  let turn = 0;
  const burst = () => {
    // The next BURST addresses in turn (with one address, all from it).
    const peers = Array.from(
      { length: BURST },
      (_, i) => attackerAddresses[(turn + i) % attackerAddresses.length] ?? '',
    );
    turn = (turn + BURST) % attackerAddresses.length;
    const guesses = peers.map((peer) => {
      const n = figures.guessesSent++;
      return guard.check(USER, `adivina-${n}`, 'hash', peer, () => {
        figures.guessesChecked++;
        return Promise.resolve(false);
      });
    });
    void Promise.all(guesses).then(() => {
      const upcoming = Array.from(
        { length: Math.min(BURST, attackerAddresses.length) },
        (_, i) => attackerAddresses[(turn + i) % attackerAddresses.length] ?? '',
      );
      // At the moment the lock ends, and never more than once a second.
      const next = Math.max(clock.nowMs + 1000, lockEnd(upcoming));
      if (next < end) clock.at(next, burst);
    });
  };
  clock.at(start + 60_000, burst);

  await clock.run(end);
  return figures;
}

export async function signInDay(): Promise<Outcome> {
  const one = await day([address('203.0', 7)]);
  const spread = await day(Array.from({ length: 200 }, (_, i) => address('198.18', i)));
  const share = (f: DayFigures) => `${((100 * f.agentSignedIn) / f.agentTries).toFixed(1)} %`;
  const perHour = (n: number) => (n / 24).toLocaleString('en-US', { maximumFractionDigits: 1 });
  const describe = (name: string, f: DayFigures) =>
    `${name}: the agent's sign-ins ${f.agentSignedIn} of ${f.agentTries} (${share(f)}), ` +
    `${perHour(f.guessesChecked)} guesses checked per hour (${perHour(f.guessesSent)} sent)`;
  return {
    sent: one.agentTries + one.guessesSent + spread.agentTries + spread.guessesSent,
    wrong: one.agentTries - one.agentSignedIn + (spread.agentTries - spread.agentSignedIn),
    note: `${describe('one address', one)}; ${describe('200 addresses', spread)}`,
  };
}
