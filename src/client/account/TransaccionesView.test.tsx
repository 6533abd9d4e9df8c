/*
 * Drives the transactions screen through its day buttons and calendar against a fake network, and
 * checks the day sent, the heading, the list and the alerts. Tests that care about order in time
 * answer 'hold', then release or fail the held calls by hand; others map GetTransactions straight
 * to a reply. The clock is fake, so time passes through wait, while flush lets pending promises
 * settle without moving it.
 */
import { act, fireEvent } from '@testing-library/react-native';

import '../kit/datePickerLocale';
import { dayText } from '../service/operations/dayTexts';
import { brand } from '../kit/theme';
import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { sale, transactionsAnswer } from '../testing/fixtures/machineAnswers';
import {
  elementText,
  installSoapFetch,
  lostConnection,
  type Reply,
  type SoapFetch,
} from '../testing/soapFetch';
import { TransaccionesView } from './TransaccionesView';
import { captureAppLogs } from '../testing/appLogs';

captureAppLogs();

const NO_CONNECTION = 'Error de conexión... intente más tarde.';
/**
 * These texts must match the screen's wording to the letter, since getByText compares a string
 * with the whole text.
 */
const NOTHING_FOUND = 'No se encontraron transacciones para la defecha seleccionada.';
const ERROR_TEXT = 'Ocurrio un error, intente consultar de nuevo.';

