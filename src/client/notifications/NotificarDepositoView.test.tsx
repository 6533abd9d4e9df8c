/*
 * Runs the whole deposit form against a faked SOAP network, mocked photo pickers, a fixed clock
 * and the app's storage. The helpers fill the form as an agent would, through its labels and
 * dialogs, and the tests then read the requests sent, the alerts told and the receipts kept.
 * Several tests hold an answer back and release it later, to control the order in which answers
 * arrive. The journal and the storage outlive a render, so they are emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import '../kit/datePickerLocale';
import * as imagePicker from '../platform/device/imagePicker';
import { loadReceipts } from '../receipts/receiptStore';
import { _clearStorage } from '../platform/stores/storage';
import { installSoapFetch, type Handler, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { banorte, bbva, dataSetAnswer, formasPagoAnswer } from '../testing/fixtures/accountAnswers';
import { payNotificationAnswer } from '../testing/fixtures/machineAnswers';
import { journal } from '../platform/stores/journalStore';
import { soapFault } from '../testing/fixtures/soapAnswer';
import { NotificarDepositoView } from './NotificarDepositoView';
import { captureAppLogs } from '../testing/appLogs';

// Jest lifts this call above the imports, so the form is loaded with the mocked pickers and no
// device code runs.
jest.mock('../platform/device/imagePicker', () => ({ pickFromLibrary: jest.fn(), takePhoto: jest.fn() }));
const logged = captureAppLogs().errors;

const pickFromLibrary = jest.mocked(imagePicker.pickFromLibrary);
const takePhoto = jest.mocked(imagePicker.takePhoto);
/**
 * Taller than wide, which decides the preview's height in the photograph tests. Four base 64
 * characters hold three bytes, so the fcontent sent for this picture is 24 binary digits long.
 */
const portrait = {
  base64: 'YWJj',
  width: 600,
  height: 800,
  uri: 'file:///recibo.jpg',
  fileName: 'recibo.jpg',
};

let network: SoapFetch;
const accepted = payNotificationAnswer({ success: 'true', folio: '77', comment: 'Notificación registrada' });

/**
 * The handlers given are spread last and so replace the default answer of the same operation. The
 * network is installed before the render, so no request can miss it.
 */
function renderForm(handlers: Record<string, Handler> = {}) {
  network = installSoapFetch({
    GetDataSet: () => dataSetAnswer([banorte, bbva]),
    GetFormasPago: () => formasPagoAnswer('OK', ['Depósito', 'Transferencia']),
    PayNotification: () => accepted,
    ...handlers,
  });
  return renderWithApp(<NotificarDepositoView user="ana" pass="right" />);
}

