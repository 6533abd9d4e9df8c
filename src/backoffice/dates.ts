// Days and moments in the local calendar and clock, in the forms the app sends and
// shows: dd/MM/yyyy, yyyy-MM-dd and dd/MM/yyyy HH:mm:ss.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-MM-dd */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** dd/MM/yyyy HH:mm:ss */
export function moment(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function daysBefore(date: Date, days: number): Date {
  const copy = new Date(date);
  copy.setDate(copy.getDate() - days);
  return copy;
}

/** A dd/MM/yyyy text as yyyy-MM-dd, or undefined when it names no calendar day. */
export function dayFromDdMmYyyy(text: string): string | undefined {
  const match = /^([0-9]{2})\/([0-9]{2})\/([0-9]{4})$/.exec(text);
  if (!match) return undefined;
  const [, dd, mm, yyyy] = match;
  return calendarDay(Number(yyyy), Number(mm), Number(dd));
}

/** A yyyy-MM-dd text, checked to name a calendar day. */
export function dayFromIso(text: string): string | undefined {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return undefined;
  const [, yyyy, mm, dd] = match;
  return calendarDay(Number(yyyy), Number(mm), Number(dd));
}

/** A "dd/MM/yyyy HH:mm:ss" text as its day (yyyy-MM-dd), or undefined when it is no real moment. */
export function dayOfMoment(text: string): string | undefined {
  const match = /^([0-9]{2}\/[0-9]{2}\/[0-9]{4}) ([0-9]{2}):([0-9]{2}):([0-9]{2})$/.exec(text);
  if (!match) return undefined;
  const [, day, hh, mi, ss] = match;
  if (Number(hh) > 23 || Number(mi) > 59 || Number(ss) > 59) return undefined;
  return dayFromDdMmYyyy(day ?? '');
}

function calendarDay(year: number, month: number, day: number): string | undefined {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** A "dd/MM/yyyy HH:mm:ss" text as a local moment, or undefined when it is no real moment. */
export function dateOfMoment(text: string): Date | undefined {
  if (!dayOfMoment(text)) return undefined;
  const [dd, mm, yyyy, hh, mi, ss] = text.split(/[/ :]/).map(Number);
  return new Date(yyyy ?? 0, (mm ?? 1) - 1, dd ?? 0, hh ?? 0, mi ?? 0, ss ?? 0);
}
