import { useEffect, useState } from 'react';

import type { Liveness } from './RetryLadder';

/**
 * Whether the screen or dialog that holds it still exists. One rule for every
 * continuation: it may set the dropped screen's state (React ignores that), but it
 * starts no further request. The retry ladder checks this before every attempt;
 * a screen checks it only where it starts a request outside the ladder.
 *
 * The same object lives as long as the component, and each mount revives it: under
 * StrictMode's mount, unmount and mount again it ends alive, as the screen is.
 */
export function useLiveness(): Liveness {
  const [liveness] = useState(() => ({ aborted: false }));
  useEffect(() => {
    liveness.aborted = false;
    return () => {
      liveness.aborted = true;
    };
  }, [liveness]);
  return liveness;
}
