/*
 * Renders the two screens over a faked expo-network and a faked SOAP fetch, and switches the
 * connection under them. `online` and `networkListeners` are shared by the whole file: the faked
 * query reads the flag, and `setNetwork` changes it and tells the listeners. Tests set storage and
 * network first, render, then `flush` before they look at the screen, the alerts and the recorded
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';

import { keepBalance, lastBalance } from '../platform/stores/lastBalance';
import { _clearStorage, _storageData } from '../platform/stores/storage';
import { connection } from '../sending/connection';
import { heldNotices } from '../sending/heldNotices';
import { captureAppLogs } from '../testing/appLogs';
import { resetFileSystem } from '../testing/fakeFileSystem';
import { balanceAnswer, catalogueAnswer } from '../testing/fixtures/transactAnswers';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import type { AppNavigation } from '../types/navigation';
import { balanceMomentText, HomeView } from './HomeView';
import { LoginView } from './LoginView';

// The sign-in and the home screen without a network: what needs the back office
// says so and sends nothing; the home screen shows what the device kept.

// The ticker is a page of the content host, drawn here as a mark of where it stands.
jest.mock('../platform/ui/WebStrip', () => {
  // Jest lifts this mock above the imports, so the factory loads react-native itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebStrip: () => <View testID="ticker" /> };
});
captureAppLogs();

type Listener = (state: Network.NetworkState) => void;
const networkListeners: Listener[] = [];
let online = true;
const networkState = () => ({ isConnected: online, isInternetReachable: online }) as Network.NetworkState;
jest.mocked(Network.getNetworkStateAsync).mockImplementation(async () => networkState());
// `remove` does nothing here: a listener, once added, is told of each later change in the file.
jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
  networkListeners.push(listener as Listener);
  return { remove: jest.fn() } as unknown as ReturnType<typeof Network.addNetworkStateListener>;
});
const setNetwork = (now: boolean) =>
  act(() => {
    // The flag changes before the listeners run, so one that queries the state again gets the same
    // answer.
    online = now;
    for (const listener of networkListeners) listener(networkState());
  });

const flush = () =>
  act(async () => {
    // Each round waits for one real timer turn, so work started by earlier work gets its chance
    // too. Under fake timers this would never finish.
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `addListener` returns a function, as the real one does, so that unsubscribing works.
 */
const navigation = {
  navigate: jest.fn(),
  addListener: jest.fn(() => () => undefined),
} as unknown as AppNavigation;
let network: SoapFetch;

beforeAll(async () => {
  connection.online();
  await flush();
});

beforeEach(async () => {
  resetFileSystem();
  await _clearStorage();
  clearAlerts();
  // A test may end offline, as the one for 'beto' does; the next must not start that way.
  await setNetwork(true);
  // A new recorder for each test, so call counts start at zero. It answers 5000.00 where the tests
  // keep 4900.00, so the figure on screen tells which source it came from.
  network = installSoapFetch({
    GetBalance: () => balanceAnswer('5000.00'),
    GetSkuList: () => catalogueAnswer([]),
  });
});

afterEach(() => network.restore());

describe('the sign-in without a network', () => {
  it('says that signing in needs the network, and asks nothing of the back office', async () => {
    renderWithApp(
      <LoginView
        navigation={navigation}
        user={undefined}
        pass={undefined}
        skuList={[]}
        credentialsSaved="false"
        setStateData={jest.fn()}
        onSignedIn={jest.fn()}
      />,
    );
    const needed = 'Sin conexión: para entrar se necesita internet.';
    // Absent while online, so its appearance below is the work of the lost connection.
    expect(screen.queryByText(needed)).toBeNull();
    await setNetwork(false);
    expect(screen.getByText(needed)).toBeOnTheScreen();
    // Both fields are filled, so an empty one cannot be what holds the request back.
    fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'right');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(alertTexts()).toEqual([needed]);
    expect(network.calls).toHaveLength(0);
    await setNetwork(true);
    expect(screen.queryByText(needed)).toBeNull();
  });
});

