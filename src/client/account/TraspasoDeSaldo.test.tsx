import { act, fireEvent } from '@testing-library/react-native';

import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { client, clientListAnswer, traspasoAnswer } from '../testing/fixtures/accountAnswers';
import { elementText, installSoapFetch, operationOf, type Reply, type SoapFetch } from '../testing/soapFetch';
import { journal } from '../platform/stores/journalStore';
import { RECHECK_MS } from '../sending/useUnsureSend';
import { forgetOfficeClock } from '../service/exchange/officeClock';
import { TraspasoDeSaldo } from './TraspasoDeSaldo';
import { TRANSFER_SETTLE_MS } from './transferCheck';
import { TraspasoDeSaldoView } from './TraspasoDeSaldoView';
import { captureAppLogs } from '../testing/appLogs';

const logged = captureAppLogs().errors;

const ana = client('7', 'Ana Pérez');
const done = traspasoAnswer({ returnCode: '0', message: 'Traspaso realizado' });

// A transfer waits a minute for its answer before the agent is told it is unknown:
// fake timers keep that wait, for the transfers a test leaves unanswered, inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  clearAlerts();
  logged.mockClear();
  journal.forgetAll();
  forgetOfficeClock();
});

/**
 * The back office for one transfer dialog: the client list answers Ana with each
 * balance of `balances` in turn (the last one from then on), the transfer is held.
 */