const flush = () =>
  act(async () => {
    // One turn settles one step of a promise chain, and a press can start a long one through
    // storage, journal and request. The clock does not move here, so timeouts and retries stay
    // pending. A chain longer than twenty steps would need a higher number.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await flush();
};

// Titled "Seleccionar Banco / Cuenta", then with the chosen bank and account.
const accountButton = () => screen.getByLabelText(/^.+ \/ .+$/);

/**
 * The row is named by bank and number with a space between, unlike the button, which joins them
 * with a slash. That keeps the two lookups apart.
 */
async function chooseAccount(rowLabel: string) {
  fireEvent.press(accountButton());
  await flush();
  await press(rowLabel);
}

/**
 * The typed date starts at the fake today, 20/03/2024, even after another day was chosen, because
 * the picker is not given the form's day. This helper can therefore be used twice in a test, but
 * depends on the clock set in beforeEach.
 */
async function chooseDay(day: string) {
  await press('Fecha');
  await press('Escribir fecha');
  fireEvent.changeText(screen.getByDisplayValue('20/03/2024'), day);
  fireEvent.press(screen.getByText('Guardar'));
  await flush();
}

/**
 * The time picker opens at the fake clock's 10:00, and its two boxes are found by those values.
 * Changing the start time in beforeEach breaks these lookups.
 */
async function chooseTime(hours: string, minutes: string) {
  await press('Hora');
  fireEvent.changeText(screen.getByDisplayValue('10'), hours);
  fireEvent.changeText(screen.getByDisplayValue('00'), minutes);
  fireEvent.press(screen.getByText('Guardar'));
  await flush();
}

/**
 * Leaves the payment form unchosen on purpose: it is not required, and a test below shows what is
 * sent in its place. An empty amount leaves that field untouched.
 */
async function fillForm({ amount = '1500.50' }: { amount?: string } = {}) {
  await chooseAccount('BANORTE 0123456789');
  fireEvent.changeText(screen.getByLabelText('Referencia'), 'DEP-001');
  if (amount !== '') fireEvent.changeText(screen.getByLabelText('Monto'), amount);
  await chooseDay('05/03/2024');
  await chooseTime('09', '07');
  // Queued before the press, since the picker is called as soon as the button is pressed.
  pickFromLibrary.mockResolvedValueOnce(portrait);
  await press('Elegir de la galería');
}

/**
 * Returns the text of the first element with that name. An empty element, a self-closed one and an
 * absent one all give an empty string, so an expected empty string does not prove that the element
 * was sent.
 */
const field = (body: string, name: string) =>
  new RegExp(`<${name}>(.*?)</${name}>|<${name}/>`).exec(body)?.[1] ?? '';
const payFormSelector = () => screen.getByLabelText('Forma de pago');

beforeEach(() => {
  // Every raced request leaves its timer behind; fake ones end with the test.
  jest.useFakeTimers({ now: new Date(2024, 2, 20, 10, 0) });
  jest.clearAllMocks();
  clearAlerts();
  // The journal remembers what was sent. Left filled, it would make a later test's identical
  // deposit ask before sending.
  journal.forgetAll();
  // Returning the promise makes Jest wait until the storage is empty before the test starts.
  return _clearStorage();
});
afterEach(() => jest.useRealTimers());

describe('the bank account picker', () => {
  it('loads the accounts on its first opening and shows the held list on later ones', async () => {
    renderForm();
    await chooseAccount('BANORTE 0123456789');
    expect(screen.getByText('BANORTE / 0123456789')).toBeTruthy();
    expect(screen.queryByText('Banco / Cuenta')).toBeNull();

    fireEvent.press(accountButton());
    // Checked before any flush: the held list has to be there on the first frame, not after a
    // quick load.
    expect(screen.queryByText('Cargando...')).toBeNull();
    await flush();
    await press('BBVA 0987654321');
    expect(screen.getByText('BBVA / 0987654321')).toBeTruthy();
    // Two openings, one request: the form keeps the list the first opening fetched.
    expect(network.callsOf('GetDataSet')).toHaveLength(1);
  });

  it('keeps the earlier choice when closed with its icon', async () => {
    renderForm();
    await chooseAccount('BANORTE 0123456789');
    fireEvent.press(accountButton());
    await press('Cerrar');
    expect(screen.getByText('BANORTE / 0123456789')).toBeTruthy();
    // The single request belongs to the first choice; closing with the icon must not ask for the
    // payment forms again.
    expect(network.callsOf('GetFormasPago')).toHaveLength(1);
  });
});

describe('the payment forms of the chosen account', () => {
  it('asks with the account id, and the selector stays shut until then', async () => {
    renderForm();
    expect(screen.getAllByText('No hay opciones disponibles...')).toHaveLength(2);
    await chooseAccount('BBVA 0987654321');
    // The request carries the account's id, which is 2 for BBVA, and not its number.
    expect(field(network.callsOf('GetFormasPago')[0]?.body ?? '', 'fk_bank_accounts')).toBe('2');
    await press('Forma de pago');
    expect(screen.getByText('Transferencia')).toBeTruthy();
  });

  // The selector opens for the exact text "OK" together with at least one form; the three other
  // rows each miss a part of that.
  it.each([
    ['"OK" with forms', 'Seleccione una opación...', formasPagoAnswer('OK', ['Depósito'])],
    ['"ok" in small letters', 'No hay opciones disponibles...', formasPagoAnswer('ok', ['Depósito'])],
    ['"OK" without formasPago', 'No hay opciones disponibles...', formasPagoAnswer('OK')],
    ['"OK" with an empty list', 'No hay opciones disponibles...', formasPagoAnswer('OK', [])],
  ])('an answer %s leaves the selector showing %s', async (_case, placeholder, answer) => {
    renderForm({ GetFormasPago: () => answer });
    await chooseAccount('BANORTE 0123456789');
    // More than one place can show the same placeholder, so a lookup that allows several matches
    // is needed.
    expect(screen.getAllByText(placeholder).length).toBeGreaterThan(0);
    // The words alone could mislead, so the disabled state is checked against them: just the
    // "Seleccione" placeholder goes with an open selector.
    expect(payFormSelector().props.accessibilityState.disabled).toBe(
      placeholder !== 'Seleccione una opación...',
    );
  });

  it.each([
    ['the earlier answer comes last', [1, 0]],
    ['the earlier answer comes first', [0, 1]],
  ])('end with the latest account and its forms when %s', async (_case, order) => {
    renderForm();
    // Replaced after the render, so the accounts still load at once and the held list contains
    // payment form requests alone, in the order the accounts were chosen.
    network.handle('GetFormasPago', () => 'hold');
    const held = network.held;
    await chooseAccount('BANORTE 0123456789');
    await chooseAccount('BBVA 0987654321');
    const answers = [formasPagoAnswer('OK', ['Efectivo BANORTE']), formasPagoAnswer('OK', ['Cheque BBVA'])];
    // With the order 1, 0 the BBVA answer is released first and the BANORTE one after it; the late
    // one must not overwrite the options of the account now chosen.
    for (const i of order) await act(async () => held[i]?.release(answers[i] ?? ''));

    expect(screen.getByText('BBVA / 0987654321')).toBeTruthy();
    await press('Forma de pago');
    expect(screen.getByText('Cheque BBVA')).toBeTruthy();
    expect(screen.queryByText('Efectivo BANORTE')).toBeNull();
  });

  // The request for account 1 gets no answer at all, so its timeout would normally lead to a
  // retry. Choosing account 2 has to end that run: 700 seconds, longer than a full run of forty
  // attempts takes, bring neither a second request for 1 nor an alert.
  it('never retries, nor alerts, for an account no longer chosen', async () => {
    renderForm({
      GetFormasPago: (body) =>
        field(body, 'fk_bank_accounts') === '1' ? 'never' : formasPagoAnswer('OK', ['Cheque']),
    });
    await chooseAccount('BANORTE 0123456789');
    await chooseAccount('BBVA 0987654321');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700000);
    });
    expect(network.callsOf('GetFormasPago').map((call) => field(call.body, 'fk_bank_accounts'))).toEqual([
      '1',
      '2',
    ]);
    expect(alertTexts()).toEqual([]);
  });

  it('retries silently, then alerts after the fortieth failure and keeps the options', async () => {
    renderForm({ GetFormasPago: () => ({ status: 500, statusText: 'Internal Server Error' }) });
    await chooseAccount('BANORTE 0123456789');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700000);
    });
    // The run stops at forty attempts and tells the agent once, not once per failure. The chosen
    // account stays, so the form is not lost with the options.
    expect(network.callsOf('GetFormasPago')).toHaveLength(40);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    expect(screen.getByText('BANORTE / 0123456789')).toBeTruthy();
  });

  it('clears the chosen form at once when another account is chosen', async () => {
    renderForm();
    await chooseAccount('BANORTE 0123456789');
    await press('Forma de pago');
    await press('Depósito');
    expect(screen.getByText('Depósito')).toBeTruthy();

    // With the new answer held back, the clearing can only come from choosing the account. The
    // placeholder still invites a choice because the earlier options remain until the new ones
    // arrive.
    network.handle('GetFormasPago', () => 'hold');
    await chooseAccount('BBVA 0987654321');
    expect(screen.queryByText('Depósito')).toBeNull();
    expect(screen.getByText('Seleccione una opación...')).toBeTruthy();
  });

  // The second press on "Depósito" finds it already chosen and clears it, so a form picked by
  // mistake can be taken back.
  it('clears the choice when the chosen form is chosen again', async () => {
    renderForm();
    await chooseAccount('BANORTE 0123456789');
    await press('Forma de pago');
    await press('Depósito');
    await press('Forma de pago');
    await press('Depósito');
    expect(screen.getByText('Seleccione una opación...')).toBeTruthy();
  });
});

