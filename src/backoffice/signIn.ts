import { createHmac, randomBytes } from 'node:crypto';

// Every request but the sale carries the agent's password, and checking one costs
// about 50 ms of scrypt. Three things keep that cost from being turned against the
// agents:
// - a check that succeeded is remembered for ten minutes (in memory, as a keyed
//   hash that includes the stored hash, so a password change forgets it), so a
//   signed-in agent's requests run no scrypt at all;
// - after five failed checks in a row a user name is locked for 30 s, then for
//   twice as long after each further failure (up to 15 min); a locked name is
//   answered exactly like wrong credentials, and runs no check;
// - checks run two at a time, taken in turns from each client address and, within
//   one address, in arrival order; an address with 32 checks waiting gets its
//   next one refused at once. A flood from one address therefore delays another
//   address's sign-in by at most one check per flooding address. The same user
//   name and password arriving many times at once share one check.
//
// What the guard refuses is told to its listener (the request log) so that the
// operator sees guessing and lock-outs: every failed check with its user name and
// address, every lock that starts, and the first sign-in refused during each lock
// (later ones are only counted, so a flood cannot fill the log). No password, nor
// anything made from one, is ever part of what it tells.

export interface SignInLimits {
  failuresBeforeLock: number;
  firstLockMs: number;
  longestLockMs: number;
  /** Failures older than this are forgotten. */
  failureMemoryMs: number;
  rememberMs: number;
  concurrentChecks: number;
  waitingPerAddress: number;
  /** User names and remembered sign-ins kept at most (the oldest go first). */
  tracked: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  failuresBeforeLock: 5,
  firstLockMs: 30_000,
  longestLockMs: 15 * 60_000,
  failureMemoryMs: 60 * 60_000,
  rememberMs: 10 * 60_000,
  concurrentChecks: 2,
  waitingPerAddress: 32,
  tracked: 10_000,
};

/** What the guard tells its listener. */
export type SignInEvent =
  | { kind: 'wrongPassword'; username: string; peer: string }
  | {
      kind: 'lock';
      username: string;
      /** The addresses whose failures led to the lock, the latest last. */
      peers: readonly string[];
      failures: number;
      lockMs: number;
      untilMs: number;
    }
  | { kind: 'refusedLocked'; username: string; peer: string; untilMs: number };

export type SignInListener = (event: SignInEvent) => void;

/** The reasons a sign-in is refused, counted since start. */
export interface RefusalCounts {
  wrongPassword: number;
  locked: number;
  /** Refused at once because the address had too many checks waiting. */
  busy: number;
}

export interface LockReport {
  username: string;
  until: string;
  failures: number;
  /** Sign-ins refused during this lock. */
  refused: number;
  addresses: string[];
}

export interface SecurityReport {
  locks: LockReport[];
  refused: RefusalCounts;
}

interface Failures {
  count: number;
  lastMs: number;
  lockedUntilMs: number;
  /** Distinct addresses of these failures, at most MAX_PEERS (the latest last). */
  peers: string[];
  /** Sign-ins refused since the current lock began. */
  refusedDuringLock: number;
}

const MAX_PEERS = 4;

export class SignInGuard {
  private readonly key = randomBytes(32);
  private readonly failures = new Map<string, Failures>();
  private readonly remembered = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly queue: FairQueue;
  private readonly refused: RefusalCounts = { wrongPassword: 0, locked: 0, busy: 0 };

  constructor(
    private readonly now: () => number,
    readonly limits: SignInLimits = SIGN_IN_LIMITS,
    private readonly listener: SignInListener = () => undefined,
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
    if (this.isLocked(username)) {
      this.refuseLocked(username, peer);
      return false;
    }
    // The same user name and password sent many times at once run one check.
    let pending = this.inFlight.get(proof);
    if (!pending) {
      pending = this.run(username, proof, peer, verify).finally(() => this.inFlight.delete(proof));
      this.inFlight.set(proof, pending);
    }
    return pending;
  }

  private async run(username: string, proof: string, peer: string, verify: () => Promise<boolean>) {
    // The outcome is recorded before the slot passes on, so the check waiting
    // behind one that starts a lock already finds the name locked.
    const outcome = await this.queue.run(peer, async () => {
      // A lock may have begun while this check waited: then no password is
      // checked, and the refusal is one during a lock, not a failure.
      if (this.isLocked(username)) {
        this.refuseLocked(username, peer);
        return false;
      }
      const right = await verify();
      if (right) {
        this.failures.delete(username);
        remember(this.remembered, proof, this.now() + this.limits.rememberMs, this.limits.tracked);
      } else {
        this.fail(username, peer);
      }
      return right;
    });
    if (outcome !== undefined) return outcome;
    this.refused.busy++;
    return false;
  }

