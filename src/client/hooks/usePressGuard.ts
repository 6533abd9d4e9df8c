import { useRef, useState } from 'react';

export interface PressGuard {
  /** The action is under way: from its press until it ends. */
  readonly pending: boolean;
  /** Runs the action unless one is under way; a second press in between does nothing. */
  press(): void;
}

/**
 * One press per action. The guard is taken in the same moment as the press,
 * before any busy state has been drawn, so a second tap that lands in between (a
 * double tap, a mouse's two clicks) does nothing. An action that returns a promise
 * holds the guard until the promise settles; any other return ends it at once.
 */
export function usePressGuard(action: () => unknown, blocked = false): PressGuard {
  const guard = useRef(false);
  const [pending, setPending] = useState(false);

  const press = () => {
    if (guard.current || blocked) return;
    guard.current = true;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (error) {
      guard.current = false;
      throw error;
    }
    if (!(outcome instanceof Promise)) {
      guard.current = false;
      return;
    }
    setPending(true);
    const release = () => {
      guard.current = false;
      setPending(false);
    };
    outcome.then(release, release);
  };

  return { pending, press };
}
