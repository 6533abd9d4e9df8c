import { act, fireEvent } from '@testing-library/react-native';

import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { client, clientListAnswer, traspasoAnswer } from '../testing/fixtures/accountAnswers';
import { elementText, installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { TraspasoDeSaldo } from './TraspasoDeSaldo';
import { TraspasoDeSaldoView } from './TraspasoDeSaldoView';
import { captureAppLogs } from '../testing/appLogs';

const logged = captureAppLogs().errors;

const ana = client('7', 'Ana Pérez');
const done = traspasoAnswer({ returnCode: '0', message: 'Traspaso realizado' });

beforeEach(() => {
  clearAlerts();
  logged.mockClear();
});

const flush = () =>
  act(async () => {
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });
const fill = (monto: string, referencia: string) => {
  fireEvent.changeText(screen.getByLabelText('Monto'), monto);
  fireEvent.changeText(screen.getByLabelText('Referencia'), referencia);
};
const transferir = () => fireEvent.press(screen.getByLabelText('Traspasar'));

function openDialog() {
  const onClose = jest.fn();
  renderWithApp(<TraspasoDeSaldo user="agente" pass="s3cret" client={ana} onClose={onClose} />);
  return onClose;
}

/** The search screen with Ana found and her transfer dialog open; Traspaso answers are held. */
async function openFromList(): Promise<SoapFetch> {
  const network = installSoapFetch(() => 'hold');
  renderWithApp(<TraspasoDeSaldoView user="agente" pass="s3cret" />);
  fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), 'ana');
  fireEvent(screen.getByLabelText('Nombre del cliente'), 'submitEditing');
  await act(async () => network.held[0]!.release(clientListAnswer([ana])));
  await flush();
  fireEvent.press(screen.getByLabelText('Cliente Ana Pérez'));
  return network;
}

describe('the checks before sending', () => {
  it.each([
    ['', '', 'Valor no valido para el monto.'],
    ['', 'pago', 'Valor no valido para el monto.'],
    ['abc', 'pago', 'Valor no valido para el monto.'],
    ['50', '', 'Debe agregar una referencia.'],
  ])('amount %p and reference %p: "%s", nothing sent', (monto, referencia, alert) => {
    const network = installSoapFetch(() => 'hold');
    openDialog();
    fill(monto, referencia);
    transferir();
    expect(alertTexts()).toEqual([alert]);
    expect(network.held).toHaveLength(0);
    expect(screen.getByLabelText('Traspasar')).toBeEnabled();
  });

  it.each([
    ['50', 'pago semanal'],
    ['1a', 'x'],
    ['  7.5', ' '],
  ])('sends amount %p and reference %p exactly as typed', async (monto, referencia) => {
    const network = installSoapFetch(() => 'hold');
    openDialog();
    fill(monto, referencia);
    transferir();
    const body = network.heldOf('Traspaso')[0]!.body;
    expect(
      [
        'AuthenticationId',
        'AuthenticationPassword',
        'FK_entities',
        'amount',
        'referencia',
        'FK_banks',
        'operator_id',
      ].map((name) => elementText(body, name)),
    ).toEqual(['agente', 's3cret', '7', monto, referencia, '0', '94']);
    expect(alertTexts()).toEqual([]);
    await flush();
  });
});

describe('one transfer per opening', () => {
  it.each<[string, (network: SoapFetch) => void]>([
    ['while it is under way', () => undefined],
    ['after its verdict', (network) => network.held[0]!.release(done)],
    ['after it failed', (network) => network.held[0]!.fail()],
  ])('presses %s send nothing more', async (_case, outcome) => {
    const network = installSoapFetch(() => 'hold');
    openDialog();
    fill('50', 'pago');
    // Presses that come before the busy button has been drawn.
    act(() => {
      transferir();
      transferir();
    });
    await act(async () => outcome(network));
    await flush();
    expect(screen.getByLabelText('Traspasar')).toBeDisabled();
    transferir();
    transferir();
    await flush();
    expect(network.heldOf('Traspaso')).toHaveLength(1);
  });

  it('shows nothing when the transfer fails, and only logs it', async () => {
    const network = installSoapFetch(() => 'hold');
    openDialog();
    fill('50', 'pago');
    transferir();
    await act(async () => network.held[0]!.fail());
    await flush();
    expect(screen.queryByTestId('transfer-result')).toBeNull();
    expect(alertTexts()).toEqual([]);
    expect(logged).toHaveBeenCalled();
  });
});

describe('the verdict', () => {
  it.each([
    [{ returnCode: '0', message: 'Traspaso realizado' }, 'Exito'],
    [{ returnCode: '12', message: 'Saldo insuficiente' }, 'Error'],
    [{ returnCode: '00', message: 'Código inesperado' }, 'Error'],
    [{ message: 'Sin código' }, 'Error'],
  ])('of %p is titled "%s" and tells the service\'s message', async (fields, title) => {
    installSoapFetch({ Traspaso: () => traspasoAnswer(fields) });
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    expect(screen.getByTestId('transfer-result')).toHaveTextContent(`${title}${fields.message}Ok`);
    expect(screen.getByLabelText('Traspasar')).toBeDisabled();
  });

  it.each<[string, () => void]>([
    ['its button', () => fireEvent.press(screen.getByText('Ok'))],
    ['a tap outside it', () => fireEvent.press(screen.getAllByLabelText('Cerrar').at(-1)!)],
  ])('closed with %s closes the transfer dialog too', async (_case, close) => {
    const network = await openFromList();
    fill('50', 'pago');
    transferir();
    await act(async () => network.heldOf('Traspaso')[0]!.release(done));
    await flush();
    expect(screen.getByText('Traspaso realizado')).toBeOnTheScreen();
    close();
    expect(screen.queryByTestId('transfer-result')).toBeNull();
    expect(screen.queryByText('Transferencia de saldo')).toBeNull();
    // Back on the list as it was, nothing fetched again.
    expect(screen.getByText('Saldo $ 100.00')).toBeOnTheScreen();
    expect(network.heldOf('GetClientList')).toHaveLength(1);
  });

  it.each([
    ['left closed', false],
    ['opened again', true],
  ])('never shows when the dialog was closed during the transfer and then %s', async (_case, reopen) => {
    const network = await openFromList();
    fill('50', 'pago');
    transferir();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Transferencia de saldo')).toBeNull();
    if (reopen) fireEvent.press(screen.getByLabelText('Cliente Ana Pérez'));
    await act(async () => network.heldOf('Traspaso')[0]!.release(done));
    await flush();
    expect(screen.queryByTestId('transfer-result')).toBeNull();
    expect(screen.queryByText('Traspaso realizado')).toBeNull();
    expect(alertTexts()).toEqual([]);
    if (reopen) {
      // A new opening starts empty, with a button that sends.
      expect(screen.getByLabelText('Monto')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Referencia')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Traspasar')).toBeEnabled();
    }
  });
});

describe('a transfer that takes long', () => {
  it('is never given up by a time limit: an answer after ten minutes still shows its verdict', async () => {
    jest.useFakeTimers();
    const network = installSoapFetch(() => 'hold');
    openDialog();
    fill('50', 'pago');
    transferir();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 * 60_000);
    });
    expect(logged).not.toHaveBeenCalled();
    await act(async () => network.held[0]!.release(done));
    await flush();
    expect(screen.getByTestId('transfer-result')).toBeOnTheScreen();
    expect(screen.getByText('Traspaso realizado')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});
