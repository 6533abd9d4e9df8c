/*
 * Drives the sign-in guard and its queue with a clock moved by hand and a fake password check, so
 * lock times of minutes and a day of guesses pass without real waiting. Most tests send sign-ins
 * through the attempt function of setup and compare the number of checks run, the waits and the
 * events told, which shows whether an answer cost a check. Tests about order or waiting build
 * their own guard or queue with one slot and hold its tasks on a promise until the rest have lined
 * up. One property test replays random mixes of guesses, real sign-ins and pauses.
 */
import fc from 'fast-check';
import { FairQueue } from './fairQueue';
import { SIGN_IN_LIMITS, type SignInLimits } from './limits';
import type { SignInEvent } from './report';
import { SignInGuard } from './signIn';

const AGENT_HOME = '10.0.0.1';
const GUESSER = '10.0.0.66';

function setup(limits: SignInLimits = SIGN_IN_LIMITS) {
  const clock = { ms: 1_000_000 };
  const events: SignInEvent[] = [];
  const waits: number[] = [];
  const guard = new SignInGuard(
    () => clock.ms,
    limits,
    (event) => events.push(event),
    (ms) => {
      // A delay passes at once: its length is noted and the clock moves on by it, so whatever the
      // guard does after waiting sees the later time.
      waits.push(ms);
      clock.ms += ms;
      return Promise.resolve();
    },
  );
  let checks = 0;
  // Only the text 'right' passes, whatever the name or address. The callback counts its own calls,
  // so an unchanged count after an attempt means the guard answered without checking the password.
  const attempt = (password: string, peer = AGENT_HOME, username = 'demo', stored = 'hash-1') =>
    guard.check(username, password, stored, peer, () => {
      checks++;
      return Promise.resolve(password === 'right');
    });
  // A sign-in that cannot be answered from memory: ten minutes after the last one.
  const freshSignIn = async (peer = AGENT_HOME) => {
    // This moves the clock shared by the whole test, so locks and delays age by ten minutes as
    // well.
    clock.ms += SIGN_IN_LIMITS.rememberMs + 1;
    return attempt('right', peer);
  };
  // The count is handed out as a function because a plain number would be copied here and stay 0;
  // the arrays and the clock object are shared by reference.
  return { clock, guard, attempt, freshSignIn, checks: () => checks, events, waits };
}

const kinds = (events: SignInEvent[]) => events.map((event) => event.kind);
/**
 * Gives a distinct address for each i by splitting it over the last two octets: 249 gives 0 and
 * 249, 250 gives 1 and 0. None of them can equal the two fixed addresses above, whose second octet
 * differs.
 */
const peerNumber = (i: number) => `10.1.${Math.floor(i / 250)}.${i % 250}`;

