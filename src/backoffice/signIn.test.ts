import { FairQueue, SignInGuard } from './signIn';

function setup() {
  const clock = { ms: 1_000_000 };
  const guard = new SignInGuard(() => clock.ms);
  let checks = 0;
  const attempt = (password: string, stored = 'hash-1', peer = '127.0.0.1') =>
    guard.check('demo', password, stored, peer, () => {
      checks++;
      return Promise.resolve(password === 'right');
    });
  return { clock, guard, attempt, checks: () => checks };
}

describe('SignInGuard', () => {
  it('locks a user name after five failures, answering even the right password as wrong, without a check', async () => {
    const { clock, attempt, checks } = setup();
    for (let i = 0; i < 5; i++) expect(await attempt('wrong')).toBe(false);
    expect(checks()).toBe(5);
    expect(await attempt('right')).toBe(false);
    expect(checks()).toBe(5);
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
    for (let round = 0; round < 7; round++) {
      const start = clock.ms;
      while (guard.isLocked('demo')) clock.ms += 1000;
      locks.push((clock.ms - start) / 1000);
      await attempt('wrong');
    }
    expect(locks).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('starts counting again after a success', async () => {
    const { attempt, guard } = setup();
    for (let i = 0; i < 4; i++) await attempt('wrong');
    expect(await attempt('right')).toBe(true);
    for (let i = 0; i < 4; i++) await attempt('wrong');
    expect(guard.isLocked('demo')).toBe(false);
  });

  it('remembers a success for ten minutes, and forgets it when the stored hash changes', async () => {
    const { clock, attempt, checks } = setup();
    expect(await attempt('right')).toBe(true);
    expect(await attempt('right')).toBe(true);
    expect(checks()).toBe(1);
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
    expect(checks()).toBe(6);
  });

  it('runs one check for the same credentials sent many times at once', async () => {
    const { attempt, checks } = setup();
    const answers = await Promise.all(Array.from({ length: 50 }, () => attempt('right')));
    expect(answers.every(Boolean)).toBe(true);
    expect(checks()).toBe(1);
    await Promise.all(Array.from({ length: 50 }, () => attempt('wrong')));
    expect(checks()).toBe(2);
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
    expect(order.indexOf('agent')).toBeLessThanOrEqual(2);
    expect(order).toHaveLength(21);
  });

  it('refuses a task at once when its address already has the most tasks waiting', async () => {
    const queue = new FairQueue(1, 2);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const runs = [1, 2, 3, 4].map(() => queue.run('a', () => gate.then(() => 'done')));
    expect(await runs[3]).toBeUndefined();
    // Another address still gets in line.
    const other = queue.run('b', () => Promise.resolve('other'));
    release();
    expect(await Promise.all([...runs.slice(0, 3), other])).toEqual(['done', 'done', 'done', 'other']);
  });
});
