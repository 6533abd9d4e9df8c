import { ExchangeError } from './exchangeError';
import { logError } from './log';
import { settings } from './settings';

// The outcome of a request that may move money or change the account (a sale, a
// transfer, a deposit notification, a password change). Such a request is sent
// once and never again by itself; what the agent is told depends on whether its
// answer could be read.

/**
 * How long such a request waits for its answer before the app ends it and tells
 * the agent the outcome is not known: a minute unless the build says otherwise.
 * Long enough for a slow network and a busy back office, short enough that the
 * customer at the counter is still there.
 */
export const OUTCOME_WAIT_MS = settings.OutcomeWaitMs;

/**
 * How a request without a readable answer ended. 'office': the back office
 * answered it (a refused status, a SOAP Fault, a body that could not be read), so
 * it is no longer working on it. 'open': the connection failed or the app ended
 * the request at the wait; the back office may still be carrying it out.
 */
export type RequestEnd = 'office' | 'open';

export type Outcome<T> =
  | { readonly kind: 'answered'; readonly value: T }
  /** Sent, but nothing readable came back: the effect may or may not have happened. */
  | { readonly kind: 'unknown'; readonly ended: RequestEnd };

export interface OutcomeOptions {
  /** Defaults to OUTCOME_WAIT_MS. */
  readonly waitMs?: number;
  /** The error log's word for a request that gave no readable answer. */
  readonly logLabel?: string;
}

/**
 * Sends the request with a signal of its own and reads its answer. A transport
 * failure, a refused status, a fault, an answer that cannot be read or no answer
 * within the wait make the outcome unknown. At the wait the request is ended, so
 * the outcome is only given once nothing more can come of this request on the
 * device: no answer is ever read after the agent was told it is not known.
 */
export function awaitOutcome<T>(
  send: (signal: AbortSignal) => Promise<string>,
  read: (answer: string) => T,
  { waitMs = OUTCOME_WAIT_MS, logLabel = 'No readable answer' }: OutcomeOptions = {},
): Promise<Outcome<T>> {
  const ending = new AbortController();
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: Outcome<T>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => {
      logError(logLabel, new ExchangeError('aborted', `No answer within ${waitMs} ms`));
      ending.abort();
      finish({ kind: 'unknown', ended: 'open' });
    }, waitMs);
    let request: Promise<string>;
    try {
      request = send(ending.signal);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(read).then(
      (value) => finish({ kind: 'answered', value }),
      (error: unknown) => {
        if (settled) return;
        logError(logLabel, error);
        finish({ kind: 'unknown', ended: endOf(error) });
      },
    );
  });
}

/** Whether the back office itself ended a request that failed with `error`. */
function endOf(error: unknown): RequestEnd {
  if (!(error instanceof ExchangeError)) return 'open';
  switch (error.kind) {
    case 'fault':
    case 'unreadable':
      return 'office';
    case 'http': {
      // A gateway's refusal (502, 503, 504) says nothing of the back office behind it.
      const status = statusOf(error);
      return status !== undefined && !GATEWAY_STATUSES.has(status) ? 'office' : 'open';
    }
    default:
      return 'open';
  }
}

const GATEWAY_STATUSES = new Set([502, 503, 504]);

function statusOf(error: ExchangeError): number | undefined {
  const response = error.response as { status?: unknown } | undefined;
  return typeof response?.status === 'number' ? response.status : undefined;
}
