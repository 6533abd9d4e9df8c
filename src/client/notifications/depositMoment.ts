import { dayText, timeText } from '../service/operations/dayTexts';

/**
 * Whether a deposit's day (dd/MM/yyyy) and time (HH:mm) name a moment after `now`:
 * a time later than the clock's on today's date. The day itself cannot be later,
 * the calendar offers no day after today.
 */
export function laterThanNow(day: string, time: string, now: Date): boolean {
  return day === dayText(now) && time > timeText(now);
}
