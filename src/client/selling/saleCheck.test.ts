/*
 * Exercises the decision on a sale whose answer was lost: found, ambiguous, not yet listed, or not
 * made. The cases vary one sale, one listed row and one lookup, which agree by default, so each
 * case shows the effect of the field it changes. The office times are UTC instants, while the rows
 * carry wall-clock text that is compared in the lookup's zone.
 */
import type { JournalEntry } from '../service/operations/journal';
import type { TransactionRow } from '../service/operations/machineParsers';
import { claimsOf, findSentSale, SALE_SETTLE_MS, type SaleLookup } from './saleCheck';

// The sale was sent when the back office's last answer said 15:07:30 UTC, on
// 5 March 2025; the rows below are listed by the wall clock of `zone`.
const officeAt = Date.UTC(2025, 2, 5, 15, 7, 30);

/**
 * The device clock is set an hour ahead of the office's, so a comparison that used deviceAt would
 * miss rows that these tests expect to be found.
 */
const sent: JournalEntry = {
  id: 'sale-1',
  kind: 'sale',
  agent: 'ana',
  scope: 'sale:TEL50',
  state: 'unknown',
  ended: 'open',
  label: 'Telcel $50 a 5512345678',
  product: 'Telcel $50',
  target: '5512345678',
  amount: '50',
  deviceAt: officeAt + 3600_000,
  officeAt,
};

/**
 * Ten seconds after sending is well inside the five-minute settling time, so a sale with no
 * matching row comes out as 'notYet' here and not as 'notMade'.
 */
const lookup: SaleLookup = { officeNow: officeAt + 10_000, claimed: new Set(), zone: 'UTC' };

/**
 * Matches the sent sale by default: "50.00" and "50" are both 5000 centavos, and it is listed one
 * second after sending.
 */
const row = (fields: Partial<TransactionRow>): TransactionRow => ({
  cel: '5512345678',
  pname: 'Telcel $50',
  amount: '50.00',
  date: '05/03/2025 15:07:31',
  aut: '884512',
  id: '77',
  res: 'exito',
  comments: 'Recarga exitosa',
  ...fields,
});

describe('looking for a sale among the day’s sales', () => {
  // The time bound is inclusive: 15:07:30 counts and 15:07:29 does not. A moment that cannot be
  // read keeps its row, so a sale that may have gone through is not reported as missing.
  it.each<[string, TransactionRow[] | undefined, string]>([
    ['the same number, amount and product, listed after it was sent', [row({})], 'found'],
    ['listed in the second it was sent', [row({ date: '05/03/2025 15:07:30' })], 'found'],
    ['listed before it was sent', [row({ date: '05/03/2025 15:07:29' })], 'notYet'],
    ['another number', [row({ cel: '5512345679' })], 'notYet'],
    ['another amount', [row({ amount: '50.50' })], 'notYet'],
    ['another product', [row({ pname: 'Telcel $100' })], 'notYet'],
    ['a day without sales', undefined, 'notYet'],
    ['a moment that cannot be read', [row({ date: 'ayer' })], 'found'],
    ['two such sales since it was sent', [row({}), row({ aut: '884513', id: '78' })], 'ambiguous'],
  ])('%s: %s', (_case, rows, kind) => {
    expect(findSentSale(rows, sent, lookup).kind).toBe(kind);
  });

  // A refused sale is still 'found'; only succeeded tells the two apart.
  it('tells a sale that went through from one that was refused', () => {
    expect(findSentSale([row({ aut: '0', res: 'fracaso' })], sent, lookup)).toMatchObject({
      succeeded: false,
    });
    expect(findSentSale([row({})], sent, lookup)).toMatchObject({ succeeded: true });
  });

  // Without the claims both rows would match and the result would be 'ambiguous'. Claiming
  // authorization 884510 and row 70 leaves only 884512.
  it('passes over the rows that other sales of the journal already are', () => {
    const earlier = row({ aut: '884510', id: '70' });
    const claimed = new Set(claimsOf({ ...sent, id: 'sale-0', code: '884510', rowId: '70' }));
    expect(findSentSale([earlier, row({})], sent, { ...lookup, claimed })).toMatchObject({
      kind: 'found',
      row: { aut: '884512' },
    });
  });

  // The rival was sent at 15:07:31 and the row is listed at 15:07:32, after both sales, so neither
  // may take it, whichever of them is being checked.
  it('cannot tell a row that a rival sent before it was listed from this sale’s own', () => {
    // The same sale sent again a second later, its outcome unknown too.
    const rival: JournalEntry = { ...sent, id: 'sale-2', officeAt: officeAt + 1000 };
    const listed = row({ date: '05/03/2025 15:07:32' });
    expect(findSentSale([listed], sent, { ...lookup, rivals: [rival] }).kind).toBe('ambiguous');
    expect(findSentSale([listed], rival, { ...lookup, rivals: [sent] }).kind).toBe('ambiguous');
    // Listed before the rival was sent, it can only be this one.
    const early = row({ date: '05/03/2025 15:07:30' });
    // Listed at 15:07:30, a second before the rival was sent, so the rival does not contest it.
    expect(findSentSale([early], sent, { ...lookup, rivals: [rival] }).kind).toBe('found');
  });

  // The device's zone and clock play no part: the same sale, listed by the wall
  // clock of the back office's zone, is found in each.
  it.each([
    ['UTC', '05/03/2025 15:07:31'],
    ['America/Mexico_City', '05/03/2025 09:07:31'],
    ['Asia/Tokyo', '06/03/2025 00:07:31'],
  ])('compares in the back office’s zone, %s', (zone, listed) => {
    // The sale left at 15:07:30 UTC, which is 09:07:30 in Mexico City and 00:07:30 the next day in
    // Tokyo; each listed time is one second after that.
    expect(findSentSale([row({ date: listed })], sent, { ...lookup, zone }).kind).toBe('found');
    // A second before it was sent, by that zone's clock.
    const before = listed.replace(/31$/, '29');
    expect(findSentSale([row({ date: before })], sent, { ...lookup, zone }).kind).toBe('notYet');
  });
});

describe('when a sale not listed was not made', () => {
  // With no row at all, the outcome rests on time: 299 seconds after sending is 'notYet', 300 is
  // 'notMade'. An entry ended by the office needs no wait, and without either office time nothing
  // is ruled out.
  it.each<[string, Partial<JournalEntry>, number | undefined, string]>([
    ['the back office may still be working on it', {}, officeAt + SALE_SETTLE_MS - 1000, 'notYet'],
    ['the back office has been past the settling time', {}, officeAt + SALE_SETTLE_MS, 'notMade'],
    ['the back office answered the request itself', { ended: 'office' }, officeAt + 1000, 'notMade'],
    ['the back office’s time is not known', {}, undefined, 'notYet'],
    [
      'the moment it was sent is not known',
      { officeAt: undefined },
      officeAt + SALE_SETTLE_MS * 10,
      'notYet',
    ],
  ])('%s: %s', (_case, entry, officeNow, kind) => {
    expect(findSentSale([], { ...sent, ...entry }, { ...lookup, officeNow }).kind).toBe(kind);
  });

  // With no sending time there is no lower bound, so even a row from 06:00 matches.
  it('counts every such row of the day when the moment it was sent is not known', () => {
    const early = row({ date: '05/03/2025 06:00:00' });
    expect(findSentSale([early], { ...sent, officeAt: undefined }, lookup).kind).toBe('found');
  });
});
