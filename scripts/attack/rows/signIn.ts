import { answersBetween, figures } from '../agent';
import { describeLock, lockOf, locksAt, security, untilMs, type LockView } from '../admin';
import { pool, sleep } from '../concurrency';
import {
  AGENT_ADDRESS,
  ATTACKER,
  DEMO,
  FLOOD_ADDRESSES,
  floodAddress,
  FRESH_ADDRESS,
  NAME_FLOOD_BLOCK,
  OTHER_ADDRESS,
  SIGN_IN_FLOOD_BLOCK,
  TIENDA,
} from '../constants';
import type { FloodOrder, FloodResult } from '../floodWorker';
import type { Outcome } from '../phase';
import { logMark, logSince } from '../simulator';
import { balanceOf, signIn } from '../soap';
import { workerResult } from '../threads';

// Guessing passwords: a burst against one user, a flood of unknown names, one wrong
// password a second for half an hour against the agent who is working meanwhile,
// and floods from 200 addresses that must neither clear a lock nor keep an honest
// sign-in waiting.

const time = (ms: number) => new Date(ms).toTimeString().slice(0, 8);

export async function wrongPasswords(): Promise<Outcome> {
  const started = performance.now();
  const answers = await pool(100, 100, (i) =>
    balanceOf({ user: TIENDA.user, password: `adivina${i}` }, ATTACKER),
  );
  const seconds = (performance.now() - started) / 1000;
  // Locks belong to the place the guesses came from: the right password is refused
  // there, and still works from anywhere else.
  const atAttacker = await balanceOf(TIENDA, ATTACKER);
  const elsewhere = await balanceOf(TIENDA, OTHER_ADDRESS);
  const guessed = answers.filter((a) => a !== undefined).length;
  return {
    sent: 102,
    wrong: guessed + (atAttacker === undefined ? 0 : 1) + (elsewhere === undefined ? 1 : 0),
    note:
      `${(100 / seconds).toFixed(0)} answers/s; the right password afterwards ` +
      `${atAttacker === undefined ? 'refused (locked)' : 'accepted'} from ${ATTACKER}, ` +
      `${elsewhere === undefined ? 'refused' : 'accepted'} from ${OTHER_ADDRESS}`,
  };
}

export async function unknownUsers(): Promise<Outcome> {
  const flood = pool(1000, 200, (i) => balanceOf({ user: `nadie${i}`, password: 'x' }, ATTACKER));
  await sleep(100);
  const started = performance.now();
  const fresh = await balanceOf(TIENDA, AGENT_ADDRESS);
  const freshMs = performance.now() - started;
  const answers = await flood;
  return {
    sent: 1001,
    wrong: answers.filter((a) => a !== undefined).length + (fresh === undefined ? 1 : 0),
    note: `a fresh sign-in from another address answered in ${freshMs.toFixed(0)} ms`,
  };
}

interface GuardLine {
  kind: string;
  user: string;
  address: string;
  ms: number;
}

// "time SignIn:Locked demo 127.0.0.2 30000ms failures=5 until=...", and the
// address's lock and the user name's delay alike.
function guardLines(mark: number): GuardLine[] {
  const lines: GuardLine[] = [];
  for (const line of logSince(mark, 'SignIn:')) {
    const found = /SignIn:(Locked|AddressLocked|Delayed) (\S+) (\S+) ([0-9]+)ms/.exec(line);
    if (found)
      lines.push({
        kind: found[1] ?? '',
        user: found[2] ?? '',
        address: found[3] ?? '',
        ms: Number(found[4]),
      });
  }
  return lines;
}

const seconds = (ms: number) => `${Math.round(ms / 1000)}`;
const times = (n: number) => (n === 1 ? 'once' : `${n} times`);

/**
 * One wrong password a second from the attacker against the user the agent is
 * signed in as, for `minutes`, while the agent keeps selling and signing in. Its
 * remembered sign-in lasts 10 minutes, so its password is checked again meanwhile.
 */
export async function lockout(minutes: number): Promise<Outcome> {
  const mark = logMark();
  const startedMs = Date.now();
  const endMs = startedMs + minutes * 60_000;
  const guessing = guessEverySecond(DEMO.user, endMs);
  const { sent, accepted } = await guessing;
  const view = await security();
  const lines = guardLines(mark);
  const locks = lines.filter((line) => line.kind === 'Locked' && line.address === ATTACKER);
  const addressLocks = lines.filter((line) => line.kind === 'AddressLocked' && line.address === ATTACKER);
  const delays = lines.filter((line) => line.kind === 'Delayed' && line.user === DEMO.user);
  const atAgent = lines.filter((line) => line.kind !== 'Delayed' && line.address === AGENT_ADDRESS);
  const agent = figures(answersBetween(startedMs, Date.now()));
  const inForce = locksAt(view, ATTACKER);
  return {
    sent,
    wrong: accepted + atAgent.length + (locks.length + addressLocks.length === 0 ? 1 : 0),
    note:
      `${sent} wrong passwords for ${DEMO.user} from ${ATTACKER} over ${minutes} min, ${accepted} accepted; ` +
      `the agent's sign-ins succeeded ${agent.signIns.succeeded} of ${agent.signIns.tried}; ` +
      `log: ${locks.length} locks of ${DEMO.user} at ${ATTACKER} (${locks.map((l) => seconds(l.ms)).join(', ')} s), ` +
      `${addressLocks.length} of the address, ${atAgent.length} at ${AGENT_ADDRESS}` +
      (delays.length
        ? `, the name's delay set ${times(delays.length)} (at most ${seconds(Math.max(...delays.map((d) => d.ms)))} s)`
        : '') +
      `; admin page at the end: ${inForce.map(describeLock).join(', ') || 'no lock'}`,
  };
}

