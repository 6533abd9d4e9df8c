/*
 * Follows amounts of money from service answers and stored receipts to the text the screens show.
 * The sales tests feed rows through a faked SOAP answer, press the button for today and read the
 * summary or the reprinted receipt. The receipts test writes to storage first and then renders the
 * list. Storage is cleared and the clock fixed before each test, so a receipt kept by one test
 * can't appear in another.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import '../kit/datePickerLocale';
import { keepReceipt } from '../receipts/receiptStore';
import { _clearStorage } from '../platform/stores/storage';
import { transferReceipt } from '../receipts/receipt';
import { renderWithApp, screen } from '../testing/renderWithApp';
import { sale, transactionsAnswer } from '../testing/fixtures/machineAnswers';
import { installSoapFetch } from '../testing/soapFetch';
import { captureAppLogs } from '../testing/appLogs';
import { ComprobantesView } from '../receipts/ComprobantesView';
import { TransaccionesView } from './TransaccionesView';

captureAppLogs();

beforeEach(async () => {
  await _clearStorage();
  jest.useFakeTimers({ now: new Date(2024, 8, 20, 10, 30) });
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    // Jest's fake timers leave promises alone, so each await lets one more round of pending
    // promise callbacks run. Twenty rounds is a fixed allowance: a longer chain would still be
    // unfinished afterwards, and work waiting on a timer doesn't advance at all.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });

async function showToday(rows: readonly Record<string, string>[]) {
  // The faked answer has to be in place before the press below, which sends the query.
  installSoapFetch({ GetTransactions: () => transactionsAnswer(rows) });
  renderWithApp(<TransaccionesView user="ana" pass="s3cret" />);
  fireEvent.press(screen.getByLabelText('Hoy'));
  await flush();
}

describe('the day in the transactions query', () => {
  const bill = sale({
    cia: 'CFE',
    pname: 'CFE',
    cel: '012345678901',
    aut: '7001',
    amount: '345.67',
    costo: '10.00',
  });

  it('sums up what the sales took from the balance, commissions included', async () => {
    await showToday([bill, sale({ cel: '5512345678', aut: '7002', amount: '100.00', costo: '0.00' })]);
    const summary = within(screen.getByTestId('day-summary'));
    // 345.67 + 10.00 for the bill and 100.00 + 0.00 for the other sale make 455.67.
    expect(summary.getByLabelText('Total vendido: $455.67')).toBeOnTheScreen();
    expect(summary.getByTestId('day-summary-note')).toHaveTextContent('Incluye comisiones');
  });

  it('says how many sales the total leaves out because their amount cannot be read', async () => {
    await showToday([bill, sale({ cel: '5512345678', aut: '7002', amount: '1,500' })]);
    const summary = within(screen.getByTestId('day-summary'));
    // The comma makes 1,500 unreadable, so the total is the bill alone, 345.67 + 10.00, and the
    // note counts the sale left out.
    expect(summary.getByLabelText('Total vendido: $355.67')).toBeOnTheScreen();
    expect(summary.getByTestId('day-summary-note')).toHaveTextContent(
      'Incluye comisiones; sin 1 venta de monto ilegible',
    );
  });

  it('reprints a bill with its commission and the total it charged', async () => {
    await showToday([bill]);
    fireEvent.press(screen.getByText('012345678901'));
    await flush();
    const receipt = within(screen.getByTestId('receipt-dialog'));
    expect(receipt.getByText('$10.00')).toBeOnTheScreen();
    expect(receipt.getByText('$355.67')).toBeOnTheScreen();
  });
});

describe('the receipts list', () => {
  // The minute sets the time, the reference and the folio together, so two transfers differ in
  // each: minute 2 gives 09:02, ref-2 and 902.
  const transfer = (amount: string, minute: number) =>
    keepReceipt(
      transferReceipt(
        {
          clientName: 'Juan Pérez',
          clientId: '1001',
          amount,
          reference: `ref-${minute}`,
          agent: 'ana',
          at: new Date(2024, 8, 20, 9, minute),
        },
        { returnCode: '0', folio: String(900 + minute) },
      ),
    );

  it('shows each receipt by its total, and an amount that is no plain decimal as it was typed', async () => {
    await transfer('1500', 1);
    await transfer('1,500', 2);
    renderWithApp(<ComprobantesView user="ana" />);
    await flush();
    // The newer receipt comes first, so the one kept second, with the comma, is the first entry.
    const [typed, plain] = screen.getAllByTestId('receipt-entry');
    expect(within(typed!).getByText('1,500')).toBeOnTheScreen();
    expect(within(plain!).getByText('$1,500.00')).toBeOnTheScreen();
    // This is what 1,500 would become if its comma were read as a decimal point.
    expect(screen.queryByText('$1.50')).toBeNull();
  });
});
