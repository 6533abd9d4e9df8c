/*
 * Drives the banner through a mocked expo-network, with no real device state. A test arms the
 * listener mock with `watch()`, renders, lets the pending start-up read settle inside `act`, then
 * looks for the banner's text. Later changes are pushed by hand through the captured listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';

import { OfflineBanner } from './OfflineBanner';

type Listener = (state: Network.NetworkState) => void;

const addListener = jest.mocked(Network.addNetworkStateListener);
const readState = jest.mocked(Network.getNetworkStateAsync);

/**
 * Must run before `render`: the mock implementation serves one subscription only, the one made on
 * mounting.
 */
function watch(): { change: Listener; remove: jest.Mock } {
  const remove = jest.fn();
  let change: Listener = () => undefined;
  addListener.mockImplementationOnce((listener) => {
    change = listener as Listener;
    return { remove } as unknown as ReturnType<typeof Network.addNetworkStateListener>;
  });
  // The wrapper looks `change` up at call time; returning the variable itself would hand out the
  // initial no-op, since the listener arrives only on subscription.
  return { change: (state) => change(state), remove };
}

describe('the offline banner', () => {
  it('shows while the device says it has no network, and goes when it is back', async () => {
    const network = watch();
    render(<OfflineBanner />);
    await act(async () => undefined);
    expect(screen.queryByText('Sin conexión a internet')).toBeNull();
    act(() => network.change({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();
    act(() => network.change({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText('Sin conexión a internet')).toBeNull();
  });

  // An unknown reachability counts as online: `{ isConnected: true }` shows no banner, while an
  // explicit `false` in either field does.
  it.each<[string, Network.NetworkState, boolean]>([
    ['connected, internet reachable', { isConnected: true, isInternetReachable: true }, false],
    ['connected, internet not yet known', { isConnected: true }, false],
    [
      'connected to a network that reaches no internet',
      { isConnected: true, isInternetReachable: false },
      true,
    ],
    ['not connected', { isConnected: false }, true],
  ])('at start, %s: banner %p', async (_case, state, shown) => {
    watch();
    // Queued before rendering, because the state is read as the banner mounts.
    readState.mockResolvedValueOnce(state);
    render(<OfflineBanner />);
    await act(async () => undefined);
    expect(screen.queryByText('Sin conexión a internet') !== null).toBe(shown);
  });

  it('stops listening when it is gone', async () => {
    const network = watch();
    const view = render(<OfflineBanner />);
    await act(async () => undefined);
    view.unmount();
    expect(network.remove).toHaveBeenCalledTimes(1);
  });
});
