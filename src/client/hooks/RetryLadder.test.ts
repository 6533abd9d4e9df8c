/*
 * Runs the retry ladder on fake timers and checks when attempts start, how the shared limit T
 * moves, how an action ends and whether the agent sees the connection alert. Most tests go through
 * a small harness that records the clock at each request and at the give-up, so the gaps between
 * those times are the limits the ladder really applied. The rest call runLadder directly, to
 * control the checks, the liveness or a limit shared by two actions. Alerts pile up in a queue
 * outside the tests, which is emptied after each one.
 */
import { dismissAlert, pendingAlerts } from '../platform/ui/alerts';
import * as log from '../service/exchange/log';
import {
  runLadder,
  VARIANT_A,
  VARIANT_B,
  VARIANT_ONCE,
  VARIANT_SALE,
  type LadderAction,
  type LadderEnd,
  type LadderVariant,
} from './RetryLadder';

const NO_CONNECTION = 'Error de conexión... intente más tarde.';

/**
 * Never settles, so only the attempt's own timer can end it and the measured gaps are exactly the
 * limits.
 */
const never = (): Promise<string> => new Promise<string>(() => undefined);

function answerAfter(ms: number, value: string): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

function noConnectionAlerts(): number {
  return pendingAlerts().filter((alert) => alert.message === NO_CONNECTION).length;
}

interface Run {
  action: LadderAction<string, string>;
  alive: { aborted: boolean };
  end: Promise<LadderEnd>;
  /** When each attempt started, in fake milliseconds. */
  starts: number[];
  onAnswer: jest.Mock;
  onGiveUp: jest.Mock;
}

function start(
  variant: LadderVariant,
  t: number,
  request: (attempt: number) => Promise<string> = never,
): Run {
  const alive = { aborted: false };
  const starts: number[] = [];
  const onAnswer = jest.fn();
  // The give-up is recorded as one more start, which closes the last attempt's interval; without
  // it limits() would miss that attempt. A run that gives up therefore has one more entry in
  // starts than it made attempts.
  const onGiveUp = jest.fn(() => starts.push(Date.now()));
  const action: LadderAction<string, string> = {
    limit: { current: t },
    variant,
    alive,
    prepare: () => 'values',
    request: () => {
      starts.push(Date.now());
      return request(starts.length);
    },
    onAnswer,
    onGiveUp,
  };
  // The first attempt runs synchronously up to its request, so starts already holds one entry when
  // this call returns.
  const end = runLadder(action);
  return { action, alive, end, starts, onAnswer, onGiveUp };
}

// The limit of each attempt: the time from its start to the next start, or to the give-up.
function limits(run: Run): number[] {
  return run.starts.slice(1).map((time, i) => time - (run.starts[i] as number));
}

/**
 * Collects promise rejections nobody handled. afterEach requires none, which covers requests that
 * fail after their attempt has already timed out.
 */
const unhandled = jest.fn();

beforeEach(() => {
  // The clock starts at 0, so Date.now() reads directly as the time elapsed in the test.
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
  process.on('unhandledRejection', unhandled);
});

afterEach(() => {
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  unhandled.mockReset();
  // The queue outlives a test; an alert left here would be counted by the next one.
  while (pendingAlerts().length > 0) dismissAlert();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a service that never answers', () => {
  // Variant A retries while T is below 20000, so it tries T = 10000, 10250, ... 20000: 41 attempts
  // with limits 10250 to 20250, together 41 * 15250 = 625250 ms. Variant B tests T + 250 instead
  // and stops one rung earlier, at T = 19750: 40 attempts, together 40 * 15125 = 605000 ms.
  it.each<[string, number, number, LadderVariant, number]>([
    ['variant A', 41, 20250, VARIANT_A, 625250],
    ['variant B', 40, 20000, VARIANT_B, 605000],
    ['the transactions query', 1, 10250, VARIANT_ONCE, 10250],
  ])('is tried under %s %i times, the last with %i ms', async (_name, attempts, last, variant, total) => {
    const run = start(variant, 10000);
    await jest.runAllTimersAsync();
    const observed = limits(run);
    expect(observed).toHaveLength(attempts);
    expect(observed[0]).toBe(10250);
    expect(observed.at(-1)).toBe(last);
    expect(observed.every((limit, i) => i === 0 || limit === (observed[i - 1] as number) + 250)).toBe(true);
    expect(Date.now()).toBe(total);
    expect(run.action.limit.current).toBe(variant.reset);
    expect(run.onGiveUp).toHaveBeenCalledTimes(1);
    expect(noConnectionAlerts()).toBe(1);
    await expect(run.end).resolves.toBe('exhausted');
  });

  // From 10000 the sale variant is already past its 1000 ceiling, so it fails once and resets T to
  // 475. From 475 it climbs through 725 and 975 to 1225, which is no longer below 1000: four
  // attempts, each limited to its T + 250.
  it.each([
    [10000, [10250]],
    [475, [725, 975, 1225, 1475]],
  ])('is tried by the sale dialog from T %i with the limits %j, leaving T at 475', async (t, expected) => {
    const run = start(VARIANT_SALE, t);
    await jest.runAllTimersAsync();
    expect(limits(run)).toEqual(expected);
    expect(run.action.limit.current).toBe(475);
    expect(noConnectionAlerts()).toBe(1);
  });
});

