import { amountRefusal, formatCents } from './money';
import { DEMO, withBackoffice } from './testing/backoffice';
import {
  A_DEPOSIT,
  getBalance,
  getClientList,
  getNotificationPays,
  getTransactions,
  payNotification,
  sell,
  traspaso,
} from './testing/operations';
import { children, fields, nth } from './testing/soapClient';

// Every operation that takes an amount reads it the one exact way, and answers a
// text that is no plain decimal by saying how to write one.

const sim = withBackoffice();
const url = () => sim.bo.url;

beforeEach(async () => {
  await sim.bo.reseed();
});

interface Sent {
  /** The refusal or the confirmation, as the operation answers it. */
  readonly answer: string;
  readonly ok: boolean;
  /** The amount the operation stored, as it lists it again. */
  readonly recorded: string | undefined;
}

// DoT pays a CFE bill (open amount, $10 commission); Traspaso goes to Juan Pérez,
// who holds $350.00; PayNotification reports a deposit.
const operations: ReadonlyArray<readonly [string, (amount: string) => Promise<Sent>]> = [
  [
    'DoT',
    async (amount) => {
      const answer = await sell(url(), DEMO, 'SRVCFE', '012345678901', amount);
      const [row] = await getTransactions(url(), DEMO, '05/03/2024');
      return {
        answer: answer.rcode_description ?? '',
        ok: answer.rcode === '0',
        recorded: answer.rcode === '0' ? row?.amount : undefined,
      };
    },
  ],
  [
    'Traspaso',
    async (amount) => {
      const answer = await traspaso(url(), DEMO, '1001', amount);
      const [juan] = children(nth(await getClientList(url(), DEMO, 'Juan Pérez'), 2)).map(fields);
      const received = Math.round(Number(juan?.balance) * 100) - 35000;
      return { answer: answer.message ?? '', ok: answer.returnCode === '0', recorded: formatCents(received) };
    },
  ],
  [
    'PayNotification',
    async (amount) => {
      const answer = await payNotification(url(), DEMO, { ...A_DEPOSIT, amount });
      const listed = await getNotificationPays(url(), DEMO, '2024-03-05', '2024-03-05');
      return {
        answer: answer.comment ?? '',
        ok: answer.success === 'true',
        recorded: listed.tabla?.[0]?.Monto,
      };
    },
  ],
];

describe.each(operations)('%s', (_, send) => {
  it.each([
    ['345.5', '345.50'],
    ['345.05', '345.05'],
    ['1500', '1500.00'],
  ])('takes %j as exactly %s', async (amount, recorded) => {
    expect(await send(amount)).toMatchObject({ ok: true, recorded });
  });

  it.each(['1,500', '1,000.00', '345.505', '-5', '$100'])(
    'refuses %j, saying how to write an amount, and moves nothing',
    async (amount) => {
      const sent = await send(amount);
      expect(sent.ok).toBe(false);
      expect(sent.answer).toContain('escriba el monto en pesos, con punto decimal y hasta dos decimales');
      expect(sent.recorded ?? '0.00').toBe('0.00');
      expect(await getBalance(url(), DEMO)).toBe('5000.00');
    },
  );
});

it('tells a transfer of nothing that it is no amount, as before', async () => {
  expect((await traspaso(url(), DEMO, '1001', '0')).message).toBe(amountRefusal('zero'));
});