function holdTransfers(balances: string[] = ['100.00'], traspaso: () => Reply = () => 'hold'): SoapFetch {
  const left = [...balances];
  return installSoapFetch((body) => {
    if (operationOf(body) === 'Traspaso') return traspaso();
    const balance = left.length > 1 ? left.shift() : left[0];
    return clientListAnswer([{ ...ana, balance: balance ?? '100.00' }]);
  });
}
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });
const fill = (monto: string, referencia: string) => {
  fireEvent.changeText(screen.getByLabelText('Monto'), monto);
  fireEvent.changeText(screen.getByLabelText('Referencia'), referencia);
};
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/** "Traspasar", then "OK" on the confirmation when it shows. */
const transferir = () => {
  press('Traspasar');
  if (screen.queryByTestId('transfer-confirmation') !== null) press('OK');
};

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
  await act(async () => network.heldOf('GetClientList')[0]!.release(clientListAnswer([ana])));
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
    const network = holdTransfers();
    openDialog();
    fill(monto, referencia);
    transferir();
    expect(alertTexts()).toEqual([alert]);
    expect(network.calls).toHaveLength(0);
    expect(screen.getByLabelText('Traspasar')).toBeEnabled();
  });

  it.each([
    ['50', 'pago semanal'],
    ['1a', 'x'],
    ['  7.5', ' '],
  ])('sends amount %p and reference %p exactly as typed', async (monto, referencia) => {
    const network = holdTransfers();
    openDialog();
    fill(monto, referencia);
    transferir();
    await flush();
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

describe('one transfer per press', () => {
  it('asks first, naming the client, the amount and the reference, and sends nothing if cancelled', async () => {
    const network = holdTransfers();
    openDialog();
    fill('50', 'pago');
    press('Traspasar');
    expect(screen.getByTestId('transfer-confirmation')).toHaveTextContent(
      'ConfirmarCliente: Ana PérezMonto: $50.00Referencia: pagoCancelarOK',
    );
    fireEvent.press(screen.getByText('Cancelar'));
    await flush();
    expect(screen.queryByTestId('transfer-confirmation')).toBeNull();
    expect(network.calls).toHaveLength(0);
  });

  it.each([2, 3])('sends one transfer for %i presses of "OK" at once', async (presses) => {
    const network = holdTransfers();
    openDialog();
    fill('50', 'pago');
    press('Traspasar');
    const ok = screen.getByLabelText('OK');
    act(() => {
      for (let time = 0; time < presses; time++) fireEvent.press(ok);
    });
    await flush();
    expect(network.heldOf('Traspaso')).toHaveLength(1);
  });

  it.each<[string, (network: SoapFetch) => void]>([
    ['while it is under way', () => undefined],
    ['after its verdict', (network) => network.heldOf('Traspaso')[0]!.release(done)],
  ])('presses and Enter %s send nothing more', async (_case, outcome) => {
    const network = holdTransfers();
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    await act(async () => outcome(network));
    await flush();
    expect(screen.getByLabelText('Traspasar')).toBeDisabled();
    press('Traspasar');
    fireEvent(screen.getByLabelText('Referencia'), 'submitEditing');
    await flush();
    expect(screen.queryByTestId('transfer-confirmation')).toBeNull();
    expect(network.callsOf('Traspaso')).toHaveLength(1);
  });

  it('reads the client’s balance before sending, and sends nothing when it cannot', async () => {
    const network = installSoapFetch({ GetClientList: () => ({ status: 503, statusText: 'Busy' }) });
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    expect(network.callsOf('Traspaso')).toHaveLength(0);
    expect(alertTexts()).toEqual([
      'No se pudo consultar el saldo del cliente antes del traspaso, así que no se envió. Intente de nuevo.',
    ]);
    expect(screen.getByLabelText('Traspasar')).toBeEnabled();
  });
});

describe('a transfer whose answer cannot be read', () => {
  it.each<[string, (network: SoapFetch) => void]>([
    ['a lost connection', (network) => network.heldOf('Traspaso')[0]!.fail()],
    [
      'an HTTP error',
      (network) => network.heldOf('Traspaso')[0]!.release({ status: 500, statusText: 'Error' }),
    ],
    ['an unreadable answer', (network) => network.heldOf('Traspaso')[0]!.release('<html>')],
  ])('after %s says the outcome is not known, resends nothing and lets the agent go on', async (_c, fail) => {
    const network = holdTransfers();
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    await act(async () => fail(network));
    await flush();
    expect(screen.getByTestId('unknown-transfer')).toHaveTextContent(/no se sabe si el saldo se movió/);
    expect(screen.queryByTestId('transfer-result')).toBeNull();
    expect(logged).toHaveBeenCalled();
    expect(screen.getByLabelText('Traspasar')).toBeEnabled();
    await flush();
    expect(network.heldOf('Traspaso')).toHaveLength(1);
  });

  it('ends the transfer after a minute without an answer, and reads nothing after it', async () => {
    const network = holdTransfers();
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_999);
    });
    expect(screen.queryByTestId('unknown-transfer')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('unknown-transfer')).toBeOnTheScreen();
    expect(network.heldOf('Traspaso')[0]!.init.signal?.aborted).toBe(true);
    await act(async () => network.heldOf('Traspaso')[0]!.release(done));
    await flush();
    expect(screen.queryByText('Traspaso realizado')).toBeNull();
  });

  const lostAnswer = async (balances: string[], traspaso: () => Reply = () => new TypeError('lost')) => {
    const network = holdTransfers(balances, traspaso);
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    fireEvent.press(screen.getAllByLabelText('Verificar').at(-1)!);
    await flush();
    return network;
  };

  it.each([
    ['moved by the amount', '150.00', 'El traspaso se realizó.'],
    [
      'unchanged, the back office having answered with an error',
      '100.00',
      'El saldo no cambió: el traspaso no se realizó.',
    ],
  ])('is checked with "Verificar": the client\'s balance before and now, %s', async (_case, now, verdict) => {
    const network = await lostAnswer(['100.00', now], () => ({ status: 500, statusText: 'Error' }));
    expect(elementText(network.callsOf('GetClientList')[1]!.body, 'clientName')).toBe('Ana Pérez');
    expect(alertTexts()).toEqual([
      `Saldo de Ana Pérez antes del traspaso: $100.00\nSaldo ahora: $${now}\n${verdict}`,
    ]);
    expect(screen.queryByTestId('unconfirmed-transfer')).toBeNull();
    expect(network.callsOf('Traspaso')).toHaveLength(1);
  });

  it('compares with the balance read just before sending, not the one on the list', async () => {
    // The list showed 100.00; another terminal moved 30.00 before this transfer left.
    await lostAnswer(['130.00', '130.00']);
    expect(alertTexts()[0]).toMatch(
      /antes del traspaso: \$130\.00\nSaldo ahora: \$130\.00\nEl saldo todavía no cambia/,
    );
    expect(screen.getByTestId('unconfirmed-transfer')).toBeOnTheScreen();
  });

  it('checks the client of the same ID among clients of similar names', async () => {
    const network = holdTransfers(['100.00'], () => new TypeError('lost'));
    network.handle('GetClientList', () =>
      clientListAnswer([client('8', 'Ana Pérez López', '150.00'), { ...ana, balance: '100.00' }]),
    );
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    fireEvent.press(screen.getAllByLabelText('Verificar').at(-1)!);
    await flush();
    expect(alertTexts()[0]).toMatch(/Saldo ahora: \$100\.00/);
  });

  it('never says it was not made while the back office may still move it, and checks again by itself', async () => {
    const network = await lostAnswer(['100.00', '100.00', '150.00']);
    expect(alertTexts()[0]).toMatch(/El saldo todavía no cambia/);
    clearAlerts();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RECHECK_MS);
    });
    await flush();
    expect(network.callsOf('GetClientList')).toHaveLength(3);
    expect(alertTexts()[0]).toMatch(/El traspaso se realizó\./);
    expect(screen.queryByTestId('unconfirmed-transfer')).toBeNull();
  });

  it('says it was not made once the back office could no longer move it', async () => {
    await lostAnswer(['100.00']);
    clearAlerts();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TRANSFER_SETTLE_MS);
    });
    await flush();
    expect(alertTexts().at(-1)).toMatch(/El saldo no cambió: el traspaso no se realizó\./);
  });

  it('says when the check itself fails, and keeps it at hand', async () => {
    const network = holdTransfers(['100.00'], () => new TypeError('lost'));
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    network.handle('GetClientList', () => new TypeError('lost'));
    fireEvent.press(screen.getAllByLabelText('Verificar').at(-1)!);
    await flush();
    expect(alertTexts()).toEqual([
      'No se pudo verificar ahora. Intente verificar de nuevo en unos momentos.',
    ]);
    expect(screen.getByTestId('unconfirmed-transfer')).toBeOnTheScreen();
  });

  it('asks first before a new transfer to the client whose last one is unsettled', async () => {
    const network = holdTransfers(['100.00'], () => new TypeError('lost'));
    openDialog();
    fill('50', 'pago');
    transferir();
    await flush();
    fireEvent.press(screen.getByText('Cerrar'));
    press('Traspasar');
    expect(screen.getByTestId('transfer-again')).toHaveTextContent(
      /El traspaso de \$50\.00 a Ana Pérez no está confirmado/,
    );
    fireEvent.press(screen.getByText('Traspasar de nuevo'));
    press('OK');
    await flush();
    expect(network.callsOf('Traspaso')).toHaveLength(2);
  });
});

