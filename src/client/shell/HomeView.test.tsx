/*
 * Renders HomeView against a faked SOAP network and checks how the balance loads, hides, reloads
 * and gives up, then the tiles, the social links and the time limit of an attempt. The network
 * variable is shared: beforeEach installs one answering "0.00", and a case needing other answers
 * replaces it or its handler before the load concerned. Answers arrive through promises, so cases
 * flush or advance fake timers before they look at the screen. Cases with fake timers restore the
 * real ones as their last step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pendingAlerts } from '../platform/ui/alerts';
import * as linking from '../platform/device/linking';
import { balanceAnswer, wrongCredentialsAnswer } from '../testing/fixtures/transactAnswers';
import { installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { balanceMayHaveChanged } from '../service/operations/balanceWatch';
import { HomeView } from './HomeView';
import type { AppNavigation } from '../types/navigation';
import { captureAppLogs } from '../testing/appLogs';

jest.mock('../platform/ui/WebStrip', () => ({ WebStrip: () => null }));
// These bare mocks return undefined until given a value, and the screen calls then on the result
// of canOpenUrl, so a case that presses a social link sets that value first.
jest.mock('../platform/device/linking', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
captureAppLogs();

/**
 * Has no addListener, which the screen calls optionally, so cases using this object never
 * subscribe to focus.
 */
const navigation = { navigate: jest.fn() } as unknown as AppNavigation & { navigate: jest.Mock };
let network: SoapFetch;

beforeEach(() => {
  clearAlerts();
  // Forgets recorded calls but keeps mocked return values, so a canOpenUrl result set by one case
  // lasts until another case sets its own.
  jest.clearAllMocks();
  network = installSoapFetch({ GetBalance: () => balanceAnswer('0.00') });
});

/**
 * An empty async act lets waiting promise callbacks run and applies their state updates before the
 * next expectation.
 */
const flush = () => act(async () => undefined);
/**
 * Calls the handler held in the refreshControl prop directly; no gesture is simulated.
 */
const pullDown = () =>
  act(() => {
    (
      screen.getByTestId('home-scroll').props as { refreshControl: { props: { onRefresh(): void } } }
    ).refreshControl.props.onRefresh();
  });
const renderHome = (user?: string, pass?: string) =>
  renderWithApp(<HomeView navigation={navigation} user={user} pass={pass} />);

