/*
 * Checks the time limit and the plain delay on jest's fake clock, so limits of seconds cost no
 * real time. The races are built on hand-settled promises, which lets a test decide whether the
 * request or the limit comes first. The fake clock does not drive native promise callbacks, so a
 * test also awaits a microtask or the outcome before it looks at what was called.
 */
import { timeoutPromise, timer } from './timing';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The Promise constructor runs its executor at once, so both functions are assigned before the
 * return.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('timeoutPromise', () => {
  it('settles as the request does when it comes first', async () => {
    const request = deferred<string>();
    const raced = timeoutPromise(request.promise, 1000);
    request.resolve('answer');
    await expect(raced).resolves.toBe('answer');
  });

  it('passes on the failure of a request that comes first', async () => {
    const request = deferred<string>();
    const raced = timeoutPromise(request.promise, 1000);
    const error = new Error('lost');
    request.reject(error);
    await expect(raced).rejects.toBe(error);
  });

  it('fails with no error value when the time runs out first, and ignores a late answer', async () => {
    const request = deferred<string>();
    const settled = jest.fn();
    const outcome = timeoutPromise(request.promise, 1000).then(
      (value) => settled({ value }),
      (error: unknown) => settled({ error }),
    );
    // One millisecond short of the limit; the awaited microtask gives a rejection that came too
    // early the chance to show.
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The limit has already rejected at 1000 ms, so this changes nothing. The single recorded
    // error is undefined because the limit rejects without an argument.
    request.resolve('late');
    await outcome;
    expect(settled.mock.calls).toEqual([[{ error: undefined }]]);
  });

  it.each([
    ['answers', (request: ReturnType<typeof deferred<string>>) => request.resolve('answer')],
    ['fails', (request: ReturnType<typeof deferred<string>>) => request.reject(new Error('lost'))],
  ])('leaves no timer pending once the request %s', async (_case, settle) => {
    const request = deferred<string>();
    const raced = timeoutPromise(request.promise, 10000).catch(() => undefined);
    expect(jest.getTimerCount()).toBe(1);
    settle(request);
    await raced;
    // The timer is cleared in a finally chained after the settling, so one more microtask turn is
    // allowed before counting.
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets the losing request fail later without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const request = deferred<string>();
      const raced = timeoutPromise(request.promise, 10).catch(() => 'timed out');
      jest.advanceTimersByTime(10);
      await expect(raced).resolves.toBe('timed out');
      request.reject(new Error('late failure'));
      // Node reports unhandled rejections after the microtasks have drained, so a real timeout is
      // awaited; a fake one would not fire unless advanced.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('timer', () => {
  it('succeeds after the given time and not before', async () => {
    const done = jest.fn();
    void timer(2000).then(done);
    jest.advanceTimersByTime(1999);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
