/**
 * Runs tasks `concurrency` at a time. Waiting tasks sit in lanes: a free slot goes
 * to the lowest lane that has any, and within a lane the keys take turns (each key
 * in arrival order), so a key with many tasks waiting delays another key of its
 * lane by one task, and a busy lane never delays a lane before it.
 */
export class FairQueue {
  private running = 0;
  private readonly lanes: Map<string, (() => void)[]>[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly perKey: number,
  ) {}

  /** The task's result, or undefined when its key already has `perKey` tasks waiting in that lane. */
  async run<T>(key: string, task: () => Promise<T>, lane = 0): Promise<T | undefined> {
    if (this.running >= this.concurrency || this.pending > 0) {
      const waiting = this.lane(lane);
      const line = waiting.get(key) ?? [];
      if (line.length >= this.perKey) return undefined;
      await new Promise<void>((resolve) => {
        line.push(resolve);
        waiting.set(key, line);
      });
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  get pending(): number {
    let count = 0;
    for (const waiting of this.lanes) {
      for (const line of waiting.values()) count += line.length;
    }
    return count;
  }

  private lane(index: number): Map<string, (() => void)[]> {
    while (this.lanes.length <= index) this.lanes.push(new Map());
    return this.lanes[index]!;
  }

  // The slot passes to the first waiting key of the lowest lane, which then goes to
  // the back of its lane.
  private next(): void {
    for (const waiting of this.lanes) {
      const first = waiting.entries().next().value;
      if (!first) continue;
      const [key, line] = first;
      const resolve = line.shift();
      waiting.delete(key);
      if (line.length > 0) waiting.set(key, line);
      resolve?.();
      return;
    }
    this.running--;
  }
}
