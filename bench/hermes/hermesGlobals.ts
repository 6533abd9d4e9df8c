// What the Hermes command-line engine gives a script, and the settings the
// benchmark bakes into each bundle it builds for it. Its gc() runs a full
// collection; Node's typings declare it already, as a global that may be missing.

declare global {
  /** Writes a line to standard output. */
  function print(text: string): void;
  /** The number of records, megabytes or rounds asked for. */
  const BENCH_SIZE: number;
  const BENCH_ROUNDS: number;
}

/**
 * Milliseconds `run` takes, median of `rounds`, after two runs to warm up. The
 * engine's clock counts whole milliseconds: a run shorter than 50 ms is repeated
 * within each sample, enough times to fill that, and its time divided.
 */
export function medianMs(run: () => unknown, rounds: number): number {
  run();
  const warm = Date.now();
  run();
  const repeat = Math.max(1, Math.ceil(50 / Math.max(1, Date.now() - warm)));
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    gc?.();
    const start = Date.now();
    for (let k = 0; k < repeat; k++) run();
    samples.push((Date.now() - start) / repeat);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1] ?? NaN;
}