  /** The locks in force and the refusals counted since start; no password or hash. */
  report(): SecurityReport {
    const now = this.now();
    const locks: LockReport[] = [];
    for (const [username, entry] of this.failures) {
      if (entry.lockedUntilMs <= now || now - entry.lastMs > this.limits.failureMemoryMs) continue;
      locks.push({
        username,
        until: new Date(entry.lockedUntilMs).toISOString(),
        failures: entry.count,
        refused: entry.refusedDuringLock,
        addresses: [...entry.peers],
      });
    }
    return { locks, refused: { ...this.refused } };
  }

  /** Forgets every failure and remembered sign-in (the demo data was put back). */
  forget(): void {
    this.failures.clear();
    this.remembered.clear();
  }

  isLocked(username: string): boolean {
    const entry = this.current(username);
    return entry !== undefined && entry.lockedUntilMs > this.now();
  }

  private current(username: string): Failures | undefined {
    const entry = this.failures.get(username);
    if (entry && this.now() - entry.lastMs > this.limits.failureMemoryMs) {
      this.failures.delete(username);
      return undefined;
    }
    return entry;
  }

  private fail(username: string, peer: string): void {
    const now = this.now();
    const entry = this.current(username) ?? {
      count: 0,
      lastMs: now,
      lockedUntilMs: 0,
      peers: [],
      refusedDuringLock: 0,
    };
    entry.count++;
    entry.lastMs = now;
    notePeer(entry.peers, peer);
    this.refused.wrongPassword++;
    this.listener({ kind: 'wrongPassword', username, peer });
    const over = entry.count - this.limits.failuresBeforeLock;
    if (over >= 0) {
      const lockMs = Math.min(this.limits.firstLockMs * 2 ** over, this.limits.longestLockMs);
      entry.lockedUntilMs = now + lockMs;
      entry.refusedDuringLock = 0;
      this.listener({
        kind: 'lock',
        username,
        peers: [...entry.peers],
        failures: entry.count,
        lockMs,
        untilMs: entry.lockedUntilMs,
      });
    }
    remember(this.failures, username, entry, this.limits.tracked);
  }

  // Called only while the name is locked, so its entry exists.
  private refuseLocked(username: string, peer: string): void {
    this.refused.locked++;
    const entry = this.failures.get(username);
    if (!entry) return;
    entry.refusedDuringLock++;
    if (entry.refusedDuringLock === 1) {
      this.listener({ kind: 'refusedLocked', username, peer, untilMs: entry.lockedUntilMs });
    }
  }

  private proof(username: string, password: string, storedHash: string): string {
    return createHmac('sha256', this.key)
      .update(JSON.stringify([username, password, storedHash]))
      .digest('base64');
  }
}

// An address seen again moves to the end; beyond MAX_PEERS the oldest goes.
function notePeer(peers: string[], peer: string): void {
  const at = peers.indexOf(peer);
  if (at >= 0) peers.splice(at, 1);
  peers.push(peer);
  if (peers.length > MAX_PEERS) peers.shift();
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

/** Runs tasks `concurrency` at a time, taking turns among keys. */
export class FairQueue {
  private running = 0;
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly concurrency: number,
    private readonly perKey: number,
  ) {}

  /** The task's result, or undefined when its key already has `perKey` tasks waiting. */
  async run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.running >= this.concurrency || this.waiting.size > 0) {
      const line = this.waiting.get(key) ?? [];
      if (line.length >= this.perKey) return undefined;
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.waiting.set(key, line);
      });
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  get pending(): number {
    let count = 0;
    for (const line of this.waiting.values()) count += line.length;
    return count;
  }

  // The slot passes to the first waiting key, which then goes to the back.
  private next(): void {
    const first = this.waiting.entries().next().value;
    if (!first) {
      this.running--;
      return;
    }
    const [key, line] = first;
    const resolve = line.shift();
    this.waiting.delete(key);
    if (line.length > 0) this.waiting.set(key, line);
    resolve?.();
  }
}
