/*
 * Exercises the two screens that lead to a receipt: the day's sales, where a row opens as one, and
 * the list of receipts kept on the device. Sales come from a faked service answer, while kept
 * receipts go through the real keepReceipt into storage that is emptied before each test. The
 * clock stands at 10:30 on 20 September 2024, later than the times given to the receipts. After
 * rendering or pressing, the tests flush pending promises before they read the screen.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import '../kit/datePickerLocale';
import { keepReceipt } from '../receipts/receiptStore';
import { _clearStorage } from '../platform/stores/storage';
import { saleReceipt } from '../receipts/receipt';
import { renderWithApp, screen } from '../testing/renderWithApp';
import { sale, transactionsAnswer } from '../testing/fixtures/machineAnswers';
import { installSoapFetch } from '../testing/soapFetch';
import { captureAppLogs } from '../testing/appLogs';
import { TransaccionesView } from './TransaccionesView';
import { ComprobantesView } from '../receipts/ComprobantesView';

captureAppLogs();

beforeEach(async () => {
  await _clearStorage();
  jest.useFakeTimers({ now: new Date(2024, 8, 20, 10, 30) });
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });

/**
 * Two sales that went through and one that failed. The failed one has the largest amount, so
 * counting it by mistake would show plainly in the total.
 */
const day = [
  sale({ cel: '5512345678', aut: '4821', amount: '100.00', comments: 'Recarga exitosa' }),
  sale({ cel: '5587654321', aut: '4822', amount: '49.50' }),
  sale({ cel: '5511112222', aut: '0', res: 'fracaso', amount: '300.00', comments: 'Sin saldo' }),
];

async function showToday() {
  installSoapFetch({ GetTransactions: () => transactionsAnswer(day) });
  renderWithApp(<TransaccionesView user="ana" pass="s3cret" />);
  fireEvent.press(screen.getByLabelText('Hoy'));
  await flush();
}

describe('the day in the transactions query', () => {
  it('sums up the day shown: sales, the amount of those that went through, and the failed ones', async () => {
    await showToday();
    const summary = within(screen.getByTestId('day-summary'));
    expect(summary.getByLabelText('Ventas: 3')).toBeOnTheScreen();
    // 100.00 + 49.50; the failed 300.00 stays out of the amount, though the count of three above
    // includes it.
    expect(summary.getByLabelText('Total vendido: $149.50')).toBeOnTheScreen();
    expect(summary.getByLabelText('Fallidas: 1')).toBeOnTheScreen();
  });

  it('opens a row as its receipt, the one this device kept when it has it', async () => {
    // Shares its number and authorization with the first row of the day, and adds a fee of 5 which
    // that row doesn't give. The dialog's total can thus tell the kept receipt from one built out
    // of the row.
    await keepReceipt(
      saleReceipt(
        {
          productName: 'Telcel $100',
          numberKind: 'celular',
          account: '5512345678',
          amount: '100',
          fee: '5',
          agent: 'ana',
          sentAt: new Date(2024, 8, 20, 9, 0),
        },
        { rcode: '0', aut: '4821', rcode_description: 'Recarga exitosa' },
      ),
    );
    await showToday();
    fireEvent.press(screen.getByText('5512345678'));
    await flush();
    let receipt = within(screen.getByTestId('receipt-dialog'));
    // 100 + 5 from the kept receipt; the row's own amount is 100.00.
    expect(receipt.getByText('$105.00')).toBeOnTheScreen();
    fireEvent.press(receipt.getByText('Cerrar'));
    fireEvent.press(screen.getByText('5511112222'));
    await flush();
    // The dialog was closed and opened again for another sale, so it is looked up anew instead of
    // through the earlier query. Nothing was kept for this sale, which leaves the row as the
    // source of its receipt.
    receipt = within(screen.getByTestId('receipt-dialog'));
    expect(receipt.getByTestId('receipt-verdict')).toHaveTextContent(/Venta rechazada$/);
    expect(receipt.getByText('Sin saldo')).toBeOnTheScreen();
    // The amount stands in two places, and getByText would throw on more than one match.
    expect(receipt.getAllByText('$300.00')).toHaveLength(2);
  });
});

describe('the receipts list', () => {
  const kept = (minute: number, account: string, aut: string) =>
    keepReceipt(
      saleReceipt(
        {
          productName: 'Telcel $50',
          numberKind: 'celular',
          account,
          amount: '50',
          fee: '0',
          agent: 'ana',
          sentAt: new Date(2024, 8, 20, 9, minute),
        },
        { rcode: '0', aut },
      ),
    );

  it('lists the kept receipts newest first and finds them by number or authorization', async () => {
    // Kept in the order 1, 3, 2, so that neither the order of keeping nor its reverse equals the
    // expected 3, 2, 1; the list has to sort by time to pass.
    await kept(1, '5511111111', '1001');
    await kept(3, '5533333333', '3003');
    await kept(2, '5522222222', '2002');
    renderWithApp(<ComprobantesView user="ana" />);
    await flush();
    // A function, so that each call reads the entries on screen at that moment, before and after
    // the search.
    const numbers = () =>
      screen
        .getAllByTestId('receipt-entry')
        .map((entry) => within(entry).getByText(/^Celular: /).props.children);
    expect(numbers()).toEqual(['Celular: 5533333333', 'Celular: 5522222222', 'Celular: 5511111111']);
    // 2002 occurs in one authorization and in none of the account numbers, so this match can come
    // only from the authorization.
    fireEvent.changeText(screen.getByLabelText('Buscar comprobante'), '2002');
    expect(numbers()).toEqual(['Celular: 5522222222']);
    fireEvent.press(screen.getAllByTestId('receipt-entry')[0]!);
    expect(within(screen.getByTestId('receipt-dialog')).getByText('2002')).toBeOnTheScreen();
  });

  it('shows a receipt kept while it is open', async () => {
    renderWithApp(<ComprobantesView user="ana" />);
    await flush();
    expect(screen.getByText('Todavía no hay comprobantes en este dispositivo.')).toBeOnTheScreen();
    // The receipt is kept after the list has rendered empty, with no new render call, so the entry
    // appears only if the open screen picks up the change. Awaiting act lets the resulting state
    // updates land before the check.
    await act(() => kept(1, '5511111111', '1001'));
    expect(screen.getAllByTestId('receipt-entry')).toHaveLength(1);
  });
});