describe('SignInGuard locks the place the guesses come from', () => {
  it('locks a user name at one address after five failures, answering even the right password as wrong, without a check', async () => {
    const { clock, attempt, checks } = setup();
    for (let i = 0; i < 5; i++) expect(await attempt('wrong', GUESSER)).toBe(false);
    expect(checks()).toBe(5);
    expect(await attempt('right', GUESSER)).toBe(false);
    expect(checks()).toBe(5);
    // The lock runs 30,000 ms from the fifth failure: it still holds at 29,999 and is over at
    // exactly 30,000. The refused tries in between must not lengthen it, or the last attempt would
    // fail.
    clock.ms += 29_999;
    expect(await attempt('right', GUESSER)).toBe(false);
    clock.ms += 1;
    expect(await attempt('right', GUESSER)).toBe(true);
    expect(checks()).toBe(6);
  });

  it('doubles the lock of a user name at an address with each further failure, up to 15 minutes', async () => {
    const { clock, guard, attempt } = setup();
    const locks: number[] = [];
    for (let i = 0; i < 5; i++) await attempt('wrong', GUESSER);
    for (let round = 0; round < 7; round++) {
      const start = clock.ms;
      // Stepping by whole seconds measures these locks exactly, since each is a whole number of
      // seconds. The start is read after the previous attempt has returned, so a delay inside that
      // attempt is not counted as lock time.
      while (guard.isLocked('demo', GUESSER)) clock.ms += 1000;
      locks.push((clock.ms - start) / 1000);
      // One more failure as soon as the lock ends lengthens the next one: failure 6 gives 60 s and
      // failure 9 gives 480 s, while failure 10 would give 960 s and is cut to 900. The address
      // reaches 12 failures in all, below the 20 that would lock it as a whole.
      await attempt('wrong', GUESSER);
    }
    expect(locks).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('starts counting again after a success', async () => {
    const { attempt, guard } = setup();
    for (let i = 0; i < 4; i++) await attempt('wrong');
    expect(await attempt('right')).toBe(true);
    // Had the success not cleared the count, the first of these would be the fifth failure and
    // would lock the pair.
    for (let i = 0; i < 4; i++) await attempt('wrong');
    expect(guard.isLocked('demo', AGENT_HOME)).toBe(false);
  });

  it('keeps an agent signing in from its own address while another address guesses its password all day', async () => {
    const { clock, attempt, freshSignIn, checks, waits } = setup();
    expect(await attempt('right')).toBe(true);
    let agentChecks = 0;
    let agentWaits = 0;
    // One guess a second for a day, and a real sign-in every ten minutes.
    for (let second = 0; second < 24 * 3600; second += 600) {
      for (let i = 0; i < 600; i++) {
        await attempt(`guess${i}`, GUESSER);
        clock.ms += 1000;
      }
      // Both addresses share these counters, so the difference around the real sign-in is what
      // that sign-in alone cost.
      const [checksBefore, waitsBefore] = [checks(), waits.length];
      expect(await freshSignIn()).toBe(true);
      agentChecks += checks() - checksBefore;
      agentWaits += waits.length - waitsBefore;
    }
    // A day of 86,400 s in steps of 600 s makes 144 rounds, so each real sign-in costs exactly one
    // check. The further 1 subtracted below is the sign-in before the loop.
    expect(agentChecks).toBe(144);
    expect(agentWaits).toBe(0);
    // 86,400 guesses, of which the locks let fewer than 80 be checked.
    expect(checks() - agentChecks - 1).toBeLessThan(80);
  });

  it('locks an address that guesses many names, but not for a user it is trusted for', async () => {
    const { attempt, guard, checks } = setup();
    expect(await attempt('right', GUESSER)).toBe(true);
    // Twenty names with one failure each keep every pair far below its own limit of five, so only
    // the count of the whole address, which reaches 20, can cause the lock.
    for (let i = 0; i < 20; i++) await attempt('wrong', GUESSER, `name${i}`);
    expect(guard.isLocked('name99', GUESSER)).toBe(true);
    const before = checks();
    expect(await attempt('wrong', GUESSER, 'name99')).toBe(false);
    expect(checks()).toBe(before);
    // Another address is not locked, and the user who signed in there lately still can.
    expect(guard.isLocked('name99', AGENT_HOME)).toBe(false);
    expect(guard.isLocked('demo', GUESSER)).toBe(false);
    expect(await attempt('right', GUESSER)).toBe(true);
  });

  it('doubles an address lock from one minute up to an hour', async () => {
    const { clock, guard, attempt } = setup();
    for (let i = 0; i < 20; i++) await attempt('wrong', GUESSER, `name${i}`);
    const locks: number[] = [];
    for (let round = 0; round < 8; round++) {
      const start = clock.ms;
      // The name asked about has never failed, so only the lock of the whole address can make this
      // true.
      while (guard.isLocked('anyone', GUESSER)) clock.ms += 1000;
      locks.push((clock.ms - start) / 60_000);
      // A new name each round keeps pair locks out of the measurement and adds one failure to the
      // address: the 21st gives 2 minutes, the 25th gives 32, and the 26th would give 64 but is
      // cut to 60.
      await attempt('wrong', GUESSER, `other${round}`);
    }
    expect(locks).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
  });

  it('keeps a lock in force while 10,000 other names fail from 200 other addresses', async () => {
    const { attempt, guard } = setup();
    for (let i = 0; i < 5; i++) await attempt('wrong', GUESSER);
    // Each of the 200 addresses sends 50 names, and each name is used once, so no name reaches its
    // delay and the clock stands still. The 30 s lock therefore cannot run out here; it could only
    // vanish if its record were dropped.
    for (let i = 0; i < 10_000; i++) await attempt('wrong', peerNumber(i % 200), `flood${i}`);
    expect(guard.isLocked('demo', GUESSER)).toBe(true);
    expect(guard.report().locks).toContainEqual(
      expect.objectContaining({ username: 'demo', address: GUESSER }),
    );
  });

  it('pushes out an address’s own unlocked records first when it fails more names than it keeps', async () => {
    // The address limit is raised to 1000 because the 55 failures below would otherwise lock the
    // whole address, and isLocked would then be true even if the record of the pair had been
    // pushed out.
    const { attempt, guard } = setup({
      ...SIGN_IN_LIMITS,
      namesPerAddress: 4,
      addressFailuresBeforeLock: 1000,
    });
    for (let i = 0; i < 5; i++) await attempt('wrong', GUESSER);
    for (let i = 0; i < 50; i++) await attempt('wrong', GUESSER, `flood${i}`);
    expect(guard.isLocked('demo', GUESSER)).toBe(true);
  });
});

describe('SignInGuard slows a user name down instead of locking it', () => {
  it('delays checks from untrusted addresses after ten failures, doubling up to 30 s, and still lets the right password in', async () => {
    const { attempt, waits, guard } = setup();
    // Two guesses each from five addresses: no address is locked.
    for (let i = 0; i < 10; i++) await attempt('wrong', peerNumber(i % 5));
    // The tenth failure only sets the delay; the first check to wait is the eleventh.
    expect(waits).toEqual([]);
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The delay is read before the attempt that has to wait it out, so both lists must agree. It
      // doubles from 1,000 ms at ten failures to 16,000 at fourteen; fifteen would give 32,000 and
      // is cut to 30,000. Each guess comes from a new address, which keeps locks out of it.
      delays.push(guard.delayNow('demo'));
      await attempt('wrong', peerNumber(100 + i));
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(waits).toEqual(delays);
    // A new device of the agent waits, and gets in.
    expect(await attempt('right', '10.9.9.9')).toBe(true);
    expect(waits.at(-1)).toBe(30000);
  });

  it('never delays an address the user signed in from in the last seven days', async () => {
    const { clock, attempt, freshSignIn, waits } = setup();
    expect(await attempt('right')).toBe(true);
    // Returns only the waits that one fresh sign-in added, leaving out those of the guesses before
    // it.
    const agentWaits = async () => {
      const before = waits.length;
      expect(await freshSignIn()).toBe(true);
      return waits.slice(before);
    };
    for (let i = 0; i < 40; i++) await attempt('wrong', peerNumber(i));
    expect(await agentWaits()).toEqual([]);
    // By now the trust given by the last sign-in has run out, and the first forty failures are far
    // older than the one hour they are kept. A second batch is needed to bring the delay back to
    // its longest.
    clock.ms += SIGN_IN_LIMITS.trustMs;
    for (let i = 0; i < 40; i++) await attempt('wrong', peerNumber(i + 40));
    expect(await agentWaits()).toEqual([30000]);
  });

  it('delays unknown user names just like existing ones', async () => {
    const { attempt, waits } = setup();
    // Ten failures pass without a wait and the eleventh waits 1,000 ms, the same first step as for
    // a name with a stored hash.
    for (let i = 0; i < 11; i++) await attempt('wrong', peerNumber(i), 'nadie', '');
    expect(waits).toEqual([1000]);
  });
});

describe('SignInGuard remembers proven sign-ins', () => {
  it('remembers a success for ten minutes, and forgets it when the stored hash changes', async () => {
    const { clock, attempt, checks } = setup();
    expect(await attempt('right')).toBe(true);
    expect(await attempt('right')).toBe(true);
    expect(checks()).toBe(1);
    // The same password against another stored text needs a new check, so a changed password takes
    // effect without waiting for the memory to run out. The new success is then remembered in its
    // turn.
    expect(await attempt('right', AGENT_HOME, 'demo', 'hash-2')).toBe(true);
    expect(checks()).toBe(2);
    clock.ms += 10 * 60_000 + 1;
    expect(await attempt('right', AGENT_HOME, 'demo', 'hash-2')).toBe(true);
    expect(checks()).toBe(3);
    // A remembered sign-in does not make a wrong password right.
    expect(await attempt('wrong', AGENT_HOME, 'demo', 'hash-2')).toBe(false);
  });

  it('keeps a remembered sign-in working even at an address locked by guesses', async () => {
    const { guard, attempt, checks } = setup();
    expect(await attempt('right')).toBe(true);
    // The guesses differ, so each costs its own check: with the first sign-in that makes six. The
    // count must still be six after the right password is sent again, which shows it was answered
    // from memory and not by lifting the lock.
    for (let i = 0; i < 5; i++) await attempt(`guess${i}`);
    expect(guard.isLocked('demo', AGENT_HOME)).toBe(true);
    expect(await attempt('right')).toBe(true);
    expect(checks()).toBe(6);
  });

  it('runs one check for the same credentials sent many times at once', async () => {
    const { attempt, checks } = setup();
    const answers = await Promise.all(Array.from({ length: 50 }, () => attempt('right')));
    expect(answers.every(Boolean)).toBe(true);
    expect(checks()).toBe(1);
    // Wrong credentials are shared in the same way: fifty equal attempts add one check, not fifty.
    await Promise.all(Array.from({ length: 50 }, () => attempt('wrong')));
    expect(checks()).toBe(2);
  });
});

describe('SignInGuard takes checks in turns', () => {
  it('serves an honest sign-in before any of 200 guessing addresses, however many there are', async () => {
    const guard = new SignInGuard(() => 1_000_000, { ...SIGN_IN_LIMITS, concurrentChecks: 1 });
    // The callback reads this variable when it runs, so the first round passes freely and swapping
    // in an open promise later holds each check started after that.
    let gate: Promise<void> = Promise.resolve();
    const order: string[] = [];
    const check = (name: string, username: string, peer: string, right = false) =>
      guard.check(username, right ? 'right' : `guess-${name}`, 'h', peer, async () => {
        order.push(name);
        await gate;
        return right;
      });
    // Every guessing address has failed once already.
    await Promise.all(Array.from({ length: 200 }, (_, i) => check(`first${i}`, `name${i}`, peerNumber(i))));
    let release: () => void = () => undefined;
    gate = new Promise<void>((resolve) => (release = resolve));
    order.length = 0;
    const runs: Promise<boolean>[] = [];
    for (let round = 0; round < 2; round++) {
      // Two rounds put 400 guesses ahead of the honest sign-in: one takes the only slot and the
      // rest wait. The round is part of the password, so the two guesses of one address are
      // different credentials and cannot share a check.
      for (let i = 0; i < 200; i++) runs.push(check(`again${round}-${i}`, `name${i}`, peerNumber(i)));
    }
    runs.push(check('honest', 'demo', '10.9.9.9', true));
    release();
    expect(await Promise.all(runs)).toContain(true);
    // Only the check already running when it arrived went before it.
    expect(order.indexOf('honest')).toBe(1);
  });

  it('counts a check refused because its address has too many waiting, and tells nothing of it', async () => {
    const events: SignInEvent[] = [];
    const guard = new SignInGuard(
      () => 1_000_000,
      { ...SIGN_IN_LIMITS, concurrentChecks: 1, waitingPerAddress: 1 },
      (event) => events.push(event),
    );
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = (password: string) =>
      guard.check('demo', password, 'h', GUESSER, () => gate.then(() => false));
    // With one slot and one waiting place per address, 'a' runs, 'b' waits and 'c' finds no room.
    const runs = ['a', 'b', 'c'].map(held);
    // The gate is still closed here, so this await ends only because the refusal comes at once.
    // For the same reason no wrong password has been counted yet.
    expect(await runs[2]).toBe(false);
    expect(guard.report().refused).toEqual({ wrongPassword: 0, locked: 0, busy: 1 });
    release();
    await Promise.all(runs);
    expect(kinds(events)).toEqual(['wrongPassword', 'wrongPassword']);
  });

  it('counts a check that was waiting when the lock began as refused while locked, not as a failure', async () => {
    const events: SignInEvent[] = [];
    const clock = { ms: 1_000_000 };
    const guard = new SignInGuard(
      () => clock.ms,
      { ...SIGN_IN_LIMITS, concurrentChecks: 1 },
      (event) => events.push(event),
    );
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = (password: string) =>
      guard.check('demo', password, 'hash-1', GUESSER, () => gate.then(() => password === 'right'));
    for (let i = 0; i < 4; i++)
      await guard.check('demo', `w${i}`, 'h', GUESSER, () => Promise.resolve(false));
    // The fifth failure holds the only slot while the right password waits its turn.
    const fifth = slow('wrong');
    // At this moment the pair has four failures and is not locked, so the sign-in is let into the
    // queue.
    const waiting = slow('right');
    release();
    expect(await Promise.all([fifth, waiting])).toEqual([false, false]);
    // The order shows that the lock is looked at again when the waiting sign-in gets its turn. A
    // test of the lock on arrival alone would have let the right password through, and the report
    // would not show one refusal beside five failures.
    expect(kinds(events).slice(-3)).toEqual(['wrongPassword', 'lock', 'refusedLocked']);
    expect(guard.report().locks).toEqual([
      expect.objectContaining({
        username: 'demo',
        failures: 5,
        refused: 1,
        until: new Date(clock.ms + 30_000).toISOString(),
      }),
    ]);
  });
});

describe('what SignInGuard tells and reports', () => {
  it('tells each failed check with user name and address, never the password', async () => {
    const { attempt, events } = setup();
    await attempt('right');
    await attempt('Zq9#Wrong-Pass-7731', '10.0.0.7');
    expect(events).toEqual([{ kind: 'wrongPassword', username: 'demo', peer: '10.0.0.7' }]);
    // Searching the whole serialized list would also find the password inside a longer text in
    // some field.
    expect(JSON.stringify(events)).not.toContain('Zq9');
  });

  it('tells a lock once when it starts, with its address and how long it lasts', async () => {
    const { clock, attempt, events } = setup();
    for (let i = 0; i < 5; i++) await attempt('wrong', GUESSER);
    expect(kinds(events)).toEqual([...Array<string>(5).fill('wrongPassword'), 'lock']);
    expect(events[5]).toEqual({
      kind: 'lock',
      username: 'demo',
      address: GUESSER,
      failures: 5,
      lockMs: 30_000,
      untilMs: clock.ms + 30_000,
    });
    // The next failure, once the lock is over, starts a lock twice as long.
    clock.ms += 30_000;
    // Emptied in place, because the listener given to the guard keeps pushing into this same
    // array. After that, index 0 is the wrong password and index 1 the lock.
    events.length = 0;
    await attempt('wrong', GUESSER);
    expect(events[1]).toMatchObject({ kind: 'lock', failures: 6, lockMs: 60_000 });
  });

  it('groups an IPv6 range as one address', async () => {
    const { attempt, guard, events } = setup();
    // Five addresses with the same first four groups fail once each, and together they reach the
    // limit of five. The address asked about next shares those groups and is locked without having
    // failed; the one after it differs in the fourth group and is free.
    for (let i = 0; i < 5; i++) await attempt('wrong', `2001:db8:1:2::${i + 1}`);
    expect(guard.isLocked('demo', '2001:db8:1:2:ffff::9')).toBe(true);
    expect(guard.isLocked('demo', '2001:db8:1:3::1')).toBe(false);
    expect(events.at(-1)).toMatchObject({ kind: 'lock', address: '2001:db8:1:2::/64' });
  });

  it('tells the first of 50 sign-ins refused during a lock, counts all of them, and tells the next lock again', async () => {
    const { clock, guard, attempt, events, checks } = setup();
    for (let i = 0; i < 5; i++) await attempt('wrong', GUESSER);
    events.length = 0;
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => attempt(i % 2 ? 'right' : `guess${i}`, GUESSER)),
    );
    expect(answers.some(Boolean)).toBe(false);
    // Still the five checks from before the lock: half of the fifty sent the right password, and
    // none of them was checked.
    expect(checks()).toBe(5);
    expect(events).toEqual([
      { kind: 'refusedLocked', username: 'demo', peer: GUESSER, untilMs: clock.ms + 30_000 },
    ]);
    expect(guard.report()).toEqual({
      locks: [
        {
          username: 'demo',
          address: GUESSER,
          until: new Date(clock.ms + 30_000).toISOString(),
          failures: 5,
          refused: 50,
        },
      ],
      delays: [],
      refused: { wrongPassword: 5, locked: 50, busy: 0 },
      delayed: 0,
    });
    // The report lists only locks still in force, while the refusal counts go on from the start:
    // the sixth failure makes 6 wrong passwords, and the one refusal by the new lock makes 51.
    clock.ms += 30_000;
    expect(guard.report().locks).toEqual([]);
    await attempt('wrong', GUESSER);
    // Refused by the lock the line above has just started. It is told again because telling once
    // applies to each lock, not to the pair for good.
    await attempt('wrong', GUESSER);
    expect(kinds(events)).toEqual(['refusedLocked', 'wrongPassword', 'lock', 'refusedLocked']);
    expect(guard.report().refused).toEqual({ wrongPassword: 6, locked: 51, busy: 0 });
  });

  it('tells each new length of a user name’s delay, and reports it', async () => {
    const { attempt, events, guard } = setup();
    for (let i = 0; i < 12; i++) await attempt('wrong', peerNumber(i));
    expect(events.filter((event) => event.kind === 'delay')).toEqual([
      { kind: 'delay', username: 'demo', peer: peerNumber(9), failures: 10, delayMs: 1000 },
      { kind: 'delay', username: 'demo', peer: peerNumber(10), failures: 11, delayMs: 2000 },
      { kind: 'delay', username: 'demo', peer: peerNumber(11), failures: 12, delayMs: 4000 },
    ]);
    // Only the eleventh and twelfth attempts waited, for 1,000 and 2,000 ms. The 4,000 ms reported
    // is what the next check would have to wait.
    expect(guard.report()).toMatchObject({
      delays: [{ username: 'demo', failures: 12, delayMs: 4000 }],
      delayed: 2,
    });
  });
});