beforeEach(() => {
  clearAlerts();
  // Months count from 0, so this is 20 September 2024, 10:30.
  jest.useFakeTimers({ now: new Date(2024, 8, 20, 10, 30) });
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    // Twenty turns of the microtask queue let the chain of awaits between an answer and the state
    // it sets run out. A longer chain would need more turns.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });
const wait = (ms: number) =>
  act(async () => {
    // The async form also lets promises run between timers, so a timeout and what follows from it
    // both take place.
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const renderScreen = () => renderWithApp(<TransaccionesView user="ana" pass="s3cret" />);

interface PickerProps {
  visible: boolean;
  validRange: { endDate: Date };
  onConfirm(params: { date: Date | undefined }): void;
}
/**
 * Finds the calendar by two of its props. Exactly one element may carry both, or the lookup
 * throws.
 */
const picker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'es' }).props as PickerProps;

describe('before any query', () => {
  it('shows the three buttons and no day, and asks for nothing', () => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    ['Hoy', 'Ayer', 'Fecha'].forEach((label) => expect(screen.getByLabelText(label)).toBeOnTheScreen());
    expect(screen.getByText('Sin fecha seleccionada.')).toBeOnTheScreen();
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
    // A request would stay in held under 'hold', so an empty list shows that none was sent.
    expect(network.held).toHaveLength(0);
  });
});

describe('asking for a day', () => {
  // The dates cross a month and a year: 2024 is a leap year, so the day before 1 March is 29
  // February, and five minutes into 1 January 2025 the day before is 31/12/2024.
  it.each([
    ['Hoy', new Date(2024, 2, 1, 9, 0), '01/03/2024', 'Transacciones de hoy.'],
    ['Ayer', new Date(2024, 2, 1, 9, 0), '29/02/2024', 'Transacciones de ayer.'],
    ['Ayer', new Date(2025, 0, 1, 0, 5), '31/12/2024', 'Transacciones de ayer.'],
    ['Hoy', new Date(2024, 2, 5, 9, 0), '05/03/2024', 'Transacciones de hoy.'],
  ])('"%s" on %s asks for %s and heads the list "%s"', async (button, reference, day, title) => {
    // Must come before the render, because the view reads the clock once, when its state is first
    // created.
    jest.setSystemTime(reference);
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    press(button);
    const [call] = network.heldOf('GetTransactions');
    expect(elementText(call!.body, 'user')).toBe('ana');
    expect(elementText(call!.body, 'password')).toBe('s3cret');
    expect(elementText(call!.body, 'ddMMyyyy')).toBe(day);
    // The heading is part of the list, which the loading line replaces while a query runs, so the
    // title can be checked after the release and not before.
    await act(async () => call!.release(transactionsAnswer([])));
    await flush();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('keeps the day the screen was built on as today, also past midnight', async () => {
    jest.setSystemTime(new Date(2024, 11, 31, 23, 59));
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    // Both presses happen on 1 January, yet count from 31 December, so "Ayer" asks for the 30th.
    jest.setSystemTime(new Date(2025, 0, 1, 0, 10));
    press('Hoy');
    press('Ayer');
    expect(network.held.map((call) => elementText(call.body, 'ddMMyyyy'))).toEqual([
      '31/12/2024',
      '30/12/2024',
    ]);
    await flush();
  });

  it('offers the calendar up to two days back, opening on that day', async () => {
    jest.setSystemTime(new Date(2024, 2, 1, 9, 0));
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    expect(picker().visible).toBe(false);
    press('Fecha');
    expect(picker().visible).toBe(true);
    // Two days before 1 March 2024 is 28 February, with the 29th in between.
    expect(dayText(picker().validRange.endDate)).toBe('28/02/2024');
    // No day is picked first, so the request below carries the day the calendar opened on.
    fireEvent.press(screen.getByText('Guardar'));
    expect(picker().visible).toBe(false);
    expect(elementText(network.held[0]!.body, 'ddMMyyyy')).toBe('28/02/2024');
    await act(async () => network.held[0]!.release(transactionsAnswer([])));
    await flush();
    expect(screen.getByText('Transacciones del día: 28/02/2024')).toBeOnTheScreen();
  });

  it('asks for the day chosen in the calendar', async () => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    press('Fecha');
    // Calls the handler directly in place of tapping a day; act is needed because it sets state.
    act(() => picker().onConfirm({ date: new Date(2024, 8, 7) }));
    expect(picker().visible).toBe(false);
    expect(elementText(network.held[0]!.body, 'ddMMyyyy')).toBe('07/09/2024');
    await act(async () => network.held[0]!.release(transactionsAnswer([])));
    await flush();
    expect(screen.getByText('Transacciones del día: 07/09/2024')).toBeOnTheScreen();
  });

  it('closes a cancelled calendar and changes nothing else', () => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    press('Fecha');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(picker().visible).toBe(false);
    expect(network.held).toHaveLength(0);
    expect(screen.getByText('Sin fecha seleccionada.')).toBeOnTheScreen();
  });
});

describe('the answer', () => {
  it('shows a loading line until it comes, then every sale in green or red', async () => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    press('Hoy');
    expect(screen.getByText('Buscando transacciones...')).toBeOnTheScreen();
    // The heading is gone during loading, not merely unchanged, as it is drawn inside the list.
    expect(screen.queryByText('Transacciones de hoy.')).toBeNull();
    await act(async () =>
      network.held[0]!.release(
        transactionsAnswer([
          sale({ cia: 'TELCEL', id: '1' }),
          sale({ cia: 'MOVISTAR', aut: '', id: '2', comments: 'Rechazada', amount: '20.00' }),
        ]),
      ),
    );
    await flush();
    expect(screen.queryByText('Buscando transacciones...')).toBeNull();
    expect(screen.getAllByTestId('transaction-entry')).toHaveLength(2);
    expect(screen.getByText('TELCEL')).toHaveStyle({ color: brand.success });
    expect(screen.getByText('ID de la transacción: 1')).toHaveStyle({ color: brand.success });
    // The service writes an empty field as "0".
    expect(screen.getByText('Aut: 0')).toHaveStyle({ color: brand.failure });
    expect(screen.getByText('MOVISTAR')).toHaveStyle({ color: brand.failure });
    expect(screen.getByText('$ 20.00')).toHaveStyle({ color: brand.failure });
    expect(screen.getByText('Rechazada')).toBeOnTheScreen();
  });

  it('tells a day without sales apart from a failure', async () => {
    installSoapFetch({ GetTransactions: () => transactionsAnswer([]) });
    renderScreen();
    press('Ayer');
    await flush();
    expect(screen.getByText(NOTHING_FOUND)).toBeOnTheScreen();
    // The absence of an alert matters as much as the text: a failed query would raise one.
    expect(alertTexts()).toEqual([]);
  });
});

