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

interface Failures {
  count: number;
  lastMs: number;
  lockedUntilMs: number;
}

export class SignInGuard {
  private readonly key = randomBytes(32);
  private readonly failures = new Map<string, Failures>();
  private readonly remembered = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly queue: FairQueue;

  constructor(
    private readonly now: () => number,
    readonly limits: SignInLimits = SIGN_IN_LIMITS,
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
    if (this.isLocked(username)) return false;
    // The same user name and password sent many times at once run one check.
    let pending = this.inFlight.get(proof);
    if (!pending) {
      pending = this.run(username, proof, peer, verify).finally(() => this.inFlight.delete(proof));
      this.inFlight.set(proof, pending);
    }
    return pending;
  }

  private async run(username: string, proof: string, peer: string, verify: () => Promise<boolean>) {
    const outcome = await this.queue.run(peer, async () => {
      // A lock may have begun while this check waited.
      if (this.isLocked(username)) return false;
      return verify();
    });
    if (outcome === undefined) return false;
    if (outcome) {
      this.failures.delete(username);
      remember(this.remembered, proof, this.now() + this.limits.rememberMs, this.limits.tracked);
    } else {
      this.fail(username);
    }
    return outcome;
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

  private fail(username: string): void {
    const now = this.now();
    const entry = this.current(username) ?? { count: 0, lastMs: now, lockedUntilMs: 0 };
    entry.count++;
    entry.lastMs = now;
    const over = entry.count - this.limits.failuresBeforeLock;
    if (over >= 0) {
      entry.lockedUntilMs = now + Math.min(this.limits.firstLockMs * 2 ** over, this.limits.longestLockMs);
    }
    remember(this.failures, username, entry, this.limits.tracked);
  }

  private proof(username: string, password: string, storedHash: string): string {
    return createHmac('sha256', this.key)
      .update(JSON.stringify([username, password, storedHash]))
      .digest('base64');
  }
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
