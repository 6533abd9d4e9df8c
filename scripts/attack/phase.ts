import { ledgerMark, storedSince, type StoredRows } from './ledger';
import { restartIfCrashed, sampleMemory, simulator } from './simulator';

// One row of the table: an attack run once, with what it cost the simulator (its
// crashes, what it stored) and what the well-behaved agent saw meanwhile.

export interface Outcome {
  sent: number;
  wrong: number;
  lost?: number;
  note?: string;
}

export interface Row {
  attack: string;
  sent: number;
  crashes: number;
  wrong: number;
  lost: number;
  /** What the row stored; the agent's own rows are left out when the table is printed. */
  stored: StoredRows;
  note: string;
  unauthenticated: boolean;
  /** The row must store nothing at all. */
  storesNothing: boolean;
  /**
   * The moments between which the agent's requests belong to this row (its answers
   * are read at the end of the run, when the slowest has come back too); undefined
   * for the row during which the agent is paused.
   */
  agentWindow: { fromMs: number; toMs: number } | undefined;
}

export const table: Row[] = [];

export interface PhaseOptions {
  /** Attacks without credentials: what they store counts against the simulator. */
  unauthenticated: boolean;
  /** Work before the row that is not counted (putting the demo data back, the victim's own requests). */
  setup?: () => Promise<unknown>;
  /** Nothing at all may be stored: a row or a byte is a missed figure. */
  storesNothing?: boolean;
  /** The agent is paused during this row (only the kills). */
  agentPaused?: boolean;
}

export async function phase(
  attack: string,
  options: PhaseOptions,
  work: () => Promise<Outcome>,
): Promise<void> {
  console.error(`  ${attack}...`);
  await options.setup?.();
  const crashesBefore = simulator.crashes;
  const mark = ledgerMark();
  const startedMs = Date.now();
  const started = performance.now();
  let outcome: Outcome;
  try {
    outcome = await work();
  } catch (error) {
    outcome = {
      sent: 0,
      wrong: 1,
      note: `failed: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  const endedMs = Date.now();
  sampleMemory();
  await restartIfCrashed();
  const stored = storedSince(mark);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  table.push({
    attack,
    sent: outcome.sent,
    crashes: simulator.crashes - crashesBefore,
    wrong: outcome.wrong,
    lost: outcome.lost ?? 0,
    stored,
    note: [outcome.note, `${seconds} s`].filter(Boolean).join('; '),
    unauthenticated: options.unauthenticated,
    storesNothing: options.storesNothing ?? false,
    agentWindow: options.agentPaused ? undefined : { fromMs: startedMs, toMs: endedMs },
  });
  console.error(`  done: ${attack} (${seconds} s)`);
}