describe('SignInGuard under random sequences of sign-ins', () => {
  type Step =
    { kind: 'guess'; peer: number; name: number } | { kind: 'agent' } | { kind: 'wait'; ms: number };
  // Six steps in nine are guesses, spread over 31 addresses and four names, since fc.nat includes
  // its upper bound. No step moves the clock by more than 20 minutes, so 300 steps cover at most
  // 100 hours and the agent's seven days of trust cannot run out within a sequence.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({ kind: fc.constant('guess' as const), peer: fc.nat(30), name: fc.nat(3) }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'agent' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('wait' as const),
        ms: fc.integer({ min: 1, max: 20 * 60_000 }),
      }),
    },
  );

  it('lets the agent in from its own address, never checks a locked pair, and keeps its records bounded', async () => {
    // One less than the four names guessed, so an address can really go over the limit.
    const limits = { ...SIGN_IN_LIMITS, namesPerAddress: 3 };
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 300 }), async (steps) => {
        // A new guard for each sequence keeps them independent, which fast-check also needs when
        // it shortens a failing one.
        const { clock, guard, attempt } = setup(limits);
        expect(await attempt('right')).toBe(true);
        for (const next of steps) {
          if (next.kind === 'wait') {
            clock.ms += next.ms;
          } else if (next.kind === 'agent') {
            clock.ms += SIGN_IN_LIMITS.rememberMs + 1;
            expect(await attempt('right')).toBe(true);
          } else {
            // Name 0 is the agent's own, so part of the guesses raise the delay that its trusted
            // address must not feel.
            const username = next.name === 0 ? 'demo' : `name${next.name}`;
            const peer = peerNumber(next.peer);
            // Read before the attempt, because a failure in it may itself start a lock. The rule
            // tested goes one way: a locked pair must not be checked, while an unlocked one is
            // free to be.
            const locked = guard.isLocked(username, peer);
            let checked = false;
            const right = await guard.check(username, 'guess', 'h', peer, () => {
              checked = true;
              return Promise.resolve(false);
            });
            expect(right).toBe(false);
            if (locked) expect(checked).toBe(false);
          }
        }
        const report = guard.report();
        const perAddress = new Map<string, number>();
        for (const lock of report.locks) {
          // An empty user name marks a lock of the whole address, which does not use up one of the
          // names kept for it.
          if (lock.username !== '') perAddress.set(lock.address, (perAddress.get(lock.address) ?? 0) + 1);
        }
        for (const count of perAddress.values()) expect(count).toBeLessThanOrEqual(limits.namesPerAddress);
      }),
      { seed: 20261226, numRuns: 100 },
    );
  });
});

