const two = (value: number): string => String(value).padStart(2, '0');

/**
 * HH:mm of a time picked on the 24-hour clock, written straight from the picked
 * numbers: going through a date would move a time that the day's clock change
 * skips.
 */
export function clockText(hours: number, minutes: number): string {
  return `${two(hours)}:${two(minutes)}`;
}
