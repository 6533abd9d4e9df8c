import { logError } from './log';
import { settings } from './settings';

// The outcome of a request that may move money or change the account (a sale, a
// transfer, a deposit notification, a password change). Such a request is sent
// once and never again by itself; what the agent is told depends on whether its
// answer could be read.

/**
 * How long a screen waits for such an answer before it tells the agent the
 * outcome is not known: a minute unless the build says otherwise. Long enough for a
 * slow network and a busy back office, short enough that the customer at the
 * counter is still there.
 */
export const OUTCOME_WAIT_MS = settings.OutcomeWaitMs;

export type Outcome<T> =
  | { readonly kind: 'answered'; readonly value: T }
  /** Sent, but nothing readable came back in time: the effect may or may not have happened. */
  | { readonly kind: 'unknown' };

export interface OutcomeOptions<T> {
  /** Defaults to OUTCOME_WAIT_MS. */
  readonly waitMs?: number;
  /** Gets an answer that came after the wait was over. */
  readonly late?: (value: T) => void;
  /** The error log's word for a request that gave no readable answer. */
  readonly logLabel?: string;
}

/**
 * Waits for `request` and reads its answer. A transport failure, a
 * refused status, an answer that cannot be read or no answer within the wait make
 * the outcome unknown. An answer that comes after the wait is still read and handed
 * to `late`, so the agent learns what happened after all.
 */
export function awaitOutcome<T>(
  request: Promise<string>,
  read: (answer: string) => T,
  { waitMs = OUTCOME_WAIT_MS, late, logLabel = 'No readable answer' }: OutcomeOptions<T> = {},
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      resolve({ kind: 'unknown' });
    }, waitMs);
    request.then(read).then(
      (value) => {
        clearTimeout(timer);
        if (!settled) resolve({ kind: 'answered', value });
        else late?.(value);
        settled = true;
      },
      (error: unknown) => {
        clearTimeout(timer);
        logError(logLabel, error);
        if (!settled) resolve({ kind: 'unknown' });
        settled = true;
      },
    );
  });
}