describe('the deposit date and time', () => {
  it('show on their buttons as dd/MM/yyyy and HH:mm', async () => {
    renderForm();
    await chooseDay('05/03/2024');
    await chooseTime('09', '07');
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('09:07')).toBeTruthy();
  });
});

/**
 * Compared word for word with the alert, so a change of wording in the form has to be made here
 * too.
 */
const UNKNOWN =
  'No llegó la respuesta del envío, así que no se sabe si la notificación se recibió. ' +
  'Antes de enviarla de nuevo, búsquela en "Status notificación pago".';

describe('sending', () => {
  // Covers the normal path from the filled form to the request and the alert, then the guard
  // against sending the same deposit twice.
  it('sends the notification and tells the folio; a second press asks first, naming the folio', async () => {
    renderForm();
    await fillForm();
    await press('Enviar');
    expect(alertTexts()).toEqual(['Notificación enviada con exito.\nFolio: 77']);

    // The chosen day and time travel as one text with the seconds added as 00, and the amount goes
    // exactly as typed. With no payment form chosen, "Sin especificar" is sent for it.
    const body = network.callsOf('PayNotification')[0]?.body ?? '';
    expect(
      Object.fromEntries(
        [
          'user',
          'ddMMyyyyHHmmss',
          'bank',
          'reference',
          'amount',
          'carrier',
          'bank_account',
          'fcontent',
          'fileName',
          'forma_pago',
          'rfc_factura',
        ].map((name) => [name, field(body, name)]),
      ),
    ).toEqual({
      user: 'ana',
      ddMMyyyyHHmmss: '05/03/2024 09:07:00',
      bank: 'BANORTE',
      reference: 'DEP-001',
      amount: '1500.50',
      carrier: '',
      bank_account: '0123456789',
      fcontent: '011000010110001001100011',
      fileName: 'recibo.jpg',
      forma_pago: 'Sin especificar',
      rfc_factura: '',
    });

    clearAlerts();
    // Nothing in the form has changed, so this press opens the question. The number of requests
    // stays at one through the question and its cancelling, and becomes two after "Enviar de
    // nuevo".
    await press('Enviar');
    expect(screen.getByTestId('resend-notice')).toHaveTextContent(
      /Esta notificación ya fue enviada y aceptada con el folio 77\. ¿Desea enviarla de nuevo\?/,
    );
    expect(network.callsOf('PayNotification')).toHaveLength(1);
    fireEvent.press(screen.getByText('Cancelar'));
    await flush();
    expect(network.callsOf('PayNotification')).toHaveLength(1);
    await press('Enviar');
    await press('Enviar de nuevo');
    expect(network.callsOf('PayNotification')).toHaveLength(2);
  });

  it('sends a changed notification without asking', async () => {
    renderForm();
    await fillForm();
    await press('Enviar');
    // A single different field makes it another notification: DEP-002 has not been sent before, so
    // no question is due.
    fireEvent.changeText(screen.getByLabelText('Referencia'), 'DEP-002');
    await press('Enviar');
    expect(screen.queryByTestId('resend-notice')).toBeNull();
    expect(network.callsOf('PayNotification')).toHaveLength(2);
  });

  it('sends the chosen payment form', async () => {
    renderForm();
    await fillForm();
    await press('Forma de pago');
    await press('Transferencia');
    await press('Enviar');
    expect(field(network.callsOf('PayNotification')[0]?.body ?? '', 'forma_pago')).toBe('Transferencia');
  });

  it('without an amount alerts and sends nothing', async () => {
    renderForm();
    await fillForm({ amount: '' });
    await press('Enviar');
    expect(alertTexts()).toEqual(['Debe llenar todos los campos.']);
    // The check comes before the request, so a form with a gap never reaches the network.
    expect(network.callsOf('PayNotification')).toHaveLength(0);
  });

  it('tells a refusal with its comment and folio', async () => {
    renderForm({
      PayNotification: () =>
        payNotificationAnswer({ success: 'false', folio: '0', comment: 'El monto no es válido' }),
    });
    await fillForm();
    await press('Enviar');
    // The service's comment gets a full stop and the folio on a line of its own, and the folio is
    // told even when it is 0. The form keeps its fields after a refusal, as the day below shows,
    // so the agent can correct and resend.
    expect(alertTexts()).toEqual(['El monto no es válido.\nFolio: 0']);
    expect(screen.getByText('05/03/2024')).toBeTruthy();
  });

  // A refusal answers with folio 0, which is no folio for a receipt: the dialog says "Sin folio"
  // and the stored code is empty.
  it.each([
    ['an accepted one', accepted, 'Notificación enviada', '77', '77'],
    [
      'a refused one',
      payNotificationAnswer({ success: 'false', folio: '0', comment: 'El monto no es válido' }),
      'Notificación rechazada',
      'Sin folio',
      '',
    ],
  ])('leaves the receipt of %s at hand, kept on the device', async (_case, answer, verdict, shown, folio) => {
    renderForm({ PayNotification: () => answer });
    expect(screen.queryByText('Ver comprobante')).toBeNull();
    await fillForm();
    await press('Enviar');
    fireEvent.press(screen.getByText('Ver comprobante'));
    await flush();
    const receipt = within(screen.getByTestId('receipt-dialog'));
    expect(receipt.getByTestId('receipt-verdict')).toHaveTextContent(new RegExp(`${verdict}$`));
    for (const text of ['BANORTE / 0123456789', 'DEP-001', shown, 'Depósito del 05/03/2024 09:07', 'ana'])
      expect(receipt.getByText(text)).toBeOnTheScreen();
    // The typed 1500.50 is shown with a currency sign and a thousands separator, in two places of
    // the receipt.
    expect(receipt.getAllByText('$1,500.50')).toHaveLength(2);
    // Read back from storage and not from the screen, so it also proves that a refused notice is
    // kept.
    expect((await loadReceipts()).map((kept) => [kept.verdict, kept.code])).toEqual([[verdict, folio]]);
  });

  it('sends only once while the answer is awaited', async () => {
    renderForm();
    network.handle('PayNotification', () => 'hold');
    const held = network.held;
    await fillForm();
    await press('Enviar');
    // The first request is still held, so this press must be swallowed; a second entry in the held
    // list would mean that the deposit was sent twice.
    fireEvent.press(screen.getByLabelText('Enviar'));
    await flush();
    expect(held).toHaveLength(1);
    await act(async () => held[0]?.release(accepted));
    expect(alertTexts()).toEqual(['Notificación enviada con exito.\nFolio: 77']);
  });

  it.each([
    ['HTTP 500', () => ({ status: 500, statusText: 'Internal Server Error' })],
    ['an unreadable answer', () => 'not xml'],
  ])(
    'after %s says the outcome is not known and where to look, and the agent can send again',
    async (_case, reply) => {
      renderForm({ PayNotification: reply });
      await fillForm();
      await press('Enviar');
      // Neither reply says whether the service recorded the deposit, so the alert tells the agent
      // to look it up and does not call it a failure.
      expect(alertTexts()).toEqual([UNKNOWN]);
      expect(logged).toHaveBeenCalledWith('PayNotification failed', expect.any(String));
      // The same deposit again: the agent is told its first notice is unsettled.
      await press('Enviar');
      expect(screen.getByTestId('resend-notice')).toHaveTextContent(/no llegó la respuesta/);
      // The question comes before the request: the count is still one until the agent confirms
      // with "Enviar de nuevo".
      expect(network.callsOf('PayNotification')).toHaveLength(1);
      await press('Enviar de nuevo');
      expect(network.callsOf('PayNotification')).toHaveLength(2);
    },
  );

  // The limit is 60,000 ms, tried on both sides: at 59,999 the form is still waiting with its
  // button disabled, and one more millisecond ends it with the unknown outcome.
  it('is ended after a minute without an answer, and an answer after it is not taken', async () => {
    renderForm();
    network.handle('PayNotification', () => 'hold');
    await fillForm();
    await press('Enviar');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_999);
    });
    expect(alertTexts()).toEqual([]);
    expect(screen.getByLabelText('Enviar')).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(alertTexts()).toEqual([UNKNOWN]);
    const [held] = network.heldOf('PayNotification');
    // The request itself is aborted, not merely ignored by the form.
    expect(held?.init.signal?.aborted).toBe(true);
    // An accepted answer arriving now would contradict what the agent was told, so it must bring
    // neither a second alert nor a receipt.
    await act(async () => held?.release(accepted));
    await flush();
    expect(alertTexts()).toEqual([UNKNOWN]);
    expect(await loadReceipts()).toEqual([]);
  });

  // The HTTP status alone would pass this as a success, so the body has to be examined. No receipt
  // is kept, since there is no verdict to put on one.
  it('takes a SOAP Fault answered with HTTP 200 for an unknown outcome, never for an accepted notice', async () => {
    renderForm({ PayNotification: () => soapFault('Servidor ocupado') });
    await fillForm();
    await press('Enviar');
    expect(alertTexts()).toEqual([UNKNOWN]);
    expect(await loadReceipts()).toEqual([]);
  });

  it.each([2, 3])('sends one notification for %i presses of "Enviar" at once', async (presses) => {
    renderForm();
    network.handle('PayNotification', () => 'hold');
    await fillForm();
    const send = screen.getByLabelText('Enviar');
    // Sharing one act leaves no render between the presses, so the disabled button cannot stop the
    // later ones. What stops them must take effect at the first press itself, without waiting for
    // a state update.
    act(() => {
      for (let time = 0; time < presses; time++) fireEvent.press(send);
    });
    await flush();
    expect(network.heldOf('PayNotification')).toHaveLength(1);
  });
});

