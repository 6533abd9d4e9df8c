/*
 * Drives LoginView through its visible fields, switch and button, against a fake SOAP fetch and
 * stores emptied before each test. The mocks for navigation, setStateData and signedIn are shared
 * by the whole file, so a test reads what the view told its surroundings from their recorded
 * calls. Tests that need other answers install a new network before they render. Most then type,
 * press ENTRAR, let the promises settle with flush or move the fake clock, and check requests,
 * session, stores and alerts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CatalogueText } from '../service/operations/catalogueText';
import { catalogueStore } from '../platform/stores/catalogueStore';
import { getSkuListValue } from '../service/operations/transactParsers';
import { catalogueAnswer, skuRecord, wrongCredentialsAnswer } from '../testing/fixtures/transactAnswers';
import { installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { LoginView } from './LoginView';
import type { AppNavigation } from '../types/navigation';
import { captureAppLogs } from '../testing/appLogs';
import { resetFileSystem } from '../testing/fakeFileSystem';

// Jest hoists this call above the imports, so LoginView's storage code already loads the mocked
// credential store.
jest.mock('../platform/stores/credentialStore');
/**
 * requireMock returns the same mock instance the view uses, typed from the __mocks__ file so that
 * its reset helper can be reached.
 */
const { credentialStore, resetCredentialStore } = jest.requireMock<
  typeof import('../platform/stores/__mocks__/credentialStore')
>('../platform/stores/credentialStore');

captureAppLogs();

/**
 * One record is enough: the sign-in shortcut only asks for a catalogue that is not empty.
 */
const answer = catalogueAnswer([skuRecord({ sku: 'TEL50', name: 'Telcel $50', stype: '0', opid: '1' })]);
/**
 * Parsed by the same parser the view uses, so records the view hands on can be compared with these
 * directly.
 */
const catalogue = getSkuListValue(answer) ?? [];

let network: SoapFetch;
/**
 * Only navigate exists on this object, hence the cast through unknown; a view that called another
 * navigation method would throw here.
 */
const navigation = { navigate: jest.fn() } as unknown as AppNavigation & { navigate: jest.Mock };
const setStateData = jest.fn();
const signedIn = jest.fn();

// The clock is the tests' own: the catalogue's write task and the time limits run
// when a test moves it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Runs after the fake timers are in place, as hooks of one level run in the order they are
// declared.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetFileSystem();
  resetCredentialStore();
  clearAlerts();
  // Clears recorded calls and keeps implementations, so each test counts setStateData, signedIn
  // and navigate from zero.
  jest.clearAllMocks();
  network = installSoapFetch({ GetSkuList: () => answer });
});

/**
 * Without arguments this is a first start: no user, no catalogue and credentialsSaved 'false'.
 * Passing user and pass without saved: 'true' fills the session but leaves the fields empty, which
 * is why the shortcut tests still type both values.
 */
function renderLogin(
  session: { user?: string; pass?: string; saved?: string; withCatalogue?: boolean } = {},
) {
  renderWithApp(
    <LoginView
      navigation={navigation}
      user={session.user}
      pass={session.pass}
      skuList={session.withCatalogue ? catalogue : []}
      credentialsSaved={session.saved ?? 'false'}
      setStateData={setStateData}
      onSignedIn={signedIn}
    />,
  );
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Fires the switch's change handler with the new value, so the view takes it from the event and
 * not from a toggle of its own.
 */
const saveSwitch = (on: boolean) => fireEvent(screen.getByTestId('save-credentials'), 'valueChange', on);
const press = () => fireEvent.press(screen.getByTestId('login-submit'));
/**
 * An async act waits for settled promises and the renders they cause, but does not move the clock;
 * work behind a timer needs an explicit advance.
 */
const flush = () => act(async () => undefined);

describe('the header options', () => {
  it('opens the printer settings, which keep the paper width and automatic printing', async () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Opciones'));
    fireEvent.press(await screen.findByText('impresora'));
    await flush();
    expect(screen.getByTestId('printer-settings')).toHaveTextContent(/Ancho del papel/);
    fireEvent.press(screen.getByLabelText('Papel de 80 mm'));
    fireEvent(screen.getByLabelText('Imprimir cada comprobante automáticamente'), 'valueChange', true);
    await flush();
    expect(alertTexts()).toEqual([]);
    // A missing key parses to null, so a lost write shows up as a plain difference from the
    // expected object.
    expect(JSON.parse((await AsyncStorage.getItem('printer')) ?? 'null')).toEqual({
      paper: 80,
      autoPrint: true,
    });
  });
});

