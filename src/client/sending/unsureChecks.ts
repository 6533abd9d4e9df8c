import type { JournalEntry, JournalKind, EntryPatch } from '../service/operations/journal';
import type { Receipt } from '../receipts/receipt';

// How each kind of money operation is checked against the back office once its
// outcome is unknown. The feature that sends an operation registers its check when
// it loads, so any screen that shows the journal (the home screen, the operation's
// own dialog) can check an entry without knowing the feature behind it.

/** What a check against the back office says of an entry whose outcome was unknown. */
export interface CheckResult {
  /** The outcome is known now, and the entry is settled. */
  readonly settled: boolean;
  /** It went through; only for a settled entry, and left out where it cannot be told. */
  readonly ok?: boolean;
  /** What the agent is told. */
  readonly message: string;
  /**
   * No later check can settle it either (two identical sales, one row): the agent
   * looks for it where told, and says so.
   */
  readonly undecidable?: boolean;
  /** What the settled entry keeps of the back office's record. */
  readonly patch?: EntryPatch;
  /** The receipt of what was found, kept on the device. */
  readonly receipt?: Receipt;
}

export interface Credentials {
  readonly user: string;
  readonly pass: string;
}

export type EntryCheck = (
  entry: JournalEntry,
  credentials: Credentials,
  journal: readonly JournalEntry[],
) => Promise<CheckResult>;

const checks = new Map<JournalKind, EntryCheck>();

export function registerCheck(kind: JournalKind, check: EntryCheck): void {
  checks.set(kind, check);
}

export function checkFor(kind: JournalKind): EntryCheck | undefined {
  return checks.get(kind);
}
