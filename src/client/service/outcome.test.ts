/*
 * Drives awaitOutcome on fake timers through its ways of ending: answered in time, failed, and too
 * late. Answers are promises resolved by a faked setTimeout, so the order of events depends only
 * on how far each test advances the clock.
 */
import * as log from './log';
import { awaitOutcome, OUTCOME_WAIT_MS } from './outcome';

/**
 * Throwing here lands in the same rejection handler as a transport failure, since awaitOutcome
 * chains the reader onto the request.
 */
const read = (answer: string) => {
  if (answer === 'garbled') throw new Error('unreadable');
  return answer.toUpperCase();
};

function answerAfter(ms: number, text: string): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve(text), ms));
}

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
    const outcome = awaitOutcome(answerAfter(OUTCOME_WAIT_MS - 1, 'hecho'), read);
    await jest.advanceTimersByTimeAsync(OUTCOME_WAIT_MS - 1);
    await expect(outcome).resolves.toEqual({ kind: 'answered', value: 'HECHO' });
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that cannot be read', () => Promise.resolve('garbled')],
  ])('is unknown after %s, at once', async (_case, request) => {
    const outcome = awaitOutcome(request(), read);
    // Advancing by zero lets the promise callbacks run while the wait timer is still pending, so
    // the unknown outcome can only come from the failure.
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toEqual({ kind: 'unknown' });
    expect(log.logError).toHaveBeenCalled();
  });

  it('is unknown once the wait is over, and an answer after it still reaches the agent', async () => {
    const late = jest.fn();
    const outcome = awaitOutcome(answerAfter(OUTCOME_WAIT_MS + 5000, 'tarde'), read, { late });
    await jest.advanceTimersByTimeAsync(OUTCOME_WAIT_MS);
    await expect(outcome).resolves.toEqual({ kind: 'unknown' });
    expect(late).not.toHaveBeenCalled();
    // The wait and these 5000 ms add up to the moment the answer arrives; the outcome has already
    // resolved, so only the callback can receive it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(late).toHaveBeenCalledWith('TARDE');
  });
});