describe('the same-credentials shortcut', () => {
  it('goes home without a request and stores nothing, even with saving on', async () => {
    // The catalogue matters as much as the names: with an empty skuList the same typed credentials
    // would go to the back office.
    renderLogin({ user: 'ana', pass: 'right', withCatalogue: true });
    type('Usuario', 'ana');
    type('Contraseña', 'right');
    saveSwitch(true);
    press();
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('Zarune');
    expect(network.calls).toHaveLength(0);
    expect(setStateData).not.toHaveBeenCalled();
    // Storing happens only where an answer is handled, and the shortcut ends before any request,
    // so the switch has no effect on this path.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The comparison is exact, with no trimming or case folding: 'ana ' is not 'ana', so it costs a
  // request.
  it.each([
    ['another user name', 'eva', 'right'],
    ['a user name with a trailing space', 'ana ', 'right'],
  ])('asks the back office for %s', async (_case, user, password) => {
    renderLogin({ user: 'ana', pass: 'right', withCatalogue: true });
    type('Usuario', user);
    type('Contraseña', password);
    press();
    await flush();
    expect(network.callsOf('GetSkuList')).toHaveLength(1);
    // The name must reach the request as typed, trailing space included.
    expect(network.calls[0]?.body).toContain(`<username>${user}</username>`);
  });
});

// Jest numbers calls with one counter across all mocks. Pairing each number with a label and
// sorting by it therefore gives the true order between signedIn and navigate, which two separate
// call counts could not show.
describe('the agent signed in', () => {
  /** What the sign-in told the root and the navigation, in the order it told them. */
  const told = () =>
    [
      ...signedIn.mock.invocationCallOrder.map((order) => [order, 'signed in'] as const),
      ...navigation.navigate.mock.invocationCallOrder.map((order) => [order, 'home'] as const),
    ]
      .sort(([a], [b]) => a - b)
      .map(([, what]) => what);

  // The second row goes through the shortcut and the others through a request, so both paths are
  // held to the same order. In the last row the user matches but the password does not, so the
  // shortcut is skipped, the back office refuses, and neither mock may be called.
  it.each([
    ['the back office accepts the credentials', {}, 'right', ['signed in', 'home']],
    [
      'the saved credentials go home without a request',
      { user: 'ana', pass: 'right', withCatalogue: true },
      'right',
      ['signed in', 'home'],
    ],
    ['the back office refuses them', {}, 'wrong', []],
    [
      'the saved user is typed with another password',
      { user: 'ana', pass: 'right', withCatalogue: true },
      'wrong',
      [],
    ],
  ])(
    'is told to the root before the home screen opens when %s',
    async (_case, session, password, expected) => {
      // Replaces the default network, which accepts anything, with one that decides by the
      // password found in the request body.
      network = installSoapFetch({
        GetSkuList: (body) =>
          body.includes('<password>right</password>') ? answer : wrongCredentialsAnswer('GetSkuList'),
      });
      renderLogin(session);
      type('Usuario', 'ana');
      type('Contraseña', password);
      press();
      await flush();
      expect(told()).toEqual(expected);
    },
  );
});

describe('a successful sign-in', () => {
  it('with saving off sets the session in key order with credentialsSaved "false" and writes nothing', async () => {
    // The spy still calls the real method; it has to be set before the press to catch text made
    // during the sign-in.
    const written = jest.spyOn(CatalogueText.prototype, 'toString');
    renderLogin();
    type('Usuario', 'ana');
    // A password with XML's own characters shows both forms: escaped as r&amp;&lt;t in the
    // request, and unchanged as r&<t in the session.
    type('Contraseña', 'r&<t');
    press();
    await flush();
    expect(network.calls[0]?.body).toContain('<password>r&amp;&lt;t</password>');
    // Comparing the whole call list fixes the order and the number of the calls, not just their
    // values.
    expect(setStateData.mock.calls).toEqual([
      ['skuList', expect.any(CatalogueText)],
      ['user', 'ana'],
      ['pass', 'r&<t'],
      ['credentialsSaved', 'false'],
    ]);
    // The root is handed the records read from the answer, and no text is made of them.
    expect((setStateData.mock.calls[0]?.[1] as CatalogueText).records).toEqual(catalogue);
    expect(written).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Zarune');
    // Gives a delayed catalogue write its chance to run; without this step the empty stores below
    // would prove nothing.
    await act(async () => jest.runOnlyPendingTimers());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await catalogueStore.getItem('skuList')).toBeNull();
    expect(credentialStore.setItem).not.toHaveBeenCalled();
    written.mockRestore();
  });

  it('with saving on writes the four keys and sets credentialsSaved "true"', async () => {
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'right');
    saveSwitch(true);
    press();
    await flush();
    // credentialsSaved is the last key set, so seeing it as the last call also means the three
    // before it are done.
    expect(setStateData).toHaveBeenLastCalledWith('credentialsSaved', 'true');
    // The catalogue is kept once the sign-in's own work is done: its records' text
    // is made then, not on the sign-in's path.
    const written = jest.spyOn(CatalogueText.prototype, 'toString');
    // The write sits behind a timer, so nothing is in the catalogue store until the clock runs.
    await act(async () => jest.runOnlyPendingTimers());
    expect(written).toHaveBeenCalled();
    // The stored text must read back as the same records, whichever way it was written.
    expect(JSON.parse((await catalogueStore.getItem('skuList')) ?? '')).toEqual(catalogue);
    written.mockRestore();
    expect(await AsyncStorage.getItem('credentialsSaved')).toBe('true');
    // User and password go to the credential store, while the credentialsSaved flag sits in
    // AsyncStorage and the catalogue in its own store.
    expect(await credentialStore.getItem('user')).toBe('ana');
    expect(await credentialStore.getItem('pass')).toBe('right');
  });
});

