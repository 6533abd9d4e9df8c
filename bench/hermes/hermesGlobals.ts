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
 * Milliseconds each of `runs` takes, medians of `rounds` taken in turns: each round
 * runs every variant once, in an order that rotates, so that a change in the host's
 * speed reaches them all alike and their ratios hold. `every` lets a slow variant
 * run only in every so many rounds (xml-js takes seconds). Each variant runs twice
 * first, to warm up. The engine's clock counts whole milliseconds: a run shorter
 * than 50 ms is repeated within each sample, enough times to fill that, and its
 * time divided.
 */
export function mediansInTurns<K extends string>(
  runs: Record<K, () => unknown>,
  rounds: number,
  every: Partial<Record<K, number>> = {},
): Record<K, number> {
  const names = Object.keys(runs) as K[];
  const repeats = new Map<K, number>();
  const samples = new Map<K, number[]>();
  for (const name of names) {
    runs[name]();
    const warm = Date.now();
    runs[name]();
    repeats.set(name, Math.max(1, Math.ceil(50 / Math.max(1, Date.now() - warm))));
    samples.set(name, []);
  }
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length] as K;
      if (round % (every[name] ?? 1) !== 0) continue;
      const repeat = repeats.get(name) as number;
      gc?.();
      const start = Date.now();
      for (let i = 0; i < repeat; i++) runs[name]();
      samples.get(name)?.push((Date.now() - start) / repeat);
    }
  }
  const medians = {} as Record<K, number>;
  for (const name of names) {
    const sorted = (samples.get(name) as number[]).sort((a, b) => a - b);
    medians[name] = sorted[sorted.length >> 1] ?? NaN;
  }
  return medians;
}
