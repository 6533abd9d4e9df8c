/*
 * Drives the whole app from the login screen, as an agent would, against a fake SOAP network and
 * emptied stores. A case first puts what the device should hold into the stores, then renders
 * `App`, signs in, and judges the result by the screen, the alerts, the stored values and the
 * number of requests per operation. The count of `GetSkuList` matters most: zero means that a kept
 * catalogue was used, and one more means that the back office was asked. Timers are fake, so a
 * case that looks for the written catalogue must run them itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { credentialStore } from '../platform/stores/credentialStore';
import { accountAnswer } from '../testing/fixtures/accountAnswers';
import {
  balanceAnswer,
  catalogueAnswer,
  skuRecord,
  wrongCredentialsAnswer,
} from '../testing/fixtures/transactAnswers';
import { installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { clearAlerts, alertTexts } from '../testing/renderWithApp';
import { toJsonText } from '../service/xml/answerTree';
import { getSkuListValue } from '../service/operations/transactParsers';
import App from './App';
import { captureAppLogs } from '../testing/appLogs';
import { resetFileSystem } from '../testing/fakeFileSystem';
import { catalogueStore } from '../platform/stores/catalogueStore';

// Jest moves this call above the imports, so `App` and this file get the same mocked store.
// `requireMock` then reaches the reset function, which the real module's type does not have.
jest.mock('../platform/stores/credentialStore');
const { resetCredentialStore } = jest.requireMock<
  typeof import('../platform/stores/__mocks__/credentialStore')
>('../platform/stores/credentialStore');
jest.mock('../platform/ui/WebStrip', () => ({ WebStrip: () => null }));

const errorLog = captureAppLogs().errors;

/**
 * The first record's `opid` '1' is the `operator_id` of TELCEL in the operators' answer below; the
 * navigation case relies on that pair to find 'Telcel $50' under the carrier.
 */
const catalogue = catalogueAnswer([
  skuRecord({ sku: 'TEL50', name: 'Telcel $50', stype: '0', opid: '1' }),
  skuRecord({ sku: 'CFE', name: 'CFE Luz', stype: '3', opid: '9', monto: '0' }),
]);

let network: SoapFetch;

// The clock is the tests' own: they run the catalogue's write task and the time
// limits when they choose.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Runs after the hook that installs the fake clock, as hooks run in the order they are declared.
// The network is installed anew for each test, so request counts start from zero.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetFileSystem();
  resetCredentialStore();
  clearAlerts();
  errorLog.mockClear();
  network = installSoapFetch({
    // The password in the request body decides the answer, so `GetSkuList` doubles as the
    // credentials check: 'right' gets the catalogue, and anything else is refused.
    GetSkuList: (body) =>
      body.includes('<password>right</password>') ? catalogue : wrongCredentialsAnswer('GetSkuList'),
    GetBalance: () => balanceAnswer('1500.00'),
    GetOperators: () =>
      accountAnswer(
        'GetOperators',
        '<error>0</error><operators><operator><operator_id>1</operator_id><name>TELCEL</name>' +
          '<accountName>celular</accountName></operator></operators>',
      ),
  });
});

