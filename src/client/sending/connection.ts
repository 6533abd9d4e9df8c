import { watchConnection } from '../platform/device/network';

// Whether the device says it has a network, known to code that is no screen: the
// money sends ask it before they begin, the held deposit notices wait on it.
// Watched from the first question on; until the device has said, it counts as
// online, so a request is never held back on a guess.

type Listener = (online: boolean) => void;

let known = true;
let watching = false;
const listeners = new Set<Listener>();

function watch(): void {
  if (watching) return;
  watching = true;
  watchConnection((online) => {
    const changed = online !== known;
    known = online;
    if (changed) for (const listener of [...listeners]) listener(online);
  });
}

export const connection = {
  /** Whether the device says it has a network now. */
  online(): boolean {
    watch();
    return known;
  },
  /** `listener` hears each change; the returned function stops it. */
  subscribe(listener: Listener): () => void {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
