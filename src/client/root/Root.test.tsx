/*
 * Mounts the whole Root inside the real navigation and paper providers, with network answers
 * faked, and checks what each session change does to the screens. The tests steer through a
 * navigation ref and through the fields on screen, and open several routes without signing in.
 * What they pin down is the keying in ScreenBody: which screens are remounted, which one stays
 * mounted, and what is stored above the navigator and so survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../kit/theme';
import { AlertPresenter } from '../kit/alertPresenter';
import { balanceAnswer, catalogueAnswer, skuRecord } from '../testing/fixtures/transactAnswers';
import { installSoapFetch } from '../testing/soapFetch';
import type { DrawerParamList } from '../types/navigation';
import { Root } from './Root';
import { resetFileSystem } from '../testing/fakeFileSystem';

jest.mock('../platform/stores/credentialStore');
jest.mock('../platform/ui/WebStrip', () => ({ WebStrip: () => null }));
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

const navigation = createNavigationContainerRef<DrawerParamList>();

// The clock is the tests' own: the catalogue's write task runs when a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFileSystem();
  // One product and a fixed balance are enough here.
  installSoapFetch({
    GetSkuList: () =>
      catalogueAnswer([skuRecord({ sku: 'TEL50', name: 'Telcel $50', stype: '0', opid: '1' })]),
    GetBalance: () => balanceAnswer('10.00'),
  });
});

/**
 * Root draws nothing while the session is loading, so the wait for ENTRAR marks the end of the
 * restore. A test that navigated earlier would find no navigator.
 */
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

describe('the routes', () => {
  it('show no header on "Login", and its drawer cannot be swiped open', async () => {
    await startRoot();
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(navigation.getCurrentOptions()).toMatchObject({ headerShown: false, swipeEnabled: false });
    await go('Zarune');
    // Nobody has pressed ENTRAR, so this also needs `signedOut` in Root to be false: a signed-out
    // route would get the same two options as "Login".
    expect(navigation.getCurrentOptions()).not.toMatchObject({ swipeEnabled: false });
  });

  it('rebuild every screen at a session change but "Rifa", which keeps what it showed', async () => {
    await startRoot();
    await go('Rifa');
    fireEvent.press(screen.getByLabelText('Rifa de $500'));
    // Whether the modal is open is state of the mounted screen, so it shows later whether that
    // mount was kept.
    expect(screen.getByTestId('raffle-modal')).toBeOnTheScreen();
    await go('Login');
    fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'right');
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Opciones')).toBeOnTheScreen();
    await go('Rifa');
    // Signing in has raised the generation by now. The modal is still open because this route's
    // key is the constant 'kept', not the generation.
    expect(screen.getByTestId('raffle-modal')).toBeOnTheScreen();
  });

  it('drop the sign-in when it is left by signing in, and build it afresh from the session on the way back', async () => {
    await startRoot();
    fireEvent(screen.getByTestId('save-credentials'), 'valueChange', true);
    fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'right');
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Opciones')).toBeOnTheScreen();
    await act(async () => {
      // Lets the work waiting on the fake clock run before the sign-in is looked for.
      await jest.runOnlyPendingTimersAsync();
    });
    // Screens behind the one on show are hidden, and a plain query would skip them: a sign-in
    // still mounted there would go unnoticed.
    expect(screen.queryByText('ENTRAR', { includeHiddenElements: true })).toBeNull();
    await go('Login');
    // Saving was on: the new screen takes the credentials from the session, and is not busy.
    expect(screen.getByPlaceholderText('Usuario')).toHaveDisplayValue('ana');
    expect(screen.getByPlaceholderText('Contraseña')).toHaveDisplayValue('right');
    expect(screen.getByRole('switch', { name: 'Guardar credenciales' })).toBeChecked();
    expect(screen.getByText('ENTRAR')).toBeEnabled();
  });
});

describe('what the agent typed', () => {
  // The drafts live in DraftsProvider, above the drawer navigator, so a new generation key on a
  // screen does not touch them.
  it('outlives the rebuild of every screen that a session change brings', async () => {
    await startRoot();
    await go('Notificar pago');
    fireEvent.changeText(screen.getByLabelText('Referencia'), 'DEP-001');
    await go('Login');
    // Switching saving off empties the session once the stores are cleared: a rebuild.
    fireEvent(screen.getByTestId('save-credentials'), 'valueChange', true);
    fireEvent(screen.getByTestId('save-credentials'), 'valueChange', false);
    fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'ana');
    // Typed first, flushed second: the stores finish clearing here, so the rebuild comes after
    // 'ana' was entered and has to bring it back.
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('Usuario')).toHaveDisplayValue('ana');
    await go('Notificar pago');
    expect(screen.getByLabelText('Referencia')).toHaveDisplayValue('DEP-001');
  });
});
