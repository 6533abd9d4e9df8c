import { dayMonthText, timeText } from '../service/operations/dayTexts';
import type { JournalEntry } from '../service/operations/journal';

/**
 * When the agent began an operation, by the device's clock, for the agent: HH:mm,
 * with the day (dd/MM) in front where the operation may be from another day.
 */
export function sentTimeText(
  entry: Pick<JournalEntry, 'deviceAt'>,
  { withDay }: { withDay: boolean },
): string {
  const at = new Date(entry.deviceAt);
  return withDay ? `${dayMonthText(at)} ${timeText(at)}` : timeText(at);
}
