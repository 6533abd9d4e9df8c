/**
 * Screens rebuilt behind the one on show take turns: each is rebuilt in a render
 * of its own, the next once the last one's change has been drawn, so that no one
 * task of the page builds them all.
 */
export interface Turn {
  /** Ends the turn, or gives up its place when it has not come yet. */
  end(): void;
}

interface Waiting {
  readonly run: () => void;
}

const queue: Waiting[] = [];
let current: Waiting | undefined;

/** Calls run when the turn comes: at once when no other is under way. */
export function takeTurn(run: () => void): Turn {
  const entry: Waiting = { run };
  queue.push(entry);
  if (current === undefined) next();
  return {
    end() {
      if (current === entry) {
        current = undefined;
        next();
        return;
      }
      const at = queue.indexOf(entry);
      if (at >= 0) queue.splice(at, 1);
    },
  };
}

function next(): void {
  current = queue.shift();
  current?.run();
}
