/*
 * Follows a request that may move money to its one outcome, on fake timers, so a full wait passes
 * at once. Each case hands awaitOutcome a send function and a reader, moves the clock, then checks
 * whether the result is an answer or unknown, and who ended it.
 */
import { ExchangeError, faultAnswer } from './exchangeError';
import * as log from './log';
import { awaitOutcome, OUTCOME_WAIT_MS } from './outcome';

/**
 * Upper case shows that the value went through the reader; "garbled" fails as an answer of the
 * wrong shape would.
 */
const read = (answer: string) => {
  if (answer === 'garbled') throw new ExchangeError('unreadable', 'unreadable');
  return answer.toUpperCase();
};

/** A request that answers after `ms` unless its signal ends it first, as fetch does. */
function answerAfter(ms: number, text: string) {
  // Filled when the request is sent, so a case can look at the signal awaitOutcome made.
  const seen: { signal?: AbortSignal } = {};
  const send = (signal: AbortSignal) => {
    seen.signal = signal;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => resolve(text), ms);
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };
  return { send, seen };
}

/**
 * The status sits on the response detail, which is where the outcome code looks for it.
 */
const refused = (status: number) =>
  new ExchangeError('http', 'HTTP Error', { statusText: 'x', response: { status } });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the outcome of a request that may move money', () => {
  it('is its answer, read, when it comes within the wait', async () => {
    const outcome = awaitOutcome(answerAfter(OUTCOME_WAIT_MS - 1, 'hecho').send, read);
    await jest.advanceTimersByTimeAsync(OUTCOME_WAIT_MS - 1);
    await expect(outcome).resolves.toEqual({ kind: 'answered', value: 'HECHO' });
  });

  // 504 and 500 are both refusals, but a gateway's says nothing of the back office behind it, so
  // that one stays open.
  it.each([
    ['a transport failure', new TypeError('Network request failed'), 'open'],
    ['a gateway refusal', refused(504), 'open'],
    ['a refused status', refused(500), 'office'],
    ['a SOAP Fault', faultAnswer('Referencia duplicada'), 'office'],
  ])('is unknown after %s, at once, and says who ended it', async (_case, error, ended) => {
    const outcome = awaitOutcome(() => Promise.reject(error), read);
    // Moves no time; it lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toEqual({ kind: 'unknown', ended });
    expect(log.logError).toHaveBeenCalled();
  });

  it('is unknown, ended by the back office, for an answer that cannot be read', async () => {
    const outcome = awaitOutcome(() => Promise.resolve('garbled'), read);
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toEqual({ kind: 'unknown', ended: 'office' });
  });

  it('ends the request at the wait, and no answer is read after it', async () => {
    const request = answerAfter(OUTCOME_WAIT_MS + 5000, 'tarde');
    const reading = jest.fn(read);
    const outcome = awaitOutcome(request.send, reading);
    // One millisecond short of the wait the signal must still be live; the next one ends the
    // request.
    await jest.advanceTimersByTimeAsync(OUTCOME_WAIT_MS - 1);
    expect(request.seen.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ kind: 'unknown', ended: 'open' });
    expect(request.seen.signal?.aborted).toBe(true);
    // Runs on to the moment the late answer was due, to show the reader is still not called.
    await jest.advanceTimersByTimeAsync(5000);
    expect(reading).not.toHaveBeenCalled();
  });

  it('takes a wait of its own', async () => {
    // An answer at 2000 ms comes too late for this wait of 1500.
    const outcome = awaitOutcome(answerAfter(2000, 'x').send, read, { waitMs: 1500 });
    await jest.advanceTimersByTimeAsync(1500);
    await expect(outcome).resolves.toEqual({ kind: 'unknown', ended: 'open' });
  });
});