describe('the verdict', () => {
  it.each([
    [{ returnCode: '0', message: 'Traspaso realizado' }, 'Exito'],
    [{ returnCode: '12', message: 'Saldo insuficiente' }, 'Error'],
    [{ returnCode: '00', message: 'Código inesperado' }, 'Error'],
    [{ message: 'Sin código' }, 'Error'],
  ])('of %p is titled "%s" and tells the service\'s message', async (fields, title) => {
    holdTransfers(['100.00'], () => traspasoAnswer(fields));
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
    await act(async () => network.heldOf('GetClientList')[1]!.release(clientListAnswer([ana])));
    await flush();
    await act(async () => network.heldOf('Traspaso')[0]!.release(done));
    await flush();
    expect(screen.getByText('Traspaso realizado')).toBeOnTheScreen();
    close();
    expect(screen.queryByTestId('transfer-result')).toBeNull();
    expect(screen.queryByText('Transferencia de saldo')).toBeNull();
    // Back on the list, which is asked for again so that it shows current balances.
    expect(network.heldOf('GetClientList')).toHaveLength(3);
    await act(async () =>
      network.heldOf('GetClientList')[2]!.release(clientListAnswer([{ ...ana, balance: '50.00' }])),
    );
    await flush();
    expect(screen.getByText('Saldo $ 50.00')).toBeOnTheScreen();
  });

  it.each([
    ['left closed', false],
    ['opened again', true],
  ])('never shows when the dialog was closed during the transfer and then %s', async (_case, reopen) => {
    const network = await openFromList();
    fill('50', 'pago');
    transferir();
    await act(async () => network.heldOf('GetClientList')[1]!.release(clientListAnswer([ana])));
    await flush();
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