describe('answers', () => {
  it('applies an answer in time once, with no further attempt and no alert', async () => {
    const run = start(VARIANT_A, 10000, () => answerAfter(500, 'balance'));
    await jest.runAllTimersAsync();
    expect(run.onAnswer.mock.calls).toEqual([['balance', 'values']]);
    await expect(run.end).resolves.toBe('answered');
    expect(run.starts).toHaveLength(1);
    expect(run.action.limit.current).toBe(10000);
    expect(noConnectionAlerts()).toBe(0);
  });

  // The second attempt starts at 10250 and answers at 12250, well inside its own 10500 ms. T stays
  // at 10250 because one failure climbed one rung and a success leaves T alone.
  it('drops an answer that comes after its attempt lost the race, even while a later attempt waits', async () => {
    // The first attempt answers at 11000, past its 10250; the second answers at 10250 + 2000.
    const run = start(VARIANT_A, 10000, (attempt) =>
      answerAfter(attempt === 1 ? 11000 : 2000, `answer ${attempt}`),
    );
    await jest.advanceTimersByTimeAsync(11000);
    expect(run.onAnswer).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    expect(run.onAnswer.mock.calls).toEqual([['answer 2', 'values']]);
    expect(run.starts).toHaveLength(2);
    expect(run.action.limit.current).toBe(10250);
  });

  // onAnswer runs inside the same try as the race, so its error climbs T and repeats the whole
  // action, request included.
  it('counts an error raised while applying the answer as a failed attempt', async () => {
    const run = start(VARIANT_A, 10000, (attempt) => answerAfter(10, `answer ${attempt}`));
    run.onAnswer.mockImplementationOnce(() => {
      throw new Error('malformed answer');
    });
    await jest.runAllTimersAsync();
    expect(run.onAnswer.mock.calls).toEqual([
      ['answer 1', 'values'],
      ['answer 2', 'values'],
    ]);
    expect(run.action.limit.current).toBe(10250);
    expect(noConnectionAlerts()).toBe(0);
  });

  it.each([
    ['a transport error', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a request that throws before it starts',
      () => {
        // Thrown synchronously; the ladder turns it into a rejected promise, so it takes the same
        // path as a transport error.
        throw new Error('cannot build the request');
      },
    ],
  ])('treats %s as a failed attempt', async (_case, request) => {
    const run = start(VARIANT_SALE, 475, request as () => Promise<string>);
    await jest.runAllTimersAsync();
    expect(run.starts).toHaveLength(5); // four attempts, then the give-up
    expect(run.onAnswer).not.toHaveBeenCalled();
    expect(run.onGiveUp).toHaveBeenCalledTimes(1);
    expect(noConnectionAlerts()).toBe(1);
  });

  // The ladder does not reset T on success; the screen does that in onAnswer. Without the reset
  // the next action would start from 10500, the rung reached after two failures.
  it('starts the next action at 10250 ms once the screen has reset T after a success', async () => {
    const run = start(VARIANT_A, 10000, (attempt) => (attempt < 3 ? never() : answerAfter(10, 'ok')));
    run.onAnswer.mockImplementation(() => {
      run.action.limit.current = 10000;
    });
    await jest.runAllTimersAsync();
    expect(limits(run)).toEqual([10250, 10500]);

    const next = start(VARIANT_A, run.action.limit.current);
    await jest.advanceTimersByTimeAsync(10249);
    expect(next.starts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(limits(next)).toEqual([10250]);
  });
});

describe('the screen', () => {
  it('runs its own checks before every attempt, with the inputs as they are then', async () => {
    const seen: string[] = [];
    let typed = 'first';
    const request = jest.fn((_values: string) => never());
    const end = runLadder({
      limit: { current: 10000 },
      variant: VARIANT_A,
      alive: { aborted: false },
      prepare: () => {
        seen.push(typed);
        return typed === 'cleared' ? undefined : typed;
      },
      request,
      onAnswer: jest.fn(),
      onGiveUp: jest.fn(),
    });
    // The first checks have already run synchronously with 'first', so this edit is seen only by
    // the second attempt, at 10250.
    typed = 'edited';
    await jest.advanceTimersByTimeAsync(10250);
    typed = 'cleared';
    await jest.runAllTimersAsync();
    expect(seen).toEqual(['first', 'edited', 'cleared']);
    // Each attempt sends the values its own checks gave.
    expect(request.mock.calls).toEqual([['first'], ['edited']]);
    expect(noConnectionAlerts()).toBe(0);
    await expect(end).resolves.toBe('stopped');
  });

  // Nothing is awaited here: the checks and the request belong to the synchronous part of the
  // first attempt.
  it('makes no request when its checks stop the action', () => {
    const request = jest.fn(never);
    void runLadder({
      limit: { current: 10000 },
      variant: VARIANT_A,
      alive: { aborted: false },
      prepare: () => undefined,
      request,
      onAnswer: jest.fn(),
    });
    expect(request).not.toHaveBeenCalled();
  });

  // onGiveUp still runs, so the screen can clear a busy state its checks may have set before they
  // threw.
  it('stops the action, logged and without the alert, when its own checks raise', () => {
    const request = jest.fn(never);
    const onGiveUp = jest.fn();
    void runLadder({
      limit: { current: 10000 },
      variant: VARIANT_A,
      alive: { aborted: false },
      prepare: (): string => {
        throw new Error('bug in the checks');
      },
      request,
      onAnswer: jest.fn(),
      onGiveUp,
    });
    expect(request).not.toHaveBeenCalled();
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(log.logError).toHaveBeenCalledWith(expect.any(String), new Error('bug in the checks'));
    expect(noConnectionAlerts()).toBe(0);
  });

  it('starts no retry once dropped', async () => {
    const run = start(VARIANT_A, 10000);
    // Set while the first attempt is waiting. That attempt still times out, and the check at the
    // start of the next one ends the action as dropped, without a give-up.
    run.alive.aborted = true;
    await jest.runAllTimersAsync();
    expect(run.starts).toHaveLength(1);
    expect(run.onGiveUp).not.toHaveBeenCalled();
    expect(noConnectionAlerts()).toBe(0);
    await expect(run.end).resolves.toBe('dropped');
  });

  it('starts no first attempt for a screen already dropped', async () => {
    const request = jest.fn(never);
    const end = runLadder({
      limit: { current: 10000 },
      variant: VARIANT_A,
      alive: { aborted: true },
      prepare: () => 'values',
      request,
      onAnswer: jest.fn(),
    });
    await expect(end).resolves.toBe('dropped');
    expect(request).not.toHaveBeenCalled();
  });

  // This variant never retries, so the failure goes straight to the give-up and no further
  // liveness check is reached.
  it('still shows the alert of a last attempt that fails after the screen was dropped', async () => {
    const run = start(VARIANT_ONCE, 10000);
    run.alive.aborted = true;
    await jest.runAllTimersAsync();
    expect(noConnectionAlerts()).toBe(1);
  });

  // Liveness is read only when an attempt starts; an answer that beats its timer is applied
  // whatever has happened to the screen since.
  it('still gets an answer that arrives after it was dropped', async () => {
    const run = start(VARIANT_A, 10000, () => answerAfter(100, 'late but in time'));
    run.alive.aborted = true;
    await jest.runAllTimersAsync();
    expect(run.onAnswer.mock.calls).toEqual([['late but in time', 'values']]);
  });

  it('lets two ladders of one screen climb its one T, each from the T its attempt started with', async () => {
    const limit = { current: 10000 };
    const onAnswer = jest.fn();
    const base = {
      limit,
      variant: VARIANT_A,
      alive: { aborted: false },
      prepare: () => 'values',
      onAnswer,
      onGiveUp: jest.fn(),
    };
    void runLadder({ ...base, request: never });
    await jest.advanceTimersByTimeAsync(5000);
    // Starts at 5000 with T still 10000, so its timer would fire at 15250 and its answer arrives
    // at 15000.
    void runLadder({ ...base, request: () => answerAfter(10000, 'second load') });
    await jest.advanceTimersByTimeAsync(5250);
    // The first ladder timed out at 10250 and raised the shared T. The second keeps the limit it
    // computed at its start, so its running attempt is unaffected.
    expect(limit.current).toBe(10250);
    await jest.advanceTimersByTimeAsync(4750);
    expect(onAnswer.mock.calls).toEqual([['second load', 'values']]);
    expect(limit.current).toBe(10250);
  });
});
