import { addDays, dayText } from '../service/operations/dayTexts';

// The days the sales list can be asked for, all counted from the screen's reference
// date: the day that counts as today for as long as the screen lives, even past
// midnight.

/** A day to ask the service for, with the heading the list shows for it. */
export interface DayQuery {
  /** dd/MM/yyyy, as the service takes it. */
  readonly day: string;
  readonly title: string;
}

export function todayQuery(actualDate: Date): DayQuery {
  return { day: dayText(actualDate), title: 'Transacciones de hoy.' };
}

export function yesterdayQuery(actualDate: Date): DayQuery {
  return { day: dayText(addDays(actualDate, -1)), title: 'Transacciones de ayer.' };
}

export function chosenDayQuery(chosen: Date): DayQuery {
  const day = dayText(chosen);
  return { day, title: 'Transacciones del día: ' + day };
}

/** Today and yesterday have buttons of their own, so the calendar stops two days back. */
export function latestCalendarDay(actualDate: Date): Date {
  return addDays(actualDate, -2);
}
