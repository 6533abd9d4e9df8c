import type { TransactionRow } from '../service/machineParsers';
import { findSentSale, type SentSale } from './saleCheck';

const sent: SentSale = {
  account: '5512345678',
  amount: '50',
  productName: 'Telcel $50',
  sentAt: new Date(2025, 2, 5, 9, 7, 30, 400),
};

const row = (fields: Partial<TransactionRow>): TransactionRow => ({
  cel: '5512345678',
  pname: 'Telcel $50',
  amount: '50.00',
  date: '05/03/2025 09:07:31',
  aut: '884512',
  res: 'exito',
  comments: 'Recarga exitosa',
  ...fields,
});

describe('looking for a sale among the day’s sales', () => {
  it.each<[string, TransactionRow[] | undefined, string]>([
    ['the same number, amount and product, listed after it was sent', [row({})], 'found'],
    ['listed in the second it was sent', [row({ date: '05/03/2025 09:07:30' })], 'found'],
    ['listed before it was sent', [row({ date: '05/03/2025 09:07:29' })], 'notFound'],
    ['another number', [row({ cel: '5512345679' })], 'notFound'],
    ['another amount', [row({ amount: '50.50' })], 'notFound'],
    ['another product', [row({ pname: 'Telcel $100' })], 'notFound'],
    ['a day without sales', undefined, 'notFound'],
    ['a moment that cannot be read', [row({ date: 'ayer' })], 'found'],
  ])('%s: %s', (_case, rows, kind) => {
    expect(findSentSale(rows, sent).kind).toBe(kind);
  });

  it('tells a sale that went through from one that was refused', () => {
    expect(findSentSale([row({ aut: '0', res: 'fracaso' })], sent)).toMatchObject({ succeeded: false });
    expect(findSentSale([row({})], sent)).toMatchObject({ succeeded: true });
  });

  it('counts a sale that went through first, when the day holds several such rows', () => {
    const refused = row({ aut: '0', res: 'fracaso', date: '05/03/2025 09:07:31' });
    const done = row({ date: '05/03/2025 09:08:02' });
    expect(findSentSale([refused, done], sent)).toEqual({ kind: 'found', row: done, succeeded: true });
  });
});
