import { ExchangeError } from './exchangeError';
import { logError } from './log';
import { noConectionAlert } from './noConectionAlert';
import { timeoutPromise } from './timing';

// The retry ladder of the screens. A screen keeps one time limit T; each attempt
// races its request against T + 250 ms, and a failed attempt either climbs one rung
// (T := T + 250, then the whole action again) or, when the variant's test says the
// ladder is at its top, resets T, clears the screen's busy state and tells the
// agent there is no connection.

export interface LadderVariant {
  /** Whether an attempt that failed with the limit `t` (its T) is followed by another. */
  retries(t: number): boolean;
  /** The T left behind once the attempts are exhausted. */
  reset: number;
}

const STEP = 250;

/** Sign-in, home balance, carrier list, balance transfer, notification status. */
export const VARIANT_A: LadderVariant = { retries: (t) => t < 20000, reset: 10000 };
/** Deposit notification and bank account picker. */
export const VARIANT_B: LadderVariant = { retries: (t) => t + STEP < 20000, reset: 10000 };

/** The screen's T; a React ref fits. */
export interface LimitRef {
  current: number;
}

export interface LadderAction<A> {
  limit: LimitRef;
  variant: LadderVariant;
  /** The screen's liveness, aborted when the screen is dropped. */
  alive: AbortSignal;
  /** The action's own checks and busy state, run before every attempt; false stops the action. */
  prepare?: () => boolean;
  /** Starts the operation for one attempt. */
  request: () => Promise<A>;
  /** Applies an answer; an error raised here counts as a failed attempt. */
  onAnswer: (answer: A) => void;
  /** The attempts are exhausted: the screen clears its busy state. */
  onGiveUp: () => void;
}

export function runLadder<A>(action: LadderAction<A>): void {
  let proceed: boolean;
  try {
    proceed = action.prepare === undefined || action.prepare();
  } catch (error) {
    logError('Action stopped by its own checks', error);
    giveUp(action, false);
    return;
  }
  if (!proceed) return;

  const t = action.limit.current;
  const limit = t + STEP;
  let request: Promise<A>;
  try {
    request = action.request();
  } catch (error) {
    request = Promise.reject(error);
  }
  // The answer goes to onAnswer only if it beat this attempt's own timer; the
  // failure handler comes after it, so an error raised while applying the answer
  // is a failed attempt like any other.
  timeoutPromise(request, limit)
    .then(action.onAnswer)
    .then(undefined, (error: unknown) => {
      try {
        failed(action, t, error);
      } catch (unexpected) {
        logError('Retry ladder failed', unexpected);
      }
    });
}

function failed<A>(action: LadderAction<A>, t: number, error: unknown): void {
  logError('Attempt failed', error ?? new ExchangeError('timeout', `No answer within ${t + STEP} ms`));
  if (action.variant.retries(t)) {
    action.limit.current = t + STEP;
    // A dropped screen starts no further attempt.
    if (!action.alive.aborted) runLadder(action);
    return;
  }
  action.limit.current = action.variant.reset;
  giveUp(action, true);
}

function giveUp<A>(action: LadderAction<A>, alert: boolean): void {
  try {
    action.onGiveUp();
  } catch (error) {
    logError('Giving up failed', error);
  }
  // Shown even when the screen is gone: the agent must know the action failed.
  if (alert) noConectionAlert();
}