describe('the balance', () => {
  it('stays masked until the switch is on, and a long press always tells it', async () => {
    renderHome('ana', 'right');
    await flush();
    expect(screen.getByText('$ *******')).toBeTruthy();
    // The long press reads the balance itself, not the masked text, so it works while the switch
    // is still off.
    fireEvent(screen.getByTestId('balance'), 'longPress');
    expect(pendingAlerts()).toEqual([expect.objectContaining({ message: '$ 0.00', title: 'Saldo' })]);
    fireEvent(screen.getByTestId('show-balance'), 'valueChange', true);
    expect(within(screen.getByTestId('balance')).getByText('$ 0.00')).toBeTruthy();
  });

  it('never loads without credentials, and pulling down starts no load', async () => {
    jest.useFakeTimers();
    renderHome('ana', undefined);
    await flush();
    await pullDown();
    await act(async () => {
      // 5000 ms goes well past the 2000 ms a pull waits, so a load started by the pull would have
      // shown up in the calls.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(network.calls).toHaveLength(0);
    expect(screen.getByText('Cargando saldo...')).toBeTruthy();
    jest.useRealTimers();
  });

  // The answer handler returns before it clears the loading state when it finds no value, so the
  // loading line stays and no alert is raised.
  it('keeps the loading line when the answer holds no balance', async () => {
    network = installSoapFetch({ GetBalance: () => wrongCredentialsAnswer('GetBalance') });
    renderHome('ana', 'wrong');
    await flush();
    expect(screen.getByText('Cargando saldo...')).toBeTruthy();
    expect(alertTexts()).toEqual([]);
  });

  it('reloads 2000 ms after a pull, keeping the switch where it was', async () => {
    jest.useFakeTimers();
    renderHome('ana', 'right');
    await flush();
    fireEvent(screen.getByTestId('show-balance'), 'valueChange', true);
    // A fresh network starts with no recorded calls, so the load made on opening is not counted
    // below. Advancing 1999 ms and then 1 ms pins the delay to exactly 2000 ms.
    network = installSoapFetch({ GetBalance: () => balanceAnswer('75.50') });
    await pullDown();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(network.calls).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('$ 75.50')).toBeTruthy();
    jest.useRealTimers();
  });

  it('shows the no-connection alert once after the last attempt, then the balance row', async () => {
    jest.useFakeTimers();
    network = installSoapFetch({ GetBalance: () => ({ status: 500, statusText: 'Internal Server Error' }) });
    renderHome('ana', 'right');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // A 500 status fails without using up the time limit, so all 41 requests go out with the fake
    // clock advanced by 0 ms. Giving up then clears the loading state, which brings back the
    // masked row.
    expect(network.calls).toHaveLength(41);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    expect(screen.getByText('$ *******')).toBeTruthy();
    jest.useRealTimers();
  });
});

describe('the agent and a balance kept current', () => {
  // Builds a navigation object that collects its focus listeners, so that focus() can play a
  // return to the screen as often as a case needs.
  const focusable = () => {
    const listeners: (() => void)[] = [];
    const nav = {
      navigate: jest.fn(),
      addListener: jest.fn((event: string, listener: () => void) => {
        if (event === 'focus') listeners.push(listener);
        return () => undefined;
      }),
    } as unknown as AppNavigation;
    const focus = () =>
      act(async () => {
        for (const listener of listeners) listener();
      });
    return { nav, focus };
  };

  it('names the agent the balance answer names', async () => {
    network = installSoapFetch({ GetBalance: () => balanceAnswer('10.00', 'Abarrotes La Esperanza') });
    renderHome('ana', 'right');
    await flush();
    expect(screen.getByTestId('agent-name')).toHaveTextContent('Abarrotes La Esperanza');
  });

  // The default answer from beforeEach is built without an agent name, so the name element is not
  // drawn at all.
  it('shows the balance when the answer names no agent', async () => {
    renderHome('ana', 'right');
    await flush();
    expect(screen.queryByTestId('agent-name')).toBeNull();
    expect(screen.getByText('$ *******')).toBeTruthy();
  });

  it('asks for the balance again on return after a sale or transfer, and only then', async () => {
    const { nav, focus } = focusable();
    renderWithApp(<HomeView navigation={nav} user="ana" pass="right" />);
    await flush();
    expect(network.callsOf('GetBalance')).toHaveLength(1);
    // Nothing has been counted since the load, so the listener returns without asking.
    await focus();
    expect(network.callsOf('GetBalance')).toHaveLength(1);

    // Changes the handler on the same network, so its call count runs on from 1 to 2.
    network.handle('GetBalance', () => balanceAnswer('4460.00'));
    balanceMayHaveChanged();
    await focus();
    expect(network.callsOf('GetBalance')).toHaveLength(2);
    fireEvent(screen.getByTestId('show-balance'), 'valueChange', true);
    expect(screen.getByText('$ 4460.00')).toBeTruthy();
    // The reload stored the new count when it was prepared, so a further focus finds nothing
    // changed and the calls stay at 2.
    await focus();
    expect(network.callsOf('GetBalance')).toHaveLength(2);
  });
});

describe('options and social pages', () => {
  it('opens the route a tile names', async () => {
    renderHome('ana', 'right');
    fireEvent.press(screen.getByLabelText('Status notificación pago'));
    // A tile's label doubles as the name of the route it opens, so renaming one means renaming the
    // other.
    expect(navigation.navigate).toHaveBeenCalledWith('Status notificación pago');
    // Lets the balance load finish inside act, so its state updates do not land after the case has
    // ended.
    await flush();
  });

  // The first column is the label exactly as the screen spells it, the second the name used in the
  // alert.
  it.each([
    ['Facebook', 'facebook'],
    ['Intagram', 'instagram'],
  ])('tells when no application opens %s', async (label, name) => {
    jest.mocked(linking.canOpenUrl).mockResolvedValue(false);
    renderHome('ana', 'right');
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(alertTexts()).toEqual([`No se encontró ninguna aplicación para abrir ${name}.`]);
    expect(linking.openUrl).not.toHaveBeenCalled();
  });

  it('opens the page when an application can', async () => {
    jest.mocked(linking.canOpenUrl).mockResolvedValue(true);
    jest.mocked(linking.openUrl).mockResolvedValue(undefined);
    renderHome('ana', 'right');
    fireEvent.press(screen.getByLabelText('Facebook'));
    // openUrl is called only once canOpenUrl has resolved, so the flush has to come before the
    // expectation.
    await flush();
    expect(linking.openUrl).toHaveBeenCalledWith('https://www.facebook.com/quorvanzarune');
  });
});

describe('the time limit', () => {
  it('goes back to its start after a balance answer, so the next load waits 10250 ms again', async () => {
    // Starting the fake clock at 0 makes Date.now() read as elapsed milliseconds.
    jest.useFakeTimers({ now: 0 });
    const starts: number[] = [];
    // The first attempt is lost, the second answers, the load after the pull is lost again.
    network = installSoapFetch({
      GetBalance: () => {
        starts.push(Date.now());
        // The length already includes the current attempt, so 2 means the second one. An attempt
        // given 'never' gets no answer and ends only by its time limit.
        return starts.length === 2 ? balanceAnswer('75.00') : 'never';
      },
    });
    renderHome('ana', 'right');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    expect(starts).toEqual([0, 10250]);
    expect(await screen.findByText('$ *******')).toBeTruthy();
    await pullDown();
    await act(async () => {
      // The pull comes at 10250, so its load starts 2000 ms later at 12250 and, unanswered, is
      // tried again at 22500. Subtracting the first of these starts gives 0 and 10250; a limit
      // carried over from the earlier lost attempt would show as a different gap.
      await jest.advanceTimersByTimeAsync(2000 + 10250);
    });
    // The load after the pull: one attempt of 10250 ms, then the next.
    expect(starts.slice(2).map((start) => start - (starts[2] as number))).toEqual([0, 10250]);
    jest.useRealTimers();
  });
});