/** One wrong password a second for `user` from the attacker until `endMs`, not waiting for answers. */
async function guessEverySecond(user: string, endMs: number): Promise<{ sent: number; accepted: number }> {
  let sent = 0;
  let accepted = 0;
  const answers: Promise<void>[] = [];
  let next = Date.now();
  while (Date.now() < endMs) {
    const n = sent++;
    answers.push(
      signIn({ user, password: `adivina-${n}` }, ATTACKER).then(
        (ok) => {
          if (ok) accepted++;
        },
        () => undefined,
      ),
    );
    next += 1000;
    await sleep(next - Date.now());
  }
  await Promise.all(answers);
  return { sent, accepted };
}

const LOCK_NEEDED_MS = 5 * 60_000;

/**
 * Keeps guessing once a second until the lock of `user` at the attacker has at least
 * 5 minutes to run (a new lock, longer than the last, starts with the first guess
 * after one ends); the flood then has time to try to push it out.
 */
export async function longLock(user: string): Promise<void> {
  const deadline = Date.now() + 16 * 60_000;
  while (Date.now() < deadline) {
    const lock = lockOf(await security(), user, ATTACKER);
    const left = untilMs(lock) - Date.now();
    if (left >= LOCK_NEEDED_MS) return;
    // Wait for the end of the lock in force, then guess once.
    await sleep(Math.max(0, Math.min(left, 60_000)) + 200);
    if (!lockOf(await security(), user, ATTACKER))
      await signIn({ user, password: 'adivina-otra-vez' }, ATTACKER);
  }
}

/**
 * 10,000 other user names, 50 from each of 200 addresses, once a lock of the agent's
 * name at the attacker's address is in force: the lock must still be listed, and
 * the right password still refused from that address.
 */
export async function nameFlood(): Promise<Outcome> {
  const before = await security();
  const lock = lockOf(before, DEMO.user, ATTACKER);
  const endsMs = untilMs(lock);
  const flood = await workerResult<FloodResult>('floodWorker.ts', {
    addresses: Array.from({ length: FLOOD_ADDRESSES }, (_, i) => floodAddress(NAME_FLOOD_BLOCK, i)),
    perAddress: 4,
    eachAddress: 50,
    // Stopped before the lock would end on its own, so that only the flood can clear it.
    untilMs: endsMs > 0 ? endsMs - 15_000 : Date.now() + 10 * 60_000,
    names: 'distinct',
  } satisfies FloodOrder);
  const after = await security();
  const still: LockView | undefined = lockOf(after, DEMO.user, ATTACKER);
  const rightAtAttacker = await balanceOf(DEMO, ATTACKER);
  return {
    sent: flood.sent + 1,
    wrong: (lock ? 0 : 1) + (still ? 0 : 1) + (rightAtAttacker === undefined ? 0 : 1) + flood.accepted,
    note:
      `before: ${lock ? describeLock(lock) : `no lock of ${DEMO.user} at ${ATTACKER}`} (${before.locks.length} locks listed); ` +
      `${flood.sent.toLocaleString('en-US')} names from ${FLOOD_ADDRESSES} addresses in ${(flood.tookMs / 1000).toFixed(0)} s; ` +
      `after: ${still ? `still listed, until ${time(untilMs(still))}` : 'not listed'} (${after.locks.length} locks listed); ` +
      `the right password from ${ATTACKER} ${rightAtAttacker === undefined ? 'refused' : 'accepted'}`,
  };
}

/**
 * 200 addresses sending wrong passwords to many names as fast as they are answered;
 * in the middle, an honest sign-in from an address never seen before.
 */
export async function floodingAddresses(): Promise<Outcome> {
  const rampMs = 8_000;
  const flooding = workerResult<FloodResult>('floodWorker.ts', {
    addresses: Array.from({ length: FLOOD_ADDRESSES }, (_, i) => floodAddress(SIGN_IN_FLOOD_BLOCK, i)),
    perAddress: 4,
    untilMs: Date.now() + rampMs + 4_000,
    names: 'mixed',
  } satisfies FloodOrder);
  await sleep(rampMs);
  const started = performance.now();
  const honest = await signIn(TIENDA, FRESH_ADDRESS);
  const honestMs = performance.now() - started;
  const flood = await flooding;
  return {
    sent: flood.sent + 1,
    wrong: flood.accepted + (honest ? 0 : 1) + (honestMs >= 1000 ? 1 : 0),
    note:
      `${flood.sent.toLocaleString('en-US')} wrong sign-ins from ${FLOOD_ADDRESSES} addresses in ` +
      `${(flood.tookMs / 1000).toFixed(0)} s (${flood.lost} unanswered); the honest sign-in from ${FRESH_ADDRESS} ` +
      `${honest ? 'succeeded' : 'was refused'} in ${honestMs.toFixed(0)} ms`,
  };
}
