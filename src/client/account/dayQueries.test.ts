/*
 * Pins the query days and headings to fixed reference dates, with cases chosen at month, leap-year
 * and year ends and at times from 00:00 to 23:59.
 */
import { chosenDayQuery, latestCalendarDay, todayQuery, yesterdayQuery } from './dayQueries';
import { dayText } from '../service/operations/dayTexts';

describe('the days asked for, counted from the reference date', () => {
  it.each([
    // reference date, today, yesterday, latest day of the calendar
    [new Date(2024, 2, 5, 9, 7), '05/03/2024', '04/03/2024', '03/03/2024'],
    [new Date(2024, 2, 1, 8, 0), '01/03/2024', '29/02/2024', '28/02/2024'],
    [new Date(2023, 2, 1, 23, 59), '01/03/2023', '28/02/2023', '27/02/2023'],
    [new Date(2025, 0, 1, 0, 0), '01/01/2025', '31/12/2024', '30/12/2024'],
    [new Date(2025, 0, 2, 12, 0), '02/01/2025', '01/01/2025', '31/12/2024'],
  ])('from %s: today %s, yesterday %s, the calendar up to %s', (reference, today, yesterday, latest) => {
    expect(todayQuery(reference)).toEqual({ day: today, title: 'Transacciones de hoy.' });
    expect(yesterdayQuery(reference)).toEqual({ day: yesterday, title: 'Transacciones de ayer.' });
    // The calendar limit comes back as a Date, not a query, so dayText puts it in the same form as
    // the table: 1 March 2024 gives 28/02/2024.
    expect(dayText(latestCalendarDay(reference))).toBe(latest);
  });

  it('names a chosen day in its heading, in two-digit day and month', () => {
    // Months count from zero here, so 8 is September.
    expect(chosenDayQuery(new Date(2024, 8, 7))).toEqual({
      day: '07/09/2024',
      title: 'Transacciones del día: 07/09/2024',
    });
  });
});