async function startApp() {
  render(<App />);
  return screen.findByText('ENTRAR');
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Starts the app and waits for the kept catalogue to be read: the login screen shows
 * once "credentialsSaved" is read, and the catalogue's own read, of a file, may
 * still be under way then.
 */
async function startAppRestored() {
  // The spy must be in place before the app renders, or the read would go unrecorded. It still
  // calls the real `getItem`, and its first result is the promise awaited below, inside `act` so
  // that the state updates it causes are applied.
  const read = jest.spyOn(catalogueStore, 'getItem');
  await startApp();
  await act(async () => {
    await read.mock.results[0]?.value;
  });
  // Restoring also clears the recorded results, so it has to come after the wait.
  read.mockRestore();
}

const recordsText = () => toJsonText(getSkuListValue(catalogue) ?? []);

/** The records the device's catalogue store holds, as their JSON text. */
async function keptRecords(): Promise<unknown[]> {
  const kept = await catalogueStore.getItem('skuList');
  return kept === null ? [] : (JSON.parse(kept) as unknown[]);
}

/**
 * Returns right after the press, without waiting for an answer; the caller must await the home
 * screen or an alert. `save` can only turn the switch on, so false leaves it as the app restored
 * it.
 */
async function signIn(user: string, password: string, save = false) {
  fireEvent.changeText(field('Usuario'), user);
  fireEvent.changeText(field('Contraseña'), password);
  if (save) fireEvent(screen.getByTestId('save-credentials'), 'valueChange', true);
  fireEvent.press(screen.getByText('ENTRAR'));
}

describe('start-up restore', () => {
  it('opens an empty login screen on a new device', async () => {
    await startApp();
    expect(field('Usuario').props.value).toBe('');
    expect(field('Contraseña').props.value).toBe('');
    expect(screen.getByTestId('save-credentials').props.value).toBe(false);
  });

  it.each([
    ["its records' text in the catalogue store", () => catalogueStore.setItem('skuList', recordsText())],
    ["an earlier version's kept answer", () => catalogueStore.setItem('skuList', catalogue)],
    ["an earlier version's text in the plain store", () => AsyncStorage.setItem('skuList', recordsText())],
  ])(
    'fills the fields from saved credentials and, with the catalogue kept as %s, goes home without asking the back office',
    async (_, keep) => {
      await keep();
      await AsyncStorage.setItem('credentialsSaved', 'true');
      await credentialStore.setItem('user', 'ana');
      await credentialStore.setItem('pass', 'right');
      // Waiting for the screen alone could let ENTRAR be pressed before the catalogue is in the
      // session, and the app would then ask for it.
      await startAppRestored();
      expect(field('Usuario').props.value).toBe('ana');
      expect(field('Contraseña').props.value).toBe('right');
      expect(screen.getByTestId('save-credentials').props.value).toBe(true);
      fireEvent.press(screen.getByText('ENTRAR'));
      expect(await screen.findByText('Opciones')).toBeTruthy();
      expect(network.callsOf('GetSkuList')).toHaveLength(0);
    },
  );

  it.each([
    ['a JSON text that does not parse', '{not json'],
    ['a kept answer that holds no catalogue', '<soap:Envelope><soap:Body/></soap:Envelope>'],
  ])('logs a stored catalogue that is %s and still restores the rest', async (_, kept) => {
    await AsyncStorage.setItem('skuList', kept);
    await AsyncStorage.setItem('credentialsSaved', 'true');
    await credentialStore.setItem('user', 'ana');
    await credentialStore.setItem('pass', 'right');
    await startApp();
    expect(field('Usuario').props.value).toBe('ana');
    // The bad catalogue must leave a trace in the log while the user name is still filled in.
    expect(errorLog).toHaveBeenCalled();
    // With no catalogue in the session the shortcut does not apply: the back office is asked.
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Opciones')).toBeTruthy();
    expect(network.callsOf('GetSkuList')).toHaveLength(1);
  });
});

describe('sign-in', () => {
  it('refuses empty fields without a request', async () => {
    await startApp();
    fireEvent.changeText(field('Usuario'), 'ana');
    fireEvent.press(screen.getByText('ENTRAR'));
    // The button takes presses again once the stopped action has ended.
    await act(async () => undefined);
    expect(alertTexts()).toEqual(['Debe de llenar los campos de usuario y contraseña para acceder.']);
    // `calls` covers every operation, so this also rules out a balance request.
    expect(network.calls).toHaveLength(0);
  });

  it('tells wrong credentials apart and keeps the typed text', async () => {
    await startApp();
    await signIn('ana', 'wrong');
    await waitFor(() => expect(alertTexts()).toEqual(['Usuario y/o contraseña incorrectos.']));
    expect(field('Usuario').props.value).toBe('ana');
    expect(screen.getByText('ENTRAR')).toBeTruthy();
  });

  it('stores the catalogue and credentials only when saving is on', async () => {
    await startApp();
    await signIn('ana', 'right', true);
    expect(await screen.findByText('Opciones')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('credentialsSaved')).toBe('true'));
    // The catalogue is written by a timer task, which does not run under the fake clock until told
    // to; without this line the store could still be empty.
    await act(async () => jest.runOnlyPendingTimers());
    expect(await keptRecords()).toHaveLength(2);
    expect(await credentialStore.getItem('pass')).toBe('right');
    // The password belongs in the credential store only; a copy in the plain store would be a
    // leak.
    expect(await AsyncStorage.getItem('pass')).toBeNull();
  });

  it("keeps a large distributor's 20,000 records: after a reload ENTRAR goes home without asking for them", async () => {
    const records = Array.from({ length: 20000 }, (_, n) =>
      skuRecord({ sku: `G${n}PA`, name: `Plan ${n}`, stype: n % 5 === 0 ? '2' : '1', opid: '2' }),
    );
    installSoapFetch({
      GetSkuList: () => catalogueAnswer(records),
      GetBalance: () => balanceAnswer('1500.00'),
    });
    await startApp();
    await signIn('ana', 'right', true);
    expect(await screen.findByText('Opciones')).toBeTruthy();
    await act(async () => jest.runOnlyPendingTimers());
    await waitFor(async () => expect(await AsyncStorage.getItem('credentialsSaved')).toBe('true'));
    // Ends the first run, so the next render has to restore from the stores.
    screen.unmount();

    // This network has no catalogue to give, so the 20,000 records can only come from the device.
    const reloaded = installSoapFetch({ GetBalance: () => balanceAnswer('1500.00') });
    // A file thirteen million characters long.
    await startAppRestored();
    expect(field('Usuario').props.value).toBe('ana');
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Opciones')).toBeTruthy();
    expect(reloaded.callsOf('GetSkuList')).toHaveLength(0);
    expect(await keptRecords()).toHaveLength(20000);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('with saving off stores nothing, and a logout loses the catalogue', async () => {
    await startApp();
    await signIn('ana', 'right');
    expect(await screen.findByText('Opciones')).toBeTruthy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(credentialStore.setItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('SALIR'));
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    expect(field('Usuario').props.value).toBe('');
    await signIn('ana', 'right');
    expect(await screen.findByText('Opciones')).toBeTruthy();
    // One request per sign-in: with saving off the logout dropped the catalogue, so the second had
    // to fetch it again.
    expect(network.callsOf('GetSkuList')).toHaveLength(2);
  });
});

describe('session changes', () => {
  it('rebuild the screens already created: the home screen loads its balance again', async () => {
    await startApp();
    await signIn('ana', 'right');
    expect(await screen.findByText('Opciones')).toBeTruthy();
    // Settles the first balance request before moving on, so the second one counted below can only
    // come from the session change.
    await waitFor(() => expect(network.callsOf('GetBalance')).toHaveLength(1));

    fireEvent.press(screen.getAllByLabelText('Recargas')[0]!);
    fireEvent.press(await screen.findByLabelText('TELCEL'));
    // Choosing a carrier names the products route after it and fills its products.
    expect(await screen.findByText('Telcel $50')).toBeTruthy();
    expect(screen.getAllByText('TELCEL').length).toBeGreaterThan(0);
    await waitFor(() => expect(network.callsOf('GetBalance')).toHaveLength(2));
  });

  it('keep the session whole at a logout with saving on', async () => {
    await startApp();
    await signIn('ana', 'right', true);
    expect(await screen.findByText('Opciones')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('SALIR'));
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    expect(field('Usuario').props.value).toBe('ana');
    expect(screen.getByTestId('save-credentials').props.value).toBe(true);
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Opciones')).toBeTruthy();
    // Still one request after two sign-ins: with saving on, the logout left the catalogue in place
    // and the second ENTRAR used it.
    expect(network.callsOf('GetSkuList')).toHaveLength(1);
  });
});
