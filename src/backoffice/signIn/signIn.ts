import { createHmac, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { addressGroup } from '../http/addressGroup';
import { FairQueue } from './fairQueue';
import { SIGN_IN_LIMITS, type SignInLimits } from './limits';
import type { DelayReport, LockReport, RefusalCounts, SecurityReport, SignInListener } from './report';

// Every request but the sale carries the agent's password, and checking one costs
// about 50 ms of scrypt. The guard keeps that cost, and the counting of wrong
// passwords, from being turned against the agents:
// - a check that succeeded is remembered for ten minutes (in memory, as a keyed
//   hash that includes the stored hash, so a password change forgets it), so a
//   signed-in agent's requests run no scrypt at all;
// - wrong passwords lock the place they come from, never the user name: five in
//   a row for one user name from one address lock that name at that address, and
//   twenty from one address, whatever the names, lock the address; each lock is
//   longer than the one before. A locked sign-in is answered exactly like wrong
//   credentials, and runs no check;
// - the user name as a whole is only slowed down: once ten wrong passwords for it
//   came from addresses where it never signed in lately, each check from such an
//   address waits a second, twice as long after each further failure, up to 30 s;
// - an address where the user signed in in the last seven days is trusted for that
//   user: it is never delayed, and never locked by failures of other addresses or
//   of other names at the same address;
// - checks run two at a time. Trusted checks go first, then checks from addresses
//   with no recent failure, then addresses that have failed; within each, the
//   addresses take turns. An address with 32 checks waiting gets its next one
//   refused at once. A guessing address never delays an honest sign-in by more
//   than the checks already running, however many addresses guess.
//
// Addresses count by address group (an IPv4 address, an IPv6 /64). The failures of
// each address are kept with the address, at most 64 user names each, so one
// address flooding names can only push out its own records, never another
// address's lock.
//
// What the guard refuses is told to its listener (the request log) so that the
// operator sees guessing: every failed check with its user name and address,
// every lock that starts, every new length of a user name's delay, and the first
// sign-in refused during each lock (later ones are only counted, so a flood cannot
// fill the log). No password, nor anything made from one, is ever part of it.

interface Failures {
  count: number;
  lastMs: number;
  lockedUntilMs: number;
  /** Sign-ins refused since the current lock began. */
  refusedDuringLock: number;
}

interface AddressRecord extends Failures {
  /** Failures of each user name from this address. */
  names: Map<string, Failures>;
}

interface UserFailures {
  /** Failures from addresses not trusted for this user. */
  count: number;
  lastMs: number;
}

/** Waits `ms` milliseconds; the guard's delays go through it, so a test can skip them. */
export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => sleep(ms, undefined, { ref: false });

export class SignInGuard {
  private readonly key = randomBytes(32);
  private readonly addresses = new Map<string, AddressRecord>();
  /** Failures of user names that exist; bounded by the agents there are. */
  private readonly userFailures = new Map<string, UserFailures>();
  /** Failures of user names that do not exist, so they answer alike; bounded. */
  private readonly unknownFailures = new Map<string, UserFailures>();
  private readonly trusted = new Map<string, Map<string, number>>();
  private readonly remembered = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly queue: FairQueue;
  private readonly refused: RefusalCounts = { wrongPassword: 0, locked: 0, busy: 0 };
  private delayed = 0;

  constructor(
    private readonly now: () => number,
    readonly limits: SignInLimits = SIGN_IN_LIMITS,
    private readonly listener: SignInListener = () => undefined,
    private readonly wait: Wait = realWait,
  ) {
    this.queue = new FairQueue(limits.concurrentChecks, limits.waitingPerAddress);
  }

  /**
   * Whether `password` is right for `username`, by `verify` (the costly check) unless
   * it was proven lately; `storedHash` is the user's current hash ('' for none).
   */
  async check(
    username: string,
    password: string,
    storedHash: string,
    peer: string,
    verify: () => Promise<boolean>,
  ): Promise<boolean> {
    const proof = this.proof(username, password, storedHash);
    const until = this.remembered.get(proof);
    if (until !== undefined && until > this.now()) return true;
    const group = addressGroup(peer);
    const trusted = this.isTrusted(username, group);
    if (this.refuseIfLocked(username, group, peer, trusted)) return false;
    const delayMs = trusted ? 0 : this.delayOf(username, storedHash !== '');
    if (delayMs > 0) {
      this.delayed++;
      await this.wait(delayMs);
      if (this.refuseIfLocked(username, group, peer, trusted)) return false;
    }
    // The same user name and password sent many times at once run one check.
    let pending = this.inFlight.get(proof);
    if (!pending) {
      pending = this.run(username, proof, storedHash !== '', peer, group, trusted, verify).finally(() =>
        this.inFlight.delete(proof),
      );
      this.inFlight.set(proof, pending);
    }
    return pending;
  }

  private async run(
    username: string,
    proof: string,
    known: boolean,
    peer: string,
    group: string,
    trusted: boolean,
    verify: () => Promise<boolean>,
  ): Promise<boolean> {
    const lane = trusted ? 0 : this.failing(group) ? 2 : 1;
    // The outcome is recorded before the slot passes on, so the check waiting
    // behind one that starts a lock already finds it locked.
    const outcome = await this.queue.run(
      group,
      async () => {
        // A lock may have begun while this check waited: then no password is
        // checked, and the refusal is one during a lock, not a failure.
        if (this.refuseIfLocked(username, group, peer, trusted)) return false;
        const right = await verify();
        if (right) this.succeed(username, proof, group);
        else this.fail(username, known, peer, group, trusted);
        return right;
      },
      lane,
    );
    if (outcome !== undefined) return outcome;
    this.refused.busy++;
    return false;
  }

  /** The locks and delays in force and the refusals counted since start; no password or hash. */
  report(): SecurityReport {
    const now = this.now();
    const locks: LockReport[] = [];
    const lockOf = (username: string, address: string, entry: Failures) => {
      if (entry.lockedUntilMs <= now || this.forgotten(entry)) return;
      locks.push({
        username,
        address,
        until: new Date(entry.lockedUntilMs).toISOString(),
        failures: entry.count,
        refused: entry.refusedDuringLock,
      });
    };
    for (const [address, record] of this.addresses) {
      lockOf('', address, record);
      for (const [username, entry] of record.names) lockOf(username, address, entry);
    }
    const delays: DelayReport[] = [];
    for (const [username, entry] of this.userFailures) {
      const delayMs = this.delayFor(entry);
      if (delayMs > 0) delays.push({ username, failures: entry.count, delayMs });
    }
    return { locks, delays, refused: { ...this.refused }, delayed: this.delayed };
  }

  /** Forgets every failure, trusted address and remembered sign-in (the demo data was put back). */
  forget(): void {
    this.addresses.clear();
    this.userFailures.clear();
    this.unknownFailures.clear();
    this.trusted.clear();
    this.remembered.clear();
  }

  /** Whether a sign-in of `username` from `peer` is refused now without a check. */
  isLocked(username: string, peer: string): boolean {
    const group = addressGroup(peer);
    return this.lockOf(username, group, this.isTrusted(username, group)) !== undefined;
  }

  /** How long a check of `username` from an untrusted address waits now. */
  delayNow(username: string, known = true): number {
    return this.delayOf(username, known);
  }

  private refuseIfLocked(username: string, group: string, peer: string, trusted: boolean): boolean {
    const lock = this.lockOf(username, group, trusted);
    if (!lock) return false;
    this.refused.locked++;
    lock.refusedDuringLock++;
    if (lock.refusedDuringLock === 1) {
      this.listener({ kind: 'refusedLocked', username, peer, untilMs: lock.lockedUntilMs });
    }
    return true;
  }

  // The pair's lock applies to everyone; the address's lock spares a user the
  // address is trusted for.
  private lockOf(username: string, group: string, trusted: boolean): Failures | undefined {
    const record = this.addressRecord(group);
    if (!record) return undefined;
    const now = this.now();
    const pair = record.names.get(username);
    if (pair && !this.forgotten(pair) && pair.lockedUntilMs > now) return pair;
    if (!trusted && record.lockedUntilMs > now) return record;
    return undefined;
  }

  private failing(group: string): boolean {
    return this.addressRecord(group) !== undefined;
  }

  private addressRecord(group: string): AddressRecord | undefined {
    const record = this.addresses.get(group);
    if (record && this.forgotten(record)) {
      this.addresses.delete(group);
      return undefined;
    }
    return record;
  }

  // Failures are forgotten an hour after the last one, or after the end of the lock
  // they led to, so a long lock is not followed by a fresh count.
  private forgotten(entry: { lastMs: number; lockedUntilMs?: number }): boolean {
    return this.now() - Math.max(entry.lastMs, entry.lockedUntilMs ?? 0) > this.limits.failureMemoryMs;
  }

  private isTrusted(username: string, group: string): boolean {
    const since = this.trusted.get(username)?.get(group);
    return since !== undefined && this.now() - since <= this.limits.trustMs;
  }

  private delayOf(username: string, known: boolean): number {
    const entry = (known ? this.userFailures : this.unknownFailures).get(username);
    return entry ? this.delayFor(entry) : 0;
  }

  private delayFor(entry: UserFailures): number {
    if (this.forgotten(entry)) return 0;
    const over = entry.count - this.limits.failuresBeforeDelay;
    if (over < 0) return 0;
    return Math.min(this.limits.firstDelayMs * 2 ** over, this.limits.longestDelayMs);
  }

  private succeed(username: string, proof: string, group: string): void {
    const now = this.now();
    remember(this.remembered, proof, now + this.limits.rememberMs, this.limits.tracked);
    this.addressRecord(group)?.names.delete(username);
    const addresses = this.trusted.get(username) ?? new Map<string, number>();
    remember(addresses, group, now, this.limits.trustedPerUser);
    remember(this.trusted, username, addresses, Number.MAX_SAFE_INTEGER);
  }

  private fail(username: string, known: boolean, peer: string, group: string, trusted: boolean): void {
    const now = this.now();
    this.refused.wrongPassword++;
    this.listener({ kind: 'wrongPassword', username, peer });

    const record = this.addressRecord(group) ?? { ...freshFailures(now), names: new Map() };
    remember(this.addresses, group, record, this.limits.addresses);
    const pair = record.names.get(username);
    const names = record.names;
    const pairEntry = pair && !this.forgotten(pair) ? pair : freshFailures(now);
    names.delete(username);
    names.set(username, pairEntry);
    if (names.size > this.limits.namesPerAddress) evictOne(names, now);

    this.count(pairEntry, username, group, this.limits.failuresBeforeLock, [
      this.limits.firstLockMs,
      this.limits.longestLockMs,
    ]);
    this.count(record, '', group, this.limits.addressFailuresBeforeLock, [
      this.limits.addressFirstLockMs,
      this.limits.addressLongestLockMs,
    ]);

    if (trusted) return;
    const users = known ? this.userFailures : this.unknownFailures;
    const previous = users.get(username);
    const entry = previous && !this.forgotten(previous) ? previous : { count: 0, lastMs: now };
    const before = this.delayFor(entry);
    entry.count++;
    entry.lastMs = now;
    remember(users, username, entry, known ? Number.MAX_SAFE_INTEGER : this.limits.tracked);
    const delayMs = this.delayFor(entry);
    if (delayMs !== before) this.listener({ kind: 'delay', username, peer, failures: entry.count, delayMs });
  }

  // One more failure of a pair or an address; at the threshold it locks, each lock
  // twice as long as the one before.
  private count(
    entry: Failures,
    username: string,
    address: string,
    threshold: number,
    [firstMs, longestMs]: readonly [number, number],
  ): void {
    const now = this.now();
    entry.count++;
    entry.lastMs = now;
    const over = entry.count - threshold;
    if (over < 0) return;
    const lockMs = Math.min(firstMs * 2 ** over, longestMs);
    entry.lockedUntilMs = now + lockMs;
    entry.refusedDuringLock = 0;
    this.listener({
      kind: 'lock',
      username,
      address,
      failures: entry.count,
      lockMs,
      untilMs: entry.lockedUntilMs,
    });
  }

  private proof(username: string, password: string, storedHash: string): string {
    return createHmac('sha256', this.key)
      .update(JSON.stringify([username, password, storedHash]))
      .digest('base64');
  }
}

function freshFailures(now: number): Failures {
  return { count: 0, lastMs: now, lockedUntilMs: 0, refusedDuringLock: 0 };
}

// An address over its count of names drops its oldest record that is not locked,
// or, when all are, the one whose lock ends first.
function evictOne(names: Map<string, Failures>, now: number): void {
  let victim: string | undefined;
  let soonest = Number.POSITIVE_INFINITY;
  for (const [username, entry] of names) {
    if (entry.lockedUntilMs <= now) {
      victim = username;
      break;
    }
    if (entry.lockedUntilMs < soonest) {
      soonest = entry.lockedUntilMs;
      victim = username;
    }
  }
  if (victim !== undefined) names.delete(victim);
}

// Re-inserting moves a key to the end, so the first key is always the oldest.
function remember<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > limit) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}
