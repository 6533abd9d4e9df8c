/*
 * Checks what happens to the receipt after a bill sale, from the alert through the receipt dialog
 * to storage, sharing and printing. sellBill plays the whole sale against a fake network and
 * leaves the form with its alert showing; each test then goes on from there. Printing and sharing
 * are mocks, so their recorded arguments stand for the paper and the shared text. Printer settings
 * have to be saved before sellBill, because automatic printing happens during the sale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { printReceipt } from '../receipts/printing';
import { savePrinterSettings } from '../receipts/receiptStore';
import { shareText } from '../platform/device/share';
import { _clearStorage } from '../platform/stores/storage';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import type { Receipt } from '../receipts/receipt';
import { doTAnswer, tRequestIdAnswer } from '../testing/fixtures/transactAnswers';
import { installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { captureAppLogs } from '../testing/appLogs';
import { Recargas } from './Recargas';

// The mocks resolve at once, so advance(0) is enough to get past them. The 'copied' result of
// shareText is what leads to the clipboard note checked in the sharing test.
jest.mock('../receipts/printing', () => ({ printReceipt: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/device/share', () => ({ shareText: jest.fn(() => Promise.resolve('copied')) }));
captureAppLogs();

/**
 * A monto of '0' makes the form ask for the amount, and costo is added to it: 250 typed plus 10
 * gives the 260 expected below.
 */
const bill: SkuRecord = {
  sku: 'CFE',
  name: 'CFE',
  monto: '0',
  costo: '10',
  regex: '^[0-9]{12}$',
  stype: '3',
  opid: '1',
};
const answered = doTAnswer({
  rcode: '0',
  rcode_description: 'Pago aplicado',
  aut: '4821',
  TRequestID: '777',
});
const refused = doTAnswer({ rcode: '1', rcode_description: 'Saldo insuficiente', aut: '0' });

let network: SoapFetch;
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  // A receipt left from an earlier test would break the count of one, and saved printer settings
  // could print where no print is expected.
  await _clearStorage();
  clearAlerts();
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The network is installed before rendering so that no request can miss it. The final advance(0)
 * moves no time but lets the chain of request number, sale and receipt settle inside act.
 */
async function sellBill(answer: string) {
  network = installSoapFetch({ GetTRequestID: () => tRequestIdAnswer('777'), DoT: () => answer });
  renderWithApp(<Recargas product={bill} user="ana" pass="s3cret-pass" onClose={jest.fn()} />);
  fireEvent.changeText(screen.getByPlaceholderText('Cuenta...'), '123456789012');
  fireEvent.changeText(screen.getByPlaceholderText('Monto...'), '250');
  fireEvent.press(screen.getByLabelText('Aplicar Transacción'));
  fireEvent.press(screen.getByText('OK'));
  await advance(0);
}

/**
 * getItem gives null when nothing was stored, which is read here as an empty list.
 */
const stored = async (): Promise<Receipt[]> =>
  JSON.parse((await AsyncStorage.getItem('receipts')) ?? '[]') as Receipt[];

describe('the receipt of a sale', () => {
  it.each([
    ['answered', answered, 'Pago aplicado', 'Venta exitosa', '4821'],
    ['refused', refused, 'Saldo insuficiente', 'Venta rechazada', 'Sin autorización'],
  ])(
    '%s: the alert first, then the receipt at hand, kept on the device without the password',
    async (_, answer, said, verdict, code) => {
      await sellBill(answer);
      expect(alertTexts()).toEqual([said]);
      clearAlerts();
      // The receipt does not open by itself; the agent asks for it after the alert.
      expect(screen.queryByTestId('receipt-dialog')).toBeNull();
      fireEvent.press(screen.getByText('Ver comprobante'));
      const receipt = within(screen.getByTestId('receipt-dialog'));
      // The verdict is matched at the end of the text, so anything may stand before it but nothing
      // after.
      expect(receipt.getByTestId('receipt-verdict')).toHaveTextContent(new RegExp(`${verdict}$`));
      for (const text of ['123456789012', '$250.00', '$10.00', '$260.00', code, said, 'ana']) {
        expect(receipt.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
      }
      const kept = await stored();
      expect(kept).toHaveLength(1);
      // Totals are kept as whole cents: 25000 for the amount plus 1000 commission is 26000.
      expect(kept[0]).toMatchObject({ verdict, number: '123456789012', totalCents: 26000, agent: 'ana' });
      expect(await AsyncStorage.getItem('receipts')).not.toContain('s3cret-pass');
    },
  );

  it('"Nueva venta" closes the receipt with the dialog ready for the next sale', async () => {
    await sellBill(answered);
    clearAlerts();
    fireEvent.press(screen.getByText('Ver comprobante'));
    fireEvent.press(screen.getByText('Nueva venta'));
    expect(screen.queryByTestId('receipt-dialog')).toBeNull();
    expect(screen.getByPlaceholderText('Cuenta...').props.value).toBe('');
    expect(screen.getByPlaceholderText('Monto...').props.value).toBe('');
    expect(screen.getByLabelText('Aplicar Transacción')).toBeEnabled();
    // Still one sale: "Nueva venta" only resets the form and sends nothing.
    expect(network.callsOf('DoT')).toHaveLength(1);
  });

  it('shares the text with the authorization and prints at the chosen width', async () => {
    await savePrinterSettings({ paper: 80, autoPrint: false });
    await sellBill(answered);
    clearAlerts();
    fireEvent.press(screen.getByText('Ver comprobante'));
    fireEvent.press(screen.getByLabelText('Compartir'));
    await advance(0);
    expect(jest.mocked(shareText).mock.calls[0]?.[0]).toMatch(/Autorización: 4821/);
    expect(screen.getByTestId('receipt-note')).toHaveTextContent('El comprobante se copió al portapapeles.');
    // With autoPrint off, neither the sale nor sharing may print; only the press on "Imprimir"
    // below does.
    expect(printReceipt).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Imprimir'));
    await advance(0);
    expect(printReceipt).toHaveBeenCalledTimes(1);
    expect(jest.mocked(printReceipt).mock.calls[0]?.[1]).toBe(80);
    expect(jest.mocked(printReceipt).mock.calls[0]?.[0]).toMatchObject({ code: '4821' });
  });

  it('prints every receipt at once when the agent asked for it', async () => {
    await savePrinterSettings({ paper: 58, autoPrint: true });
    await sellBill(answered);
    expect(printReceipt).toHaveBeenCalledTimes(1);
    // The receipt is never opened here, so this call can only come from the sale itself, with the
    // saved width of 58.
    expect(jest.mocked(printReceipt).mock.calls[0]).toEqual([expect.objectContaining({ code: '4821' }), 58]);
  });
});