describe('the photograph', () => {
  const preview = () => screen.getByLabelText('Comprobante de depósito');

  it.each([
    ['the library', 'Elegir de la galería', pickFromLibrary],
    ['the camera', 'Tomar foto', takePhoto],
  ])('from %s previews 250 wide at its shape height', async (_case, button, picker) => {
    renderForm();
    // Swapping the sides makes the picture wider than tall. The preview's height goes by that
    // shape and not by exact scale: 800 by 600 gives 150 here, where scaling to a width of 250
    // would give 187.5. The upright picture gets 350.
    picker.mockResolvedValueOnce({ ...portrait, width: 800, height: 600 });
    await press(button);
    expect(preview().props.style).toEqual(expect.arrayContaining([{ width: 250, height: 150 }]));
  });

  it('asks for the camera with the app’s explanation', async () => {
    renderForm();
    // Resolving with undefined stands for a cancelled shot, as only the words passed to the camera
    // matter in this test.
    takePhoto.mockResolvedValueOnce(undefined);
    await press('Tomar foto');
    expect(takePhoto).toHaveBeenCalledWith({
      title: 'Quorvan Servicios',
      message: 'Quiere acceder a la cámara.',
      buttonNegative: 'Cancelar',
      buttonPositive: 'OK',
    });
  });

  // The last column tells whether an error is logged: a cancelled pick is an ordinary outcome and
  // leaves no trace, while bad content and a failing picker do. Three base 64 characters without
  // padding are not a whole group of four, so that content is refused.
  it.each([
    ['a cancelled pick', () => Promise.resolve(undefined), false],
    ['content that is not base 64', () => Promise.resolve({ ...portrait, base64: 'YWJ' }), true],
    ['a picker error', () => Promise.reject(new Error('no library')), true],
  ])('after %s keeps the photograph it had', async (_case, outcome, logs) => {
    renderForm();
    pickFromLibrary.mockResolvedValueOnce(portrait);
    await press('Elegir de la galería');
    // Forgets whatever the first pick logged, so that the count below belongs to the second pick
    // alone.
    logged.mockClear();
    pickFromLibrary.mockImplementationOnce(outcome);
    await press('Elegir de la galería');
    expect(preview().props.source).toEqual({ uri: 'file:///recibo.jpg' });
    expect(preview().props.style).toEqual(expect.arrayContaining([{ width: 250, height: 350 }]));
    expect(logged.mock.calls.length > 0).toBe(logs);
    expect(alertTexts()).toEqual([]);
  });
});

