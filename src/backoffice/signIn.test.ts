/*
 * Exercises the sign-in guard and its queue directly, with no server and no real password hashing.
 * Time is a number the tests advance by hand, and the costly check is replaced by a stub whose
 * calls are counted, so a test can tell a refusal from a check that really ran. Where overlap
 * matters, a promise called `gate` holds tasks in their slot until the test releases it.
 */
import { FairQueue, SIGN_IN_LIMITS, SignInGuard, type SignInEvent } from './signIn';

/**
 * Each call builds a fresh guard, so no failures carry over between tests. `clock` and `events`
 * are shared objects the tests change in place; `checks` is a function because a plain number
 * would be copied when destructured and stay at 0.
 */
function setup(limits = SIGN_IN_LIMITS) {
  const clock = { ms: 1_000_000 };
  const events: SignInEvent[] = [];
  const guard = new SignInGuard(
    () => clock.ms,
    limits,
    (event) => events.push(event),
  );
  let checks = 0;
  const attempt = (password: string, stored = 'hash-1', peer = '127.0.0.1') =>
    guard.check('demo', password, stored, peer, () => {
      checks++;
      return Promise.resolve(password === 'right');
    });
  return { clock, guard, attempt, checks: () => checks, events };
}

const kinds = (events: SignInEvent[]) => events.map((event) => event.kind);

