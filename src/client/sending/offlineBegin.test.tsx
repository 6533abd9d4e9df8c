/*
 * Renders the hook with network states pushed by hand, then compares what begin returns with the
 * journal's entries and the pending alerts. The hook asks the connection at the moment begin is
 * called, so each case sets the network first. Journal and alerts are shared by the cases and
 * emptied between them.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Network from 'expo-network';

import { journal } from '../platform/stores/journalStore';
import { dismissAlert, pendingAlerts } from '../platform/ui/alerts';
import { captureAppLogs } from '../testing/appLogs';
import { connection } from './connection';
import { useUnsureSend } from './useUnsureSend';

// A sale, a transfer or a password change begun without a network: the agent is
// told it needs one, and nothing is begun, so nothing is sent or left to check.

captureAppLogs();

type Listener = (state: Network.NetworkState) => void;
/**
 * setNetwork reaches only the listeners collected here; with none subscribed, its loop would
 * change nothing.
 */
const networkListeners: Listener[] = [];
jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
  networkListeners.push(listener as Listener);
  return { remove: jest.fn() } as unknown as ReturnType<typeof Network.addNetworkStateListener>;
});
const setNetwork = (online: boolean) =>
  act(() => {
    for (const listener of networkListeners)
      listener({ isConnected: online, isInternetReachable: online } as Network.NetworkState);
  });

beforeAll(async () => {
  connection.online();
  await act(async () => undefined);
});

// An entry left by an earlier case would add to the count and could hold the same scope under way.
beforeEach(() => {
  journal.forgetAll();
  while (pendingAlerts().length > 0) dismissAlert();
});

const sale = { kind: 'sale', agent: 'ana', scope: 'sale:ana:TEL100', label: 'Telcel $100' } as const;

describe('a money operation begun', () => {
  // Columns are online, entries begun, alerts told: offline gives 0 and 1, online 1 and 0.
  it.each([
    ['without a network', false, 0, 1],
    ['with a network', true, 1, 0],
  ])('%s', async (_case, online, begun, told) => {
    const { result } = renderHook(() => useUnsureSend(() => true, { user: 'ana', pass: 'right' }));
    await setNetwork(online);
    let entry: ReturnType<typeof result.current.begin> = undefined;
    act(() => {
      entry = result.current.begin(sale);
    });
    expect([entry === undefined ? 0 : 1, journal.entries().length]).toEqual([begun, begun]);
    expect(pendingAlerts().map((alert) => alert.message)).toEqual(
      told === 1 ? [expect.stringMatching(/^Sin conexión a internet: esta operación necesita la red/)] : [],
    );
  });
});