describe('a photograph too large for the service', () => {
  // The size is measured on the decoded bytes: 5 × 1024 × 1024 of them read as 5.0 MB, while their
  // base 64 text is about a third longer. The other properties are those of the ordinary picture,
  // so size is the one reason to refuse it.
  const tooLarge = {
    ...portrait,
    base64: Buffer.alloc(5 * 1024 * 1024).toString('base64'),
    uri: 'file:///big.jpg',
  };

  it('is refused with the reason before anything is sent, keeping the photograph the form had', async () => {
    renderForm();
    await fillForm();
    pickFromLibrary.mockResolvedValueOnce(tooLarge);
    await press('Elegir de la galería');
    expect(alertTexts()).toEqual([
      'La foto pesa 5.0 MB y no se puede enviar: el máximo es de 4 MB. Elija otra foto o tómela de nuevo.',
    ]);
    // The address tells the two pictures apart: the preview must still show the earlier one, not
    // the one just refused.
    expect(screen.getByLabelText('Comprobante de depósito').props.source).toEqual({
      uri: 'file:///recibo.jpg',
    });
    expect(network.callsOf('PayNotification')).toHaveLength(0);
  });

  it('leaves the form without a photograph when it is the first one', async () => {
    renderForm();
    pickFromLibrary.mockResolvedValueOnce(tooLarge);
    await press('Elegir de la galería');
    // Drops the alert about the size, so the next check sees only what pressing "Enviar" tells.
    clearAlerts();
    await press('Enviar');
    expect(alertTexts()).toEqual(['Debe llenar todos los campos.']);
    expect(network.callsOf('PayNotification')).toHaveLength(0);
  });
});