describe('switching saving off', () => {
  it('clears the fields, both stores and then the session', async () => {
    // 'list' is not one of the sign-in's keys; it is seeded to show that switching off empties
    // AsyncStorage as a whole.
    await AsyncStorage.setItem('list', '[]');
    await AsyncStorage.setItem('skuList', '[]');
    await credentialStore.setItem('pass', 'right');
    // saved: 'true' makes the fields open with the session's values and the switch start on, so
    // there is something to clear.
    renderLogin({ user: 'ana', pass: 'right', saved: 'true', withCatalogue: true });
    expect(screen.getByPlaceholderText('Usuario').props.value).toBe('ana');
    saveSwitch(false);
    await flush();
    expect(screen.getByPlaceholderText('Usuario').props.value).toBe('');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await credentialStore.getItem('pass')).toBeNull();
    // The session is emptied in the same key order as a sign-in fills it, with the catalogue going
    // back to the text '[]' and the rest to undefined.
    expect(setStateData.mock.calls).toEqual([
      ['skuList', '[]'],
      ['user', undefined],
      ['pass', undefined],
      ['credentialsSaved', undefined],
    ]);
  });
});

describe('the retry ladder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries an HTTP 500 and then signs in', async () => {
    // Fails the first request only: the handler clears the flag on its way to the 500, so the
    // second call gets the catalogue.
    let first = true;
    network = installSoapFetch({
      GetSkuList: () => {
        if (!first) return answer;
        first = false;
        return { status: 500, statusText: 'Internal Server Error' };
      },
    });
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'right');
    press();
    await act(async () => {
      // Advancing by 0 ms runs only timers already due, so a retry after an HTTP 500 must not wait
      // for the time limit.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(network.callsOf('GetSkuList')).toHaveLength(2);
    expect(navigation.navigate).toHaveBeenCalledWith('Zarune');
    expect(alertTexts()).toEqual([]);
  });

  it('uses the password as edited while a retry is pending', async () => {
    // 'never' leaves the request without an answer, so only the time limit can end the attempt.
    network = installSoapFetch({ GetSkuList: () => 'never' });
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'old');
    press();
    await flush();
    type('Contraseña', 'new');
    await act(async () => {
      // The first limit is 10250 ms: at that moment the first attempt is given up and the second
      // starts, reading the field as 'new'.
      await jest.advanceTimersByTimeAsync(10250);
    });
    const calls = network.callsOf('GetSkuList');
    expect(calls).toHaveLength(2);
    expect(calls[1]?.body).toContain('<password>new</password>');
  });

  it('gives up after 41 attempts with one no-connection alert, and is usable again', async () => {
    network = installSoapFetch({ GetSkuList: () => 'never' });
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'right');
    press();
    await act(async () => {
      // The async advance lets promises run between timers, so each lost attempt can start the
      // next one within this single jump.
      await jest.advanceTimersByTimeAsync(625250);
    });
    expect(network.callsOf('GetSkuList')).toHaveLength(41);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    // onGiveUp has to clear the busy state, or the button would stay blocked after the alert.
    expect(screen.getByText('ENTRAR')).toBeTruthy();
  });
});

