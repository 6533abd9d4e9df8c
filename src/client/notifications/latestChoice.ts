// Choosing another bank account while the payment forms of an earlier choice are
// still on their way: only the latest choice may fill the form. Each choice takes a
// turn, and taking one ends the turn before it.

export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

export class ChoiceTurns {
  private current: AbortController | undefined;

  /** Ends the running turn, if any, and starts the next. */
  take(): AbortSignal {
    this.current?.abort();
    this.current = new AbortController();
    return this.current.signal;
  }
}

/**
 * Settles as `request` does while `turn` lasts. Once the turn ends it succeeds at
 * once with STALE, so the earlier choice's answer, its failure and its retries all
 * stop there: none reaches the form, the time limit or the agent. The request
 * itself runs on, as nothing is ever cancelled.
 */
export function whileLatest<T>(request: Promise<T>, turn: AbortSignal): Promise<T | Stale> {
  return new Promise<T | Stale>((resolve, reject) => {
    const end = () => resolve(STALE);
    if (turn.aborted) end();
    else turn.addEventListener('abort', end, { once: true });
    request.then(
      (value) => {
        turn.removeEventListener('abort', end);
        resolve(value);
      },
      (error: unknown) => {
        turn.removeEventListener('abort', end);
        reject(error);
      },
    );
  });
}
