/*
 * Signs an agent in and out of the mounted Root with `signInNeeded` forced to true, and checks the
 * forms, the history entries and the tab's kept session afterwards. The credential store and the
 * page session are mocks, so a test can plant what a start finds and read what Root writes. The
 * usual path is `startRoot`, `signIn`, some screens, `logout`, with `settle` running the timers in
 * between. Most cases run with saving on and off, because saved credentials fill the sign-in again
 * while typed ones must be gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../kit/theme';
import { AlertPresenter } from '../kit/alertPresenter';
import { credentialStore } from '../platform/stores/credentialStore';
import type { KeptSession, PageSession } from '../platform/stores/pageSession';
import { captureAppLogs } from '../testing/appLogs';
import { resetFileSystem } from '../testing/fakeFileSystem';
import { balanceAnswer, catalogueAnswer, skuRecord } from '../testing/fixtures/transactAnswers';
import { installSoapFetch } from '../testing/soapFetch';
import type { DrawerParamList } from '../types/navigation';
import { Root } from './Root';

// SALIR with the rules of the browser, where an address or the tab's history can
// open any screen: what the agent leaves behind, and what the next one finds.

jest.mock('./signInNeeded', () => ({ signInNeeded: true }));
jest.mock('../platform/stores/credentialStore');
/**
 * `requireMock` returns the same mock module that Root's code imports, so resetting it here
 * empties the store the app reads.
 */
const { resetCredentialStore } = jest.requireMock<
  typeof import('../platform/stores/__mocks__/credentialStore')
>('../platform/stores/credentialStore');
jest.mock('../platform/ui/WebStrip', () => ({ WebStrip: () => null }));
// The tab's own storage, as the root hands it the session to keep for a reload.
jest.mock('../platform/stores/pageSession', () => ({
  readPageSession: jest.fn(async () => undefined),
  writePageSession: jest.fn(async () => undefined),
}));
/**
 * `readPageSession` decides what a reload finds; `writePageSession` records each hand-over, where
 * undefined means that the tab forgets.
 */
const pageSession = jest.requireMock<{
  readPageSession: jest.Mock<Promise<PageSession | undefined>, []>;
  writePageSession: jest.Mock<Promise<void>, [KeptSession | undefined]>;
}>('../platform/stores/pageSession');
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
captureAppLogs();

const navigation = createNavigationContainerRef<DrawerParamList>();
const catalogue = catalogueAnswer([skuRecord({ sku: 'TEL50', name: 'Telcel $50', stype: '0', opid: '1' })]);

// The clock is the tests' own: the way to the sign-in and the catalogue's write run at `settle`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFileSystem();
  resetCredentialStore();
  // `mockClear` drops the recorded calls but keeps the implementation, so the empty answer is set
  // again: otherwise the session planted by the reload test could sign an agent in elsewhere.
  pageSession.readPageSession.mockClear().mockResolvedValue(undefined);
  pageSession.writePageSession.mockClear();
  installSoapFetch({
    // The catalogue is returned only for a request that carries the password 'right', so a sign-in
    // from an empty or wrongly filled field gets no products.
    GetSkuList: (body) => (body.includes('<password>right</password>') ? catalogue : 'never'),
    GetBalance: () => balanceAnswer('10.00'),
  });
});

async function startRoot() {
  render(
    <PaperProvider theme={paperTheme}>
      <NavigationContainer ref={navigation}>
        <Root />
      </NavigationContainer>
      <AlertPresenter />
    </PaperProvider>,
  );
  await screen.findByText('ENTRAR');
}

const go = (route: keyof DrawerParamList) => act(() => navigation.navigate(route));
const settle = () =>
  act(async () => {
    // Runs the timers waiting at this moment, not the ones they schedule in turn, so a repeating
    // timer cannot keep the test here forever.
    await jest.runOnlyPendingTimersAsync();
  });
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** ENTRAR with the fields as they are, or typed first. */
async function signIn(typed?: { save: boolean }) {
  // Without an argument the fields must already be filled, by saved credentials. With `save:
  // false` the switch is not touched, so it has to be off beforehand.
  if (typed !== undefined) {
    if (typed.save) fireEvent(screen.getByTestId('save-credentials'), 'valueChange', true);
    type('Usuario', 'ana');
    type('Contraseña', 'right');
  }
  fireEvent.press(screen.getByText('ENTRAR'));
  expect(await screen.findByText('Opciones')).toBeOnTheScreen();
}

async function logout() {
  fireEvent.press(screen.getByLabelText('SALIR'));
  expect(await screen.findByText('ENTRAR')).toBeOnTheScreen();
  // ENTRAR can be on show while timers are still pending; they run here so that they do not fire
  // in the middle of the next step.
  await settle();
}

/** The next sign-in: saved credentials are on the screen already, otherwise they are typed. */
const signInAgain = (saved: boolean) => signIn(saved ? undefined : { save: false });

/**
 * Each row gives the word for the test's title, then the flag that the test uses.
 */
const savings = [
  ['on', true],
  ['off', false],
] as const;

