/*
 * Tests the screen that searches deposit notifications by period: the request it sends, how it
 * treats the answer and what its button does meanwhile. A test mounts the view over a fake network
 * whose handler plays the service, then picks days and presses search through the shared helpers.
 * The outcome is read from the alerts, the recorded calls and the text on screen. The clock is
 * faked at 20 March 2024, 10:00, which fixes both "today" and the waits between retries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import '../kit/datePickerLocale';
import { installSoapFetch, type Handler, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { notification, notificationPaysAnswer } from '../testing/fixtures/accountAnswers';
import { StatusNotificacionesView } from './StatusNotificacionesView';
import { captureAppLogs } from '../testing/appLogs';

captureAppLogs();

/**
 * Replaced by each renderStatus, so a test must render before it reads the calls.
 */
let network: SoapFetch;

function renderStatus(handler: Handler) {
  network = installSoapFetch({ GetNotificationPays: handler });
  return renderWithApp(<StatusNotificacionesView user="ana" pass="right" />);
}

/**
 * An empty asynchronous act lets settled promises and the state updates they cause come through.
 * It does not move the fake clock.
 */
const flush = () => act(async () => undefined);
/**
 * Takes the text of the first element with that name, so "<f1>2024-03-05</f1>" gives "2024-03-05".
 * An element that is absent gives undefined.
 */
const field = (body: string, name: string) => new RegExp(`<${name}>(.*?)</${name}>`).exec(body)?.[1];
const searchButton = () => screen.getByLabelText('Buscar notificaciones');
const search = async () => {
  fireEvent.press(searchButton());
  await flush();
};

/** Picks a day by typing it into the picker, the way a keyboard user would. */
async function chooseDay(button: string, day: string) {
  fireEvent.press(screen.getByLabelText(button));
  await flush();
  fireEvent.press(screen.getByLabelText('Escribir fecha'));
  await flush();
  // The input is found by the day it opens with, which is the faked today; moving the clock in
  // beforeEach means changing this text too.
  fireEvent.changeText(screen.getByDisplayValue('20/03/2024'), day);
  fireEvent.press(screen.getByText('Guardar'));
  await flush();
}

async function choosePeriod(first: string, last: string) {
  await chooseDay('Fecha inicial', first);
  await chooseDay('Fecha final', last);
}

beforeEach(() => {
  // Every raced request leaves its timer behind; fake ones end with the test.
  jest.useFakeTimers({ now: new Date(2024, 2, 20, 10, 0) });
  // Tests compare the whole list of alerts, so one left from an earlier test would make them fail.
  clearAlerts();
});
afterEach(() => jest.useRealTimers());

describe('the period', () => {
  it('shows the days as dd/MM/yyyy and sends them as yyyy-MM-dd', async () => {
    renderStatus(() => notificationPaysAnswer('ok', [notification('1')]));
    await choosePeriod('05/03/2024', '12/03/2024');
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('12/03/2024')).toBeTruthy();
    await search();
    // If no call was made, the empty body yields two undefined fields and the comparison fails
    // plainly.
    const body = network.callsOf('GetNotificationPays')[0]?.body ?? '';
    expect([field(body, 'f1'), field(body, 'f2')]).toEqual(['2024-03-05', '2024-03-12']);
  });

  // The day typed is the one right after the faked today, the nearest that must be refused.
  it('takes no day after today', async () => {
    renderStatus(() => notificationPaysAnswer('ok', []));
    await chooseDay('Fecha inicial', '21/03/2024');
    expect(screen.queryByText('21/03/2024')).toBeNull();
  });

  // Equal ends are a valid period; the table below refuses a first day that lies after the last.
  it('of one single day is searched', async () => {
    renderStatus(() => notificationPaysAnswer('ok', [notification('1')]));
    await choosePeriod('05/03/2024', '05/03/2024');
    await search();
    expect(network.callsOf('GetNotificationPays')).toHaveLength(1);
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    ['no day', [], 'Debe ingresar hambas fechas para continuar.'],
    ['only the first day', [['Fecha inicial', '05/03/2024']], 'Debe ingresar hambas fechas para continuar.'],
    ['only the last day', [['Fecha final', '05/03/2024']], 'Debe ingresar hambas fechas para continuar.'],
    [
      'a first day after the last',
      [
        ['Fecha inicial', '06/03/2024'],
        ['Fecha final', '05/03/2024'],
      ],
      'Verifique que las fechas sean correctas.',
    ],
  ])('with %s alerts and sends nothing', async (_case, days, message) => {
    renderStatus(() => notificationPaysAnswer('ok', []));
    for (const [button, day] of days) await chooseDay(button ?? '', day ?? '');
    await search();
    expect(alertTexts()).toEqual([message]);
    expect(network.calls).toHaveLength(0);
  });

  // The search starts with a valid period and gets no answer. Moving the first day to the 15th
  // puts it after the 12th, so the retry that comes due alerts instead of sending: one call
  // remains, and the button is free again.
  it('is checked again, as it stands, before each retry', async () => {
    renderStatus(() => 'never');
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    expect(searchButton().props.accessibilityState.busy).toBe(true);
    await chooseDay('Fecha inicial', '15/03/2024');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    expect(alertTexts()).toEqual(['Verifique que las fechas sean correctas.']);
    expect(network.calls).toHaveLength(1);
    expect(searchButton().props.accessibilityState.busy).toBe(false);
  });
});

