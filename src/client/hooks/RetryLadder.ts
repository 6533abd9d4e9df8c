import { ExchangeError } from '../service/exchange/exchangeError';
import { logError } from '../service/exchange/log';
import { noConectionAlert } from './noConectionAlert';
import { timeoutPromise } from '../service/exchange/timing';

// The retry ladder of the screens. A screen keeps one time limit T; each attempt
// races its request against T + 250 ms, and a failed attempt either climbs one rung
// (T := T + 250, then the whole action again) or, when the variant's test says the
// ladder is at its top, resets T, clears the screen's busy state and tells the
// agent there is no connection.

/** Where every screen's T starts, and where variants A and B return to. */
export const INITIAL_LIMIT = 10000;

export interface LadderVariant {
  /** Whether an attempt that failed with the limit `t` (its T) is followed by another. */
  retries(t: number): boolean;
  /** The T left behind once the attempts are exhausted. */
  reset: number;
}

const STEP = 250;

/** Sign-in, home balance, carrier list, balance transfer, notification status. */
export const VARIANT_A: LadderVariant = { retries: (t) => t < 20000, reset: INITIAL_LIMIT };
/** Deposit notification and bank account picker. */
export const VARIANT_B: LadderVariant = { retries: (t) => t + STEP < 20000, reset: INITIAL_LIMIT };

/** The T of the sale's request-number step while its sale runs, and after the step failed. */
export const SELLING_LIMIT = 1000;
export const SHORT_LIMIT = 475;
/**
 * The sale's request-number step: one attempt from a fresh dialog, then, once it
 * has failed, up to four short ones, until a sale completes.
 */
export const VARIANT_SALE: LadderVariant = { retries: (t) => t < SELLING_LIMIT, reset: SHORT_LIMIT };
/** The transactions query: one attempt; the agent asks again with a button. */
export const VARIANT_ONCE: LadderVariant = { retries: () => false, reset: INITIAL_LIMIT };

/** The screen's T; a React ref fits. */
export interface LimitRef {
  current: number;
}

/** Whether the screen or dialog that runs an action still exists. */
export interface Liveness {
  readonly aborted: boolean;
}

/** What a screen says of one action: its checks, its request and what to do with the answer. */
export interface LadderSteps<V, A> {
  /**
   * The action's own checks and busy state, run before every attempt, so a retry
   * sees the inputs as they are then. Gives the values the attempt sends, or
   * undefined to stop the action.
   */
  readonly prepare: () => V | undefined;
  /** Starts the operation for one attempt with that attempt's values. */
  readonly request: (values: V) => Promise<A>;
  /** Applies an answer that beat its attempt's timer; an error raised here counts as a failed attempt. */
  readonly onAnswer: (answer: A, values: V) => void;
  /** The attempts are exhausted: the screen clears its busy state. The alert follows. */
  readonly onGiveUp?: () => void;
}

export interface LadderAction<V, A> extends LadderSteps<V, A> {
  readonly limit: LimitRef;
  readonly variant: LadderVariant;
  /** The screen's liveness: a dropped screen starts no attempt. */
  readonly alive: Liveness;
}

/**
 * How an action ended: an answer was applied, its checks stopped it, its attempts
 * ran out, or its screen was dropped before the next attempt.
 */
export type LadderEnd = 'answered' | 'stopped' | 'exhausted' | 'dropped';

/** Runs an action to its end; the promise settles, never rejects, when nothing more will happen. */
export function runLadder<V, A>(action: LadderAction<V, A>): Promise<LadderEnd> {
  return attempt(action);
}

async function attempt<V, A>(action: LadderAction<V, A>): Promise<LadderEnd> {
  if (action.alive.aborted) return 'dropped';
  let values: V | undefined;
  try {
    values = action.prepare();
  } catch (error) {
    logError('Action stopped by its own checks', error);
    giveUp(action, false);
    return 'stopped';
  }
  if (values === undefined) return 'stopped';

  const t = action.limit.current;
  const limit = t + STEP;
  let request: Promise<A>;
  try {
    request = action.request(values);
  } catch (error) {
    request = Promise.reject(error);
  }
  // The answer goes to onAnswer only if it beat this attempt's own timer; an error
  // raised while applying it is a failed attempt like any other.
  try {
    const answer = await timeoutPromise(request, limit);
    action.onAnswer(answer, values);
    return 'answered';
  } catch (error) {
    logError('Attempt failed', error ?? new ExchangeError('timeout', `No answer within ${limit} ms`));
  }
  if (action.variant.retries(t)) {
    action.limit.current = limit;
    return attempt(action);
  }
  action.limit.current = action.variant.reset;
  giveUp(action, true);
  return 'exhausted';
}

function giveUp<V, A>(action: LadderAction<V, A>, alert: boolean): void {
  try {
    action.onGiveUp?.();
  } catch (error) {
    logError('Giving up failed', error);
  }
  // Shown even when the screen is gone: the agent must know the action failed.
  if (alert) noConectionAlert();
}
