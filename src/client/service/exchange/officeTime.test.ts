/*
 * Checks two things kept apart in the code: turning an instant into a zone's wall clock, and
 * following the back office's clock through its Date headers. Wall times are compared by wallKey,
 * one number reading yyyyMMddHHmmss.
 */
import * as log from './log';
import { noteOfficeDate, officeNow, officeStamp, forgetOfficeClock } from './officeClock';
import { readListedMoment, wallDayText, wallKey, wallTimeAt } from './officeTime';

describe("the back office's wall clock", () => {
  // 26 December 2026, 05:30:15 UTC.
  const instant = Date.UTC(2026, 11, 26, 5, 30, 15);

  // One instant, two calendar days: Mexico City is six hours behind UTC, so 05:30:15 becomes
  // 23:30:15 the day before, while Tokyo, nine ahead, reads 14:30:15.
  it.each([
    ['UTC', '26/12/2026', 20261226053015],
    ['America/Mexico_City', '25/12/2026', 20261225233015],
    ['Asia/Tokyo', '26/12/2026', 20261226143015],
  ])('in %s is that zone’s day and time', (zone, day, key) => {
    const wall = wallTimeAt(instant, zone);
    expect(wallDayText(wall)).toBe(day);
    expect(wallKey(wall)).toBe(key);
  });

  it("falls back to the device's zone for a zone it does not know, and says so", () => {
    const logged = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
    // Compared with the empty zone, which is the device's own, so the case holds wherever it runs.
    expect(wallTimeAt(instant, 'Mars/Olympus')).toEqual(wallTimeAt(instant, ''));
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('reads a listed moment, and a day without its time as its last second', () => {
    const lastSecond = { hour: 23, minute: 59, second: 59 };
    expect(wallKey(readListedMoment('25/12/2026 23:30:15', lastSecond) ?? fail())).toBe(20261225233015);
    expect(wallKey(readListedMoment('25/12/2026', lastSecond) ?? fail())).toBe(20261225235959);
    expect(readListedMoment('ayer', lastSecond)).toBeUndefined();
  });

  it.each([
    ['the time in full', '24/12/2026 10:11:12', { hour: 0, minute: 0, second: 0 }, 20261224101112],
    ['no seconds', 'el 24/12/2026 10:11 h', { hour: 23, minute: 59, second: 59 }, 20261224101159],
    ['no seconds, at the day start', '24/12/2026 7:05', { hour: 0, minute: 0, second: 0 }, 20261224070500],
    ['no time', '24/12/2026', { hour: 0, minute: 0, second: 0 }, 20261224000000],
  ])(
    'reads a listed moment with %s, the caller saying what stands in for the rest',
    (_case, text, missing, key) => {
      expect(wallKey(readListedMoment(text, missing) ?? fail())).toBe(key);
    },
  );
});

describe("the back office's clock", () => {
  // The clock lives in module variables, so a stamp would otherwise carry over into the next case.
  afterEach(forgetOfficeClock);

  it('is the last Date header received, whatever the device clock says', () => {
    expect(officeStamp()).toBeUndefined();
    noteOfficeDate('Sat, 26 Dec 2026 05:30:15 GMT', Date.UTC(2026, 11, 26, 7, 0, 0));
    // Five seconds earlier than the stamp before it, yet it takes its place; the unreadable header
    // after it changes nothing.
    noteOfficeDate('Sat, 26 Dec 2026 05:30:10 GMT', Date.UTC(2026, 11, 26, 7, 0, 1));
    noteOfficeDate('not a date');
    expect(officeStamp()).toBe(Date.UTC(2026, 11, 26, 5, 30, 10));
    // The device runs 1 h 29 min 51 s ahead: its now, less that.
    expect(officeNow(Date.UTC(2026, 11, 26, 7, 0, 11))).toBe(Date.UTC(2026, 11, 26, 5, 30, 20));
  });
});