describe('the answer', () => {
  const first = notificationPaysAnswer('ok', [notification('11', { Banco: 'BANORTE' })]);

  it.each([
    ['"ok" replaces the list', 'ok', ['21']],
    ['"OK" in capitals keeps the list', 'OK', ['11']],
    ['another msg keeps the list', 'Usuario o contraseña incorrectos', ['11']],
  ])('%s', async (_case, msg, shown) => {
    // Each request takes the next answer: the first search fills the list with 11, and the second
    // decides whether 21 replaces it.
    const answers = [first, notificationPaysAnswer(msg, [notification('21', { Banco: 'BBVA' })])];
    renderStatus(() => answers.shift() ?? '');
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    await search();
    expect(screen.getAllByText(/^id: /).map((line) => line.props.children)).toEqual(
      shown.map((id) => `id: ${id}`),
    );
  });

  it('shows every field of a notification', async () => {
    renderStatus(() =>
      notificationPaysAnswer('ok', [
        notification('7', {
          Banco: 'BANORTE',
          Informacion: 'Cuenta 0123456789',
          Monto: '1500.00',
          Referencia: 'DEP-001',
          estado: 'Aplicado',
          fechaDeposito: '05/03/2024 09:07:00',
          fechaNotificacion: '05/03/2024 10:00:00',
          toack: 'ACK-99',
        }),
      ]),
    );
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    for (const line of [
      'BANORTE',
      'id: 7',
      'Información: Cuenta 0123456789',
      'Monto: $1500.00',
      'Referencia: DEP-001',
      'Estado: Aplicado',
      'Fecha del depósito: 05/03/2024 09:07:00',
      'Fecha de la notificación: 05/03/2024 10:00:00',
      'Toak: ACK-99',
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['an empty', ''],
    ['an absent', undefined],
  ])('with %s toack shows no "Toak: " line', async (_case, toack) => {
    // JSON leaves out a field without value.
    renderStatus(() => notificationPaysAnswer('ok', [{ ...notification('7'), toack }]));
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    expect(screen.getByText('id: 7')).toBeTruthy();
    expect(screen.queryByText(/^Toak: /)).toBeNull();
  });

  it.each([
    ['"ok" empties the list', 'ok', []],
    ['"OK" keeps the list', 'OK', ['id: 11']],
  ])('without notifications alerts; %s', async (_case, msg, shown) => {
    const answers = [first, notificationPaysAnswer(msg, [])];
    renderStatus(() => answers.shift() ?? '');
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    await search();
    // One alert is expected although there are two searches, since the first finds a notification.
    // The alert appears for either msg; what differs is whether the old entry stays.
    expect(alertTexts()).toEqual(['No se encontró información en las fechas establecidas.']);
    expect(screen.queryAllByText(/^id: /).map((line) => line.props.children)).toEqual(shown);
  });

  // The first search succeeds with one call and the second uses up its 41 attempts, 42 calls in
  // total. The clock is moved far enough for the waits between them to run out, after which one
  // alert appears and the button is no longer busy.
  it('without tabla is a failed attempt, retried up to 41 times, and the list stays', async () => {
    const answers = [first];
    renderStatus(() => answers.shift() ?? notificationPaysAnswer('ok'));
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    await search();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700000);
    });
    expect(network.calls).toHaveLength(1 + 41);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    expect(screen.getByText('id: 11')).toBeTruthy();
    expect(searchButton().props.accessibilityState.busy).toBe(false);
  });
});

describe('the search button', () => {
  // The handler leaves the first request pending, so the second press falls within the search and
  // must add no call.
  it('shows the search under way and takes no second press meanwhile', async () => {
    renderStatus(() => 'never');
    await choosePeriod('05/03/2024', '12/03/2024');
    await search();
    await search();
    expect(searchButton().props.accessibilityState.busy).toBe(true);
    expect(network.calls).toHaveLength(1);
  });
});
