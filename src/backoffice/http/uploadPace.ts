// Watches how fast an upload arrives: over every window (measured on ticks a
// quarter of a window apart, so a silent upload is cut between one window and one
// window and a quarter after its last bytes) it must bring a minimum of bytes, and
// it must end within its longest time.

export type SlowReason = 'rate' | 'duration';

export interface PaceFigures {
  windowMs: number;
  minBytesPerWindow: number;
  maxMs: number;
}

export interface PaceWatch {
  /** `bytes` more arrived. */
  add(bytes: number): void;
  stop(): void;
}

const TICKS_PER_WINDOW = 4;

export function watchPace(figures: PaceFigures, onSlow: (reason: SlowReason) => void): PaceWatch {
  let total = 0;
  // The running total at each of the last ticks, oldest first.
  const totals = [0];
  const slow = (reason: SlowReason) => {
    stop();
    onSlow(reason);
  };
  // A watchdog never keeps the process alive by itself.
  const ticker = setInterval(() => {
    totals.push(total);
    if (totals.length <= TICKS_PER_WINDOW) return;
    const windowStart = totals.shift() ?? 0;
    if (total - windowStart < figures.minBytesPerWindow) slow('rate');
  }, figures.windowMs / TICKS_PER_WINDOW).unref();
  const deadline = setTimeout(() => slow('duration'), figures.maxMs).unref();
  function stop() {
    clearInterval(ticker);
    clearTimeout(deadline);
  }
  return {
    add(bytes) {
      total += bytes;
    },
    stop,
  };
}
