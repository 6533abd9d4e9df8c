import { logError } from './log';
import { settings } from './settings';

// The back office lists its sales by the wall clock of its own time zone
// ("dd/MM/yyyy HH:mm:ss") and takes days in that calendar. Moments are turned into
// that wall clock here, by the zone the build names; an unnamed zone is the
// device's own.

export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | undefined>();

function formatterOf(zone: string): Intl.DateTimeFormat | undefined {
  if (formatters.has(zone)) return formatters.get(zone);
  let made: Intl.DateTimeFormat | undefined;
  try {
    made = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch (error) {
    logError(`The time zone ${zone} is not known here; the device's own is used`, error);
  }
  formatters.set(zone, made);
  return made;
}

/** The wall clock of `zone` at `instant` (ms since the epoch); '' is the device's zone. */
export function wallTimeAt(instant: number, zone: string = settings.BackOfficeTimeZone): WallTime {
  const formatter = zone === '' ? undefined : formatterOf(zone);
  if (formatter === undefined) {
    const date = new Date(instant);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    // Some engines write midnight as 24 even with a 23-hour cycle.
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** A wall time as one number that orders as time does: yyyyMMddHHmmss. */
export function wallKey(time: WallTime): number {
  return (
    ((((time.year * 100 + time.month) * 100 + time.day) * 100 + time.hour) * 100 + time.minute) * 100 +
    time.second
  );
}

/** A time of day on a wall clock. */
export type ClockTime = Pick<WallTime, 'hour' | 'minute' | 'second'>;

/**
 * A listed moment "dd/MM/yyyy HH:mm:ss", or none. The time, or its seconds, may be
 * missing: `missing` gives what stands in for them.
 */
export function readListedMoment(text: string, missing: ClockTime): WallTime | undefined {
  const match = /(\d{2})\/(\d{2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!match) return undefined;
  const [, day, month, year, hour, minute, second] = match;
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: hour === undefined ? missing.hour : Number(hour),
    minute: minute === undefined ? missing.minute : Number(minute),
    second: second === undefined ? missing.second : Number(second),
  };
}

/** The instant (ms since the epoch) a wall time names on the device's own clock. */
export function deviceInstant(time: WallTime): number {
  return new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second).getTime();
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The wall time's day, dd/MM/yyyy, as the sales records service takes it. */
export function wallDayText(time: WallTime): string {
  return `${two(time.day)}/${two(time.month)}/${time.year}`;
}
