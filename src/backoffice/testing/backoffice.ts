import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_AGENTS } from '../db/demoData';
import { startBackoffice, type Backoffice, type BackofficeOptions } from '../server';

export const DEMO = DEMO_AGENTS[0] ?? { username: 'demo', password: 'demo1234' };
export const TIENDA = DEMO_AGENTS[1] ?? { username: 'tienda', password: 'tienda5678' };

/** A settable clock: tests pin the day that sales and notifications fall on. */
export class TestClock {
  static readonly START = new Date(2024, 2, 5, 9, 7, 0);
  current = new Date(TestClock.START);
  now = (): Date => new Date(this.current);
  reset(): void {
    this.current = new Date(TestClock.START);
  }
}

/** A fresh simulator on a free port with an in-memory database, closed after the file's tests. */
export function withBackoffice(options: BackofficeOptions = {}): {
  readonly bo: Backoffice;
  clock: TestClock;
} {
  const clock = new TestClock();
  let started: Backoffice | undefined;
  beforeAll(async () => {
    // No browser build (unless a test gives one): whether the working copy holds a
    // built dist/ must not change what the tests see.
    started = await startBackoffice({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      now: clock.now,
      staticDir: path.join(tmpdir(), 'backoffice-tests-no-build'),
      ...options,
    });
  });
  beforeEach(() => clock.reset());
  afterAll(async () => {
    await started?.close();
  });
  return {
    clock,
    get bo(): Backoffice {
      if (!started) throw new Error('The simulator has not started');
      return started;
    },
  };
}