describe('SALIR', () => {
  it.each(savings)(
    'with saving %s forgets what the agent typed: the next sign-in finds every form empty',
    async (_, save) => {
      await startRoot();
      await signIn({ save });
      // One text is left in each of three forms. Drafts outlive a rebuild of the screens, so
      // rebuilding at SALIR would not be enough to empty them.
      await go('Traspaso de saldo');
      type('Nombre del cliente...', 'Juan');
      await go('Notificar pago');
      fireEvent.changeText(screen.getByLabelText('Referencia'), 'DEP-001');
      await go('Cambio de password');
      type('Contraseña...', 'right');
      await logout();

      // The sign-in is the exception: with saving on it is filled from the saved credentials, with
      // saving off it is as empty as the other forms.
      expect(screen.getByPlaceholderText('Usuario')).toHaveDisplayValue(save ? 'ana' : '');
      await signInAgain(save);
      await go('Traspaso de saldo');
      expect(screen.getByPlaceholderText('Nombre del cliente...')).toHaveDisplayValue('');
      await go('Notificar pago');
      expect(screen.getByLabelText('Referencia')).toHaveDisplayValue('');
      await go('Cambio de password');
      expect(screen.getByPlaceholderText('Contraseña...')).toHaveDisplayValue('');
    },
  );

  it.each(savings)(
    'with saving %s, the history entry of a screen the agent left leads to the sign-in without drawing it',
    async (_, save) => {
      await startRoot();
      await signIn({ save });
      await go('Consultar transacciones');
      expect(screen.getByLabelText('Hoy')).toBeOnTheScreen();
      // What the browser keeps for that address, and gives back at Back or Forward.
      const entry = navigation.getRootState() as NavigationState;
      await logout();

      // Puts the old state back as the browser would. The route is the old one at first, because
      // ToSignIn resets the navigation from a zero-delay timer and the fake clock has not moved.
      // Until then the screen's body is empty and the header is gone.
      act(() => navigation.resetRoot(entry));
      expect(navigation.getCurrentRoute()?.name).toBe('Consultar transacciones');
      expect(screen.queryByLabelText('Hoy')).toBeNull();
      expect(screen.queryByLabelText('Mostrar menú')).toBeNull();
      // The entry could have been kept with the drawer open, so hiding the header is not enough:
      // the drawer and its overlay must not be displayed either.
      expect(navigation.getCurrentOptions()).toMatchObject({
        headerShown: false,
        drawerStyle: { display: 'none' },
        overlayStyle: { display: 'none' },
      });
      // The zero-delay timer fires here, and the reset leads to "Login".
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('Login');
      expect(screen.getByText('ENTRAR')).toBeOnTheScreen();

      // ENTRAR signs the agent in again, and the screens open.
      await signInAgain(save);
      await go('Consultar transacciones');
      // A reset left over from the signed-out screen would fire now and throw the agent back to
      // "Login".
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('Consultar transacciones');
      expect(screen.getByLabelText('Hoy')).toBeOnTheScreen();
    },
  );

  it('leaves the saved credentials to fill the sign-in, and signs nobody in with them', async () => {
    // Planted before Root mounts, since the restore runs once, on mounting. The flag is text in
    // AsyncStorage, while the user and password go to the credential store.
    await AsyncStorage.setItem('credentialsSaved', 'true');
    await credentialStore.setItem('user', 'ana');
    await credentialStore.setItem('pass', 'right');
    await startRoot();
    // The session has a user and a password by now, but `signedIn` is still false, so the route
    // leads to the sign-in.
    await go('Zarune');
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByPlaceholderText('Usuario')).toHaveDisplayValue('ana');
    await signIn();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Zarune');
  });
});

describe("the tab's session", () => {
  // The session of the latest write, without the catalogue source passed beside it. It is
  // undefined both after a forgetting write and when nothing was written, so a test that expects
  // undefined must also count the calls.
  const lastKept = () => pageSession.writePageSession.mock.calls.at(-1)?.[0];

  it.each(savings)(
    'is forgotten at SALIR with saving %s, and kept again from the next sign-in only',
    async (_, save) => {
      await startRoot();
      await signIn({ save });
      await settle();
      expect(lastKept()).toMatchObject({ user: 'ana', pass: 'right' });
      // Marks where the signed-in writes end: with 6 calls so far, `slice(6)` below starts at the
      // seventh, the first one after SALIR.
      const before = pageSession.writePageSession.mock.calls.length;
      await logout();
      // Opening a screen while signed out must not make the tab keep a session again, even when
      // saving has left the credentials filled in.
      await go('Zarune');
      await settle();
      const since = pageSession.writePageSession.mock.calls.slice(before).map(([kept]) => kept);
      // `every` is true for an empty list, so without this check the next one would pass even if
      // SALIR wrote nothing.
      expect(since.length).toBeGreaterThan(0);
      expect(since.every((kept) => kept === undefined)).toBe(true);
      await signInAgain(save);
      await settle();
      expect(lastKept()).toMatchObject({ user: 'ana', pass: 'right' });
    },
  );

  it('kept before a reload signs the agent in: the screens open at once', async () => {
    // Has to be set before `startRoot`, because Root reads the tab's session once its restore is
    // done. The `skuList` text matters even though it is an empty list: were it undefined, Root
    // would look for the device's catalogue, find none and leave the agent signed out.
    pageSession.readPageSession.mockResolvedValue({
      user: 'ana',
      pass: 'right',
      credentialsSaved: 'false',
      products: [],
      productsListName: 'list',
      skuList: '[]',
    });
    // ENTRAR still appears for a signed-in agent, as "Login" is the navigator's initial route.
    await startRoot();
    await go('Zarune');
    await settle();
    // `signedIn` is true from the kept session, so no reset was scheduled and the route stays
    // after the timers have run.
    expect(navigation.getCurrentRoute()?.name).toBe('Zarune');
    expect(screen.getByText('Opciones')).toBeOnTheScreen();
  });
});