describe('SignInGuard', () => {
  it('locks a user name after five failures, answering even the right password as wrong, without a check', async () => {
    const { clock, attempt, checks } = setup();
    for (let i = 0; i < 5; i++) expect(await attempt('wrong')).toBe(false);
    expect(checks()).toBe(5);
    expect(await attempt('right')).toBe(false);
    expect(checks()).toBe(5);
    // One millisecond short of the 30 s lock. The next step reaches exactly 30 000 ms, where the
    // lock is over and the sixth check finally runs.
    clock.ms += 29_999;
    expect(await attempt('right')).toBe(false);
    clock.ms += 1;
    expect(await attempt('right')).toBe(true);
    expect(checks()).toBe(6);
  });

  it('doubles the lock with each further failure, up to 15 minutes', async () => {
    const { clock, guard, attempt } = setup();
    const locks: number[] = [];
    for (let i = 0; i < 5; i++) await attempt('wrong');
    // Each round waits out the current lock in steps of one second, notes its length, then fails
    // once more to start the next.
    for (let round = 0; round < 7; round++) {
      const start = clock.ms;
      while (guard.isLocked('demo')) clock.ms += 1000;
      locks.push((clock.ms - start) / 1000);
      await attempt('wrong');
    }
    // The lock is 30 s times 2 for each failure past the fifth. The sixth value would be 960 s and
    // is cut to 900.
    expect(locks).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('starts counting again after a success', async () => {
    const { attempt, guard } = setup();
    for (let i = 0; i < 4; i++) await attempt('wrong');
    expect(await attempt('right')).toBe(true);
    // Four failures before and four after: without the reset the count would reach eight and the
    // name would be locked.
    for (let i = 0; i < 4; i++) await attempt('wrong');
    expect(guard.isLocked('demo')).toBe(false);
  });

  it('remembers a success for ten minutes, and forgets it when the stored hash changes', async () => {
    const { clock, attempt, checks } = setup();
    expect(await attempt('right')).toBe(true);
    expect(await attempt('right')).toBe(true);
    expect(checks()).toBe(1);
    // The stored hash is part of the remembered key, so a new hash finds nothing remembered and is
    // checked again.
    expect(await attempt('right', 'hash-2')).toBe(true);
    expect(checks()).toBe(2);
    clock.ms += 10 * 60_000 + 1;
    expect(await attempt('right', 'hash-2')).toBe(true);
    expect(checks()).toBe(3);
    // A remembered sign-in does not make a wrong password right.
    expect(await attempt('wrong', 'hash-2')).toBe(false);
  });

  it('keeps a remembered sign-in working while guesses lock its user name', async () => {
    const { guard, attempt, checks } = setup();
    expect(await attempt('right')).toBe(true);
    for (let i = 0; i < 5; i++) await attempt(`guess${i}`);
    expect(guard.isLocked('demo')).toBe(true);
    expect(await attempt('right')).toBe(true);
    // One check for the first success and five for the guesses; the last sign-in is answered from
    // memory, ahead of the lock.
    expect(checks()).toBe(6);
  });

  it('runs one check for the same credentials sent many times at once', async () => {
    const { attempt, checks } = setup();
    // All 50 calls start before the first can finish, so they find its promise in `inFlight` and
    // wait for that one.
    const answers = await Promise.all(Array.from({ length: 50 }, () => attempt('right')));
    expect(answers.every(Boolean)).toBe(true);
    expect(checks()).toBe(1);
    // The shared check also means that a burst of one wrong password counts as a single failure
    // and does not lock the name.
    await Promise.all(Array.from({ length: 50 }, () => attempt('wrong')));
    expect(checks()).toBe(2);
  });
});

describe('what SignInGuard tells and reports', () => {
  it('tells each failed check with user name and address, never the password', async () => {
    const { attempt, events } = setup();
    await attempt('right');
    await attempt('Zq9#Wrong-Pass-7731', 'hash-1', '10.0.0.7');
    // The successful sign-in before it produces no event.
    expect(events).toEqual([{ kind: 'wrongPassword', username: 'demo', peer: '10.0.0.7' }]);
    expect(JSON.stringify(events)).not.toContain('Zq9');
  });

  it('tells a lock once when it starts, with the addresses of its failures and how long it lasts', async () => {
    const { clock, attempt, events } = setup();
    // A repeated address moves to the end of the list: after five failures the order is .8, .9,
    // .7.
    for (const peer of ['10.0.0.7', '10.0.0.8', '10.0.0.7', '10.0.0.9', '10.0.0.7'])
      await attempt('wrong', 'hash-1', peer);
    expect(kinds(events)).toEqual([...Array<string>(5).fill('wrongPassword'), 'lock']);
    expect(events[5]).toEqual({
      kind: 'lock',
      username: 'demo',
      peers: ['10.0.0.8', '10.0.0.9', '10.0.0.7'],
      failures: 5,
      lockMs: 30_000,
      untilMs: clock.ms + 30_000,
    });
    // The next failure, once the lock is over, starts a lock twice as long.
    clock.ms += 30_000;
    // Emptied in place, because the guard's listener keeps pushing to this same array.
    events.length = 0;
    await attempt('wrong');
    expect(events[1]).toMatchObject({ kind: 'lock', failures: 6, lockMs: 60_000 });
  });

  it('tells the first of 50 sign-ins refused during a lock, counts all of them, and tells the next lock again', async () => {
    const { clock, guard, attempt, events, checks } = setup();
    for (let i = 0; i < 5; i++) await attempt('wrong');
    events.length = 0;
    // Half of the calls carry the right password, and they are refused like the guesses.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => attempt(i % 2 ? 'right' : `guess${i}`, 'hash-1', '10.0.0.7')),
    );
    expect(answers.some(Boolean)).toBe(false);
    expect(checks()).toBe(5);
    expect(events).toEqual([
      { kind: 'refusedLocked', username: 'demo', peer: '10.0.0.7', untilMs: clock.ms + 30_000 },
    ]);
    expect(guard.report()).toEqual({
      locks: [
        {
          username: 'demo',
          until: new Date(clock.ms + 30_000).toISOString(),
          failures: 5,
          refused: 50,
          addresses: ['127.0.0.1'],
        },
      ],
      refused: { wrongPassword: 5, locked: 50, busy: 0 },
    });
    // The lock drops out of the report once it ends, but its five failures are still remembered.
    clock.ms += 30_000;
    expect(guard.report().locks).toEqual([]);
    // This sixth failure locks the name again at once, so the next attempt is refused. It is told
    // anew because each lock starts its own refusal count at zero.
    await attempt('wrong');
    await attempt('wrong');
    expect(kinds(events)).toEqual(['refusedLocked', 'wrongPassword', 'lock', 'refusedLocked']);
    expect(guard.report().refused).toEqual({ wrongPassword: 6, locked: 51, busy: 0 });
  });

  it('counts a check that was waiting when the lock began as refused while locked, not as a failure', async () => {
    const { clock, guard, events } = setup({ ...SIGN_IN_LIMITS, concurrentChecks: 1 });
    let release: () => void = () => undefined;
    // The promise constructor runs its callback at once, so `release` is the real function before
    // anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = (password: string) =>
      guard.check('demo', password, 'hash-1', '127.0.0.1', () => gate.then(() => password === 'right'));
    for (let i = 0; i < 4; i++)
      await guard.check('demo', `w${i}`, 'h', '127.0.0.1', () => Promise.resolve(false));
    // The fifth failure holds the only slot while the right password waits its turn.
    const fifth = slow('wrong');
    // With four failures the name is not locked yet, so this call passes the first lock test and
    // joins the queue. The second test, made when its turn comes, is what refuses it.
    const waiting = slow('right');
    release();
    expect(await Promise.all([fifth, waiting])).toEqual([false, false]);
    expect(kinds(events).slice(-3)).toEqual(['wrongPassword', 'lock', 'refusedLocked']);
    expect(guard.report().locks[0]).toMatchObject({ failures: 5, refused: 1 });
    // Still 30 s: had the waiting check counted as a sixth failure, the lock would have grown to
    // 60 s.
    expect(guard.report().locks[0]?.until).toBe(new Date(clock.ms + 30_000).toISOString());
  });

  it('counts a check refused because its address has too many waiting, and tells nothing of it', async () => {
    const { guard, events } = setup({ ...SIGN_IN_LIMITS, concurrentChecks: 1, waitingPerAddress: 1 });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = (password: string) =>
      guard.check('demo', password, 'h', '10.0.0.7', () => gate.then(() => false));
    // The first takes the only slot, the second fills the one waiting place, and the third is
    // turned away.
    const runs = ['a', 'b', 'c'].map(held);
    // Awaited while the gate is still shut, which proves that the refusal does not wait for a
    // slot.
    expect(await runs[2]).toBe(false);
    expect(guard.report().refused).toEqual({ wrongPassword: 0, locked: 0, busy: 1 });
    release();
    await Promise.all(runs);
    expect(kinds(events)).toEqual(['wrongPassword', 'wrongPassword']);
  });
});

describe('FairQueue', () => {
  it('takes turns among addresses, so one flooding address delays another by one task', async () => {
    const queue = new FairQueue(1, 100);
    const order: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const task = (name: string) => async () => {
      order.push(name);
      await gate;
    };
    const flood = Array.from({ length: 20 }, (_, i) => queue.run('10.0.0.9', task(`flood${i}`)));
    const agent = queue.run('127.0.0.1', task('agent'));
    release();
    await Promise.all([...flood, agent]);
    // `flood0` already holds the slot and `flood1` is first in line. That address then goes to the
    // back, so the agent runs third, at index 2.
    expect(order.indexOf('agent')).toBeLessThanOrEqual(2);
    expect(order).toHaveLength(21);
  });

  it('refuses a task at once when its address already has the most tasks waiting', async () => {
    const queue = new FairQueue(1, 2);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const runs = [1, 2, 3, 4].map(() => queue.run('a', () => gate.then(() => 'done')));
    // One task runs and two wait, so the fourth gets undefined before any of them has finished.
    expect(await runs[3]).toBeUndefined();
    // Another address still gets in line.
    const other = queue.run('b', () => Promise.resolve('other'));
    release();
    expect(await Promise.all([...runs.slice(0, 3), other])).toEqual(['done', 'done', 'done', 'other']);
  });
});