describe('the time limit', () => {
  it('goes back to its start after wrong credentials, so the next sign-in waits 10250 ms again', async () => {
    // Starting the clock at 0 makes each recorded start the milliseconds since the test began.
    jest.useFakeTimers({ now: 0 });
    const starts: number[] = [];
    // Lost, then answered with wrong credentials; the next sign-in is lost again.
    network = installSoapFetch({
      GetSkuList: () => {
        starts.push(Date.now());
        // The length is read after the push, so 2 means the second request: the first is lost, the
        // second refused, the rest lost.
        return starts.length === 2 ? wrongCredentialsAnswer('GetSkuList') : 'never';
      },
    });
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'mala');
    press();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    expect(alertTexts()).toEqual(['Usuario y/o contraseña incorrectos.']);
    // The fields still hold what was typed, since a refusal does not empty them, so pressing again
    // is enough.
    press();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    // Requests start at 0, 10250, 10250 and 20500 ms. Dropping the first sign-in's two and
    // subtracting the third's start leaves 0 and 10250. Had the limit stayed raised, the fourth
    // request would not have started yet and the list would be just 0.
    expect(starts.slice(2).map((start) => start - (starts[2] as number))).toEqual([0, 10250]);
    jest.useRealTimers();
  });
});

describe('one sign-in per press', () => {
  it.each([2, 3])('asks once for %i presses of ENTRAR at once', async (presses) => {
    // 'hold' keeps the request open, so no answer can end the sign-in between the presses.
    network = installSoapFetch({ GetSkuList: () => 'hold' });
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'clave');
    const button = screen.getByTestId('login-submit');
    // All presses fall inside one act, before React renders again. The button cannot yet look busy
    // to the second press, so the guard itself has to refuse it.
    act(() => {
      for (let time = 0; time < presses; time++) fireEvent.press(button);
    });
    await flush();
    expect(network.heldOf('GetSkuList')).toHaveLength(1);
  });

  it('is ready again when a field emptied during a retry stops the sign-in', async () => {
    network = installSoapFetch({ GetSkuList: () => 'never' });
    renderLogin();
    type('Usuario', 'ana');
    type('Contraseña', 'clave');
    press();
    await flush();
    // Emptied while the first attempt waits; the check that runs before the retry must notice it.
    type('Contraseña', '');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    // The alert proves that an emptied field reaches the view as undefined, the only value its
    // check looks for.
    expect(alertTexts()).toEqual(['Debe de llenar los campos de usuario y contraseña para acceder.']);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();
  });
});
