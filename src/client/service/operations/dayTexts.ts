// Day and time texts, all from the device's local calendar and clock, each number
// in two digits with a leading zero and the year in full.

const two = (value: number): string => String(value).padStart(2, '0');

/** dd/MM */
export function dayMonthText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/** dd/MM/yyyy */
export function dayText(date: Date): string {
  return `${dayMonthText(date)}/${date.getFullYear()}`;
}

/** yyyy-MM-dd */
export function isoDayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** HH:mm, on a 24-hour clock */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** dd/MM/yyyy HH:mm:ss */
export function momentText(date: Date): string {
  return `${dayText(date)} ${timeText(date)}:${two(date.getSeconds())}`;
}

/** The same time of day `days` calendar days later (earlier when negative), across month and year ends. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}