describe('a failed query', () => {
  // The number is how far the clock must move before the failure shows; the replies with 0 fail
  // without time passing.
  it.each<[string, Reply, number]>([
    ['no answer within 10250 ms', 'never', 10250],
    ['a lost connection', lostConnection(), 0],
    ['an HTTP error', { status: 500, statusText: 'Internal Server Error' }, 0],
    ['an unreadable answer', 'not a document', 0],
  ])('after %s is tried once, then alerts and shows the error text', async (_case, reply, limit) => {
    const network = installSoapFetch({ GetTransactions: () => reply });
    renderScreen();
    press('Hoy');
    // For 10250 the clock stops at 10249 ms, where no alert may have appeared, and one more
    // millisecond brings it. With 0 it does not move.
    await wait(Math.max(limit - 1, 0));
    if (limit > 0) {
      expect(alertTexts()).toEqual([]);
      await wait(1);
    }
    await flush();
    expect(alertTexts()).toEqual([NO_CONNECTION]);
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Transacciones de hoy.')).toBeOnTheScreen();
    // Half a minute more gives a retry time to appear in network.calls.
    await wait(30000);
    expect(network.calls).toHaveLength(1);
  });

  it('after a successful one leaves the earlier sales under the new heading', async () => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    press('Hoy');
    await act(async () => network.held[0]!.release(transactionsAnswer([sale({ cia: 'TELCEL' })])));
    await flush();
    press('Ayer');
    await act(async () => network.held[1]!.fail());
    await flush();
    expect(alertTexts()).toEqual([NO_CONNECTION]);
    expect(screen.getByText('Transacciones de ayer.')).toBeOnTheScreen();
    expect(screen.getByText('TELCEL')).toBeOnTheScreen();
    // The error text stands in for an empty list. A failure leaves the earlier rows in place, so
    // here the alert reports it.
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });
});

describe('only the latest query fills the list', () => {
  type Step = 'today answers' | 'today fails' | 'today times out' | 'yesterday answers' | 'yesterday fails';
  const todaySale = sale({ cia: 'DE HOY' });
  const yesterdaySale = sale({ cia: 'DE AYER' });

  // Plays one step on the two held calls, which stand in the order they were asked for. Both
  // buttons must have been pressed before it runs.
  async function run(network: SoapFetch, step: Step) {
    const [today, yesterday] = network.held;
    // Today was asked for at 0 ms, yesterday at 5000 ms: only today's limit passes.
    if (step === 'today times out') return wait(5250);
    await act(async () => {
      if (step === 'today answers') today!.release(transactionsAnswer([todaySale]));
      if (step === 'today fails') today!.fail();
      if (step === 'yesterday answers') yesterday!.release(transactionsAnswer([yesterdaySale]));
      if (step === 'yesterday fails') yesterday!.fail();
    });
    await flush();
  }

  // Columns are the case, its steps, the sale listed at the end and the alerts raised. In the last
  // case today's answer has been dropped, so yesterday's failure leaves no sale to show.
  it.each<[string, Step[], string | undefined, string[]]>([
    ['the earlier answer comes first', ['today answers', 'yesterday answers'], 'DE AYER', []],
    ['the earlier answer comes last', ['yesterday answers', 'today answers'], 'DE AYER', []],
    ['the earlier query fails', ['today fails', 'yesterday answers'], 'DE AYER', []],
    ['the earlier query times out', ['today times out', 'yesterday answers'], 'DE AYER', []],
    ['the later query fails', ['today answers', 'yesterday fails'], undefined, [NO_CONNECTION]],
  ])('when %s', async (_case, steps, shown, alerts) => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    press('Hoy');
    await wait(5000);
    press('Ayer');
    for (const step of steps) {
      await run(network, step);
      // Whatever becomes of the earlier query, the later one runs on.
      if (step.startsWith('today') && step !== steps[steps.length - 1]) {
        expect(screen.getByText('Buscando transacciones...')).toBeOnTheScreen();
        expect(alertTexts()).toEqual([]);
      }
    }
    expect(screen.queryByText('Buscando transacciones...')).toBeNull();
    expect(screen.getByText('Transacciones de ayer.')).toBeOnTheScreen();
    expect(screen.queryByText('DE HOY')).toBeNull();
    if (shown !== undefined) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(alertTexts()).toEqual(alerts);
    // Nothing of the earlier query comes back later.
    await wait(20000);
    // The clock now stands at 25000 ms or later, past both limits, so a late timeout would have
    // added its alert.
    expect(alertTexts()).toEqual(alerts);
    expect(screen.queryByText('DE HOY')).toBeNull();
  });
});

describe('a query after a failed one', () => {
  it('starts clear of the earlier failure: a day without sales says so, not that it failed', async () => {
    const replies: Reply[] = [lostConnection(), transactionsAnswer([])];
    // Hands out one reply per call, the failure first; a third call would get no answer.
    installSoapFetch({ GetTransactions: () => replies.shift() ?? 'never' });
    renderScreen();
    press('Hoy');
    await flush();
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    clearAlerts();
    press('Ayer');
    await flush();
    expect(screen.getByText(NOTHING_FOUND)).toBeOnTheScreen();
    // Neither query brought rows, so the failure flag alone chooses between the two texts. It is
    // cleared as the second query starts.
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });
});