describe('the home screen without a network', () => {
  const renderHome = (user: string) =>
    renderWithApp(<HomeView navigation={navigation} user={user} pass="right" />);

  // With saving off the device keeps nothing of the session.
  it.each([
    ['keeps the balance it read, per agent, where the credentials are saved', 'true', '5000.00'],
    ['keeps no balance with saving off', 'false', undefined],
  ] as const)('%s', async (_case, saved, kept) => {
    await _storageData('credentialsSaved', saved);
    renderHome('ana');
    await flush();
    // The balance is read once in both cases; only the keeping of it differs.
    expect(network.callsOf('GetBalance')).toHaveLength(1);
    // With nothing kept, the optional chain gives undefined, which is what the 'false' case
    // expects.
    expect((await lastBalance('ana'))?.balance).toBe(kept);
    expect(await lastBalance('beto')).toBeUndefined();
    expect(screen.queryByTestId('balance-moment')).toBeNull();
  });

  it('shows the last balance read and when, asks nothing, and reads it again when the network is back', async () => {
    // Months count from zero: 11 is December, hence the 26/12 expected below.
    const at = new Date(2026, 11, 26, 9, 40).getTime();
    await _storageData('credentialsSaved', 'true');
    await keepBalance('ana', '4900.00', at);
    await setNetwork(false);
    renderHome('ana');
    await flush();
    expect(network.callsOf('GetBalance')).toHaveLength(0);
    expect(screen.queryByTestId('ticker')).toBeNull();
    expect(screen.getByTestId('balance-moment')).toHaveTextContent('Saldo al 26/12 09:40');
    fireEvent(screen.getByTestId('show-balance'), 'valueChange', true);
    expect(screen.getByText('$ 4900.00')).toBeOnTheScreen();
    // Pulled down: the pull gives way after a moment, and then the agent is told.
    jest.useFakeTimers();
    // The pull is made by calling the handler in the scroll view's `refreshControl` prop. Fake
    // timers are already on, so the timers it starts can be moved forward by hand.
    act(() => {
      (
        screen.getByTestId('home-scroll').props as { refreshControl: { props: { onRefresh(): void } } }
      ).refreshControl.props.onRefresh();
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Must come before `flush`, which waits on real timers.
    jest.useRealTimers();
    await flush();
    expect(alertTexts()).toEqual(['Sin conexión: para consultar el saldo se necesita internet.']);
    expect(network.callsOf('GetBalance')).toHaveLength(0);

    await setNetwork(true);
    await flush();
    // Counted over the whole test: the offline render and the pull added no request of their own.
    expect(network.callsOf('GetBalance')).toHaveLength(1);
    expect(screen.getByText('$ 5000.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('balance-moment')).toBeNull();
    expect(screen.getByTestId('ticker')).toBeOnTheScreen();
  });

  it('says no balance is kept for an agent it has none of', async () => {
    await _storageData('credentialsSaved', 'true');
    // The kept balance belongs to another agent, so finding none for 'beto' shows that the lookup
    // goes by agent.
    await keepBalance('ana', '4900.00', Date.now());
    await setNetwork(false);
    renderHome('beto');
    await flush();
    expect(screen.queryByTestId('balance-moment')).toBeNull();
    expect(
      screen.getByText('Sin conexión: el saldo se consultará cuando vuelva internet.'),
    ).toBeOnTheScreen();
  });

  it('lists the deposit notices held for the agent as pending', async () => {
    await setNetwork(false);
    await heldNotices.hold({
      user: 'ana',
      password: 'right',
      picture: { base64Binary: '0110', fileName: 'recibo.jpg' },
      bankInfo: { bank: 'BBVA', account: '0123456789' },
      date: '26/12/2026',
      time: '09:40',
      reference: 'DEP-7',
      amount: '1500',
    });
    clearAlerts();
    renderHome('ana');
    await flush();
    // The card's title and body are matched as one text, hence the `.*` between them. The amount
    // held as '1500' must read $1,500.00.
    expect(screen.getByTestId('held-notice')).toHaveTextContent(
      /Notificación pendiente de envío.*Depósito de \$1,500\.00, referencia DEP-7/,
    );
  });
});

describe('the moment of a kept balance', () => {
  it('reads as day, month and time', () => {
    // Month 0 is January, and single digits are padded: day 5 gives 05, and 7:03 gives 07:03.
    expect(balanceMomentText(new Date(2026, 0, 5, 7, 3).getTime())).toBe('Saldo al 05/01 07:03');
  });
});