describe('the deposit’s moment', () => {
  // Used for both ways into the same rule: choosing a time that is too late, and moving the day so
  // that the time becomes too late.
  const LATER = 'La hora del depósito no puede ser posterior a la hora actual.';

  it('refuses a time later than now on today’s date', async () => {
    renderForm();
    await chooseDay('20/03/2024');
    // The clock stands at 10:00 on this day, so 10:01 is the first minute to be refused.
    await chooseTime('10', '01');
    expect(alertTexts()).toEqual([LATER]);
    // The text ending in the button's own title means that the refused time was not kept.
    expect(screen.getByLabelText('Hora')).toHaveTextContent(/Hora$/);
  });

  it('takes any time on an earlier day, and asks again for a later one when the day becomes today', async () => {
    renderForm();
    await chooseDay('19/03/2024');
    await chooseTime('23', '30');
    expect(screen.getByLabelText('Hora')).toHaveTextContent(/23:30$/);
    // On the 19th, 23:30 is in the past; on the 20th it is later than 10:00. The rule therefore
    // has to be applied when the day changes too, and the time is dropped so that the agent enters
    // it again.
    await chooseDay('20/03/2024');
    expect(alertTexts()).toEqual([LATER]);
    expect(screen.getByLabelText('Hora')).toHaveTextContent(/Hora$/);
  });
});
