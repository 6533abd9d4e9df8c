// A stand-in for the network that holds every request until the test answers it,
// so a test can decide in which order answers arrive, or let one never arrive.
import { operationOf } from '../../testing/soapFetch';

export interface HeldCall {
  readonly operation: string;
  readonly body: string;
  /** Answers status 200 with `text` as the body. */
  answer(text: string): void;
  /** Fails the way a lost connection does. */
  fail(): void;
}

export interface HeldFetch {
  readonly calls: HeldCall[];
  callsOf(operation: string): HeldCall[];
}

export function installHeldFetch(): HeldFetch {
  const calls: HeldCall[] = [];
  global.fetch = jest.fn(
    (_url: unknown, init?: { body?: unknown }) =>
      new Promise((resolve, reject) => {
        const body = String(init?.body ?? '');
        calls.push({
          operation: operationOf(body),
          body,
          answer: (text) => resolve({ status: 200, statusText: 'OK', text: async () => text }),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as unknown as typeof fetch;
  return { calls, callsOf: (operation) => calls.filter((call) => call.operation === operation) };
}

/** The text of the first element `name` in a request body. */
export function elementText(body: string, name: string): string | undefined {
  return new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];
}