describe('FairQueue', () => {
  it('takes turns among keys, so one flooding key delays another by one task', async () => {
    const queue = new FairQueue(1, 100);
    const order: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const task = (name: string) => async () => {
      order.push(name);
      await gate;
    };
    // The first task starts at once and the other 19 wait. When it ends, the slot goes to flood1
    // and its key moves behind the agent's, so the agent's task starts third, at index 2.
    const flood = Array.from({ length: 20 }, (_, i) => queue.run('10.0.0.9', task(`flood${i}`)));
    const agent = queue.run('127.0.0.1', task('agent'));
    release();
    await Promise.all([...flood, agent]);
    expect(order.indexOf('agent')).toBeLessThanOrEqual(2);
    expect(order).toHaveLength(21);
  });

  it('serves a lower lane first, whatever waits in the lanes after it', async () => {
    const queue = new FairQueue(1, 100);
    const order: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const task = (name: string) => async () => {
      order.push(name);
      await gate;
    };
    // The queue is idle, so this task takes the slot at once and its lane plays no part.
    const runs = [queue.run('a', task('running'), 2)];
    for (let i = 0; i < 50; i++) runs.push(queue.run(`k${i}`, task(`late${i}`), 2));
    // These two join last, behind fifty waiting tasks, yet the freed slot goes to lane 0 and then
    // to lane 1 before any of lane 2.
    runs.push(queue.run('b', task('fresh'), 1), queue.run('c', task('trusted'), 0));
    release();
    await Promise.all(runs);
    expect(order.slice(0, 3)).toEqual(['running', 'trusted', 'fresh']);
  });

  it('refuses a task at once when its key already has the most tasks waiting', async () => {
    const queue = new FairQueue(1, 2);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The running task does not count towards the limit of two: the first runs, the second and
    // third wait, and the fourth gets undefined while the gate is still closed.
    const runs = [1, 2, 3, 4].map(() => queue.run('a', () => gate.then(() => 'done')));
    expect(await runs[3]).toBeUndefined();
    // Another key still gets in line.
    const other = queue.run('b', () => Promise.resolve('other'));
    release();
    expect(await Promise.all([...runs.slice(0, 3), other])).toEqual(['done', 'done', 'done', 'other']);
  });
});
