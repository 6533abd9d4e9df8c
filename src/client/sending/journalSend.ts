import { journal as deviceJournal } from '../platform/stores/journalStore';
import type { EntryPatch, Journal, JournalEntry } from '../service/operations/journal';
import { officeStamp } from '../service/exchange/officeClock';
import { awaitOutcome, type Outcome } from '../service/exchange/outcome';

// The one way a money operation leaves the device, whichever screen or queue sends
// it: its journal entry is kept as sent before the request leaves, then as answered
// or unknown.

export interface JournalSendOptions<T> {
  /** The error log's word for a request that gave no readable answer. */
  readonly logLabel: string;
  /** What the entry keeps of an answer. */
  readonly answered: (value: T) => EntryPatch;
}

/** Sends what `entry` began, once; the outcome is given once the journal holds it. */
export async function sendInJournal<T>(
  entry: JournalEntry,
  patch: EntryPatch,
  request: (signal: AbortSignal) => Promise<string>,
  read: (answer: string) => T,
  { logLabel, answered }: JournalSendOptions<T>,
  journal: Journal = deviceJournal,
): Promise<Outcome<T>> {
  // Whatever the back office does with this request, it does after the latest
  // answer the device has had from it.
  await journal.update(entry.id, { ...patch, state: 'sending', officeAt: officeStamp() });
  const outcome = await awaitOutcome(request, read, { logLabel });
  if (outcome.kind === 'answered') {
    await journal.update(entry.id, { ...answered(outcome.value), state: 'answered' });
  } else {
    await journal.update(entry.id, { state: 'unknown', ended: outcome.ended });
  }
  return outcome;
}
