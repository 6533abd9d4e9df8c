/*
 * Sets faults in the simulator and checks how each one surfaces in the app's client: as a rejected
 * exchange, a throwing parser or a lost race against a time limit. A fault is set by operation
 * name before the call it should hit, and the harness clears the faults before each test.
 */
import { DEMO, withClients } from './harness';

const env = withClients();

describe('injected faults reach the client as failures', () => {
  it('an HTTP 500 fails the exchange with its status text', async () => {
    env.bo.faults.set({ GetBalance: { kind: 'http500' } });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(env.clients.transact.GetBalance(DEMO.user, DEMO.password)).rejects.toThrow(/^HTTP Error /);
  });

  it('a malformed body fails the parser', async () => {
    env.bo.faults.set({ GetBalance: { kind: 'malformed' } });
    const text = await env.clients.transact.GetBalance(DEMO.user, DEMO.password);
    expect(() => env.clients.transactParsers.getBalanceValue(text)).toThrow();
  });

  it.each([
    ['no answer', { kind: 'noAnswer' as const }],
    ['a slow answer', { kind: 'delay' as const, ms: 1500 }],
  ])('%s loses the race against the attempt’s limit', async (_case, rule) => {
    // The delay of 1500 ms is well past the limit of 300 ms, so the limit wins. It rejects with
    // undefined, which tells a timeout apart from the HTTP failure above, which rejects with an
    // error.
    env.bo.faults.set({ GetBalance: rule });
    await expect(
      env.clients.timing.timeoutPromise(env.clients.transact.GetBalance(DEMO.user, DEMO.password), 300),
    ).rejects.toBeUndefined();
  });

  it('a fault for the next call only leaves the one after it whole', async () => {
    env.bo.faults.set({ GetBalance: { kind: 'http500', times: 1 } });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(env.clients.transact.GetBalance(DEMO.user, DEMO.password)).rejects.toThrow();
    const text = await env.clients.transact.GetBalance(DEMO.user, DEMO.password);
    expect(env.clients.transactParsers.getBalanceValue(text)).toBe('5000.00');
  });
});
