// A screen whose request can be asked again before the last one has answered keeps
// only the latest: the answer to an older query would fill a list under a heading
// that already names another day, or a form with the options of an account no
// longer chosen. Each request takes a turn; taking a new one ends the one before.

export const SUPERSEDED: unique symbol = Symbol('superseded');
export type Superseded = typeof SUPERSEDED;

export class LatestTurns {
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
 * once with SUPERSEDED, so the earlier request's answer, its failure and its
 * retries, whenever they come, reach nobody: not the screen, its time limit nor the
 * agent. The request itself runs on, as nothing is ever cancelled.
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
