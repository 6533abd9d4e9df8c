/*
 * Drives the balance transfer screen against a faked SOAP network and checks which receipt is left
 * behind, both on screen and in the receipt store. Each case begins with `transfer`, which leaves
 * the request either answered or held. A held request is later released or failed, and some cases
 * then verify the outcome with a new client search. `balanceNow` is shared with the faked search,
 * so a case sets it before pressing "Verificar" to decide what that search finds.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { loadReceipts } from '../receipts/receiptStore';
import { _clearStorage } from '../platform/stores/storage';
import { journal } from '../platform/stores/journalStore';
import { renderWithApp, screen } from '../testing/renderWithApp';
import { client, clientListAnswer, traspasoAnswer } from '../testing/fixtures/accountAnswers';
import { installSoapFetch, type Reply, type SoapFetch } from '../testing/soapFetch';
import { captureAppLogs } from '../testing/appLogs';
import { TraspasoDeSaldoView } from './TraspasoDeSaldoView';

captureAppLogs();

const ana = client('7', 'Ana Pérez', '150.00', '5551234567');

// The cases compare the whole list of kept receipts, so one left over from an earlier case would
// fail them.
beforeEach(async () => {
  await _clearStorage();
  journal.forgetAll();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Lets pending promise chains run without moving the faked clock: each turn of the loop gives the
 * next link a chance to run. It happens inside `act` so that the resulting state is rendered
 * before the next query.
 */
const flush = () =>
  act(async () => {
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });

let network: SoapFetch;
// The client's balance the next searches find: the first finds it as it was.
let balanceNow = ana.balance ?? '';

/**
 * Walks from the client search to the confirmed transfer. The network is installed before
 * rendering, and `answer` decides the fate of the request: 'hold' leaves it pending, so the case
 * can settle it later through `network`.
 */
async function transfer(answer: () => Reply) {
  // The variable outlives a case, so the balance set by an earlier one is undone here.
  balanceNow = ana.balance ?? '';
  network = installSoapFetch({
    // The balance is read at each search, so a later change to `balanceNow` reaches the next one.
    GetClientList: () => clientListAnswer([{ ...ana, balance: balanceNow }]),
    Traspaso: answer,
  });
  renderWithApp(<TraspasoDeSaldoView user="agente" pass="s3cret" />);
  fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), 'ana');
  fireEvent(screen.getByLabelText('Nombre del cliente'), 'submitEditing');
  await flush();
  fireEvent.press(screen.getByLabelText('Cliente Ana Pérez'));
  fireEvent.changeText(screen.getByLabelText('Monto'), '120.50');
  fireEvent.changeText(screen.getByLabelText('Referencia'), 'Pago semanal');
  fireEvent.press(screen.getByLabelText('Traspasar'));
  fireEvent.press(screen.getByLabelText('OK'));
  await flush();
}

describe('the receipt of a transfer', () => {
  it('is at hand on the client list once the verdict is closed, with the folio', async () => {
    await transfer(() => traspasoAnswer({ returnCode: '0', message: 'Traspaso realizado', folio: '3301' }));
    // The verdict itself is as it was: its title, the service's text and one "Ok".
    expect(screen.getByTestId('transfer-result')).toHaveTextContent('ExitoTraspaso realizadoOk');
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    fireEvent.press(screen.getByText('Ver comprobante'));
    const receipt = within(screen.getByTestId('receipt-dialog'));
    expect(receipt.getByTestId('receipt-verdict')).toHaveTextContent(/Traspaso exitoso$/);
    for (const text of ['Ana Pérez (ID 7)', 'Pago semanal', '3301', 'agente']) {
      expect(receipt.getByText(text)).toBeOnTheScreen();
    }
    // The amount stands in two places on the receipt, and `getByText` would throw on two matches.
    expect(receipt.getAllByText('$120.50')).toHaveLength(2);
    expect((await loadReceipts()).map((kept) => kept.code)).toEqual(['3301']);
  });

  it('of a dialog closed while it was sent is kept on the device but not shown', async () => {
    await transfer(() => 'hold');
    // Closing comes before the release, so the answer arrives when its dialog is already gone.
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await act(async () =>
      network
        .heldOf('Traspaso')[0]!
        .release(traspasoAnswer({ returnCode: '0', message: 'Hecho', folio: '41' })),
    );
    await flush();
    expect(screen.queryByText('Ver comprobante')).toBeNull();
    expect((await loadReceipts()).map((kept) => kept.code)).toEqual(['41']);
  });

  // The balance starts at 150.00 and 120.50 is sent. Finding 270.50 (150.00 + 120.50) proves the
  // transfer, while finding 150.00 again shows that it did not happen.
  it.each([
    ['moved by the amount sent', '270.50', 'Traspaso exitoso', true],
    ['did not move, the back office having answered an error', '150.00', 'Traspaso no realizado', false],
  ])(
    'of a transfer whose answer was lost is made from the balance when it %s',
    async (_case, now, verdict, ok) => {
      await transfer(() => 'hold');
      await act(async () => network.heldOf('Traspaso')[0]!.release({ status: 500, statusText: 'Error' }));
      await flush();
      balanceNow = now;
      fireEvent.press(screen.getAllByLabelText('Verificar').at(-1)!);
      await flush();
      const [kept] = await loadReceipts();
      // No folio ever arrived, hence the empty code; 12050 is 120.50 in cents.
      expect(kept).toMatchObject({
        verdict,
        ok,
        code: '',
        verified: true,
        totalCents: 12050,
        reference: 'Pago semanal',
      });
      fireEvent.press(screen.getByLabelText('Cerrar'));
      await flush();
      fireEvent.press(screen.getByText('Ver comprobante'));
      const receipt = within(screen.getByTestId('receipt-dialog'));
      expect(receipt.getByTestId('receipt-verdict')).toHaveTextContent(new RegExp(`${verdict}$`));
      expect(receipt.getByText('Verificado con el saldo del cliente.')).toBeOnTheScreen();
      expect(receipt.getByText('Sin folio')).toBeOnTheScreen();
    },
  );

  it('is not made when the balance moved by another amount', async () => {
    await transfer(() => 'hold');
    await act(async () => network.heldOf('Traspaso')[0]!.fail());
    await flush();
    // This is 50.00 above the start, neither 0 nor 120.50, so it supports neither verdict and no
    // receipt may be kept.
    balanceNow = '200.00';
    fireEvent.press(screen.getAllByLabelText('Verificar').at(-1)!);
    await flush();
    expect(await loadReceipts()).toEqual([]);
  });
});
