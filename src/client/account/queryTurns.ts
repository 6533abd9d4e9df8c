// A screen whose query can be asked again before the last one has answered keeps
// only the latest: the answer to an older query would fill the list under a
// heading that already names another day. Each query takes a turn; taking a new
// one ends the one before.

export const SUPERSEDED: unique symbol = Symbol('superseded');
export type Superseded = typeof SUPERSEDED;

export class QueryTurns {
  private current: AbortController | undefined;

  /** Ends the running turn, if any, and starts the next. */
  take(): AbortSignal {
    this.current?.abort();
    this.current = new AbortController();
    return this.current.signal;
  }
}

/**
 * Settles as `request` does while `turn` lasts. Once the turn ends it settles at
 * once with SUPERSEDED, so the query's answer and its failure, whenever they come,
 * reach nobody; the request itself runs on, as nothing is ever cancelled.
 */
export function untilSuperseded<T>(request: Promise<T>, turn: AbortSignal): Promise<T | Superseded> {
  return new Promise<T | Superseded>((resolve, reject) => {
    const supersede = () => resolve(SUPERSEDED);
    if (turn.aborted) supersede();
    else turn.addEventListener('abort', supersede, { once: true });
    request.then(
      (value) => {
        turn.removeEventListener('abort', supersede);
        resolve(value);
      },
      (error: unknown) => {
        turn.removeEventListener('abort', supersede);
        reject(error);
      },
    );
  });
}
