// The one stand-in for the network in the app's tests. `fetch` answers each SOAP
// operation with what the test's handler returns, so the real request writer,
// exchange and parsers run. A reply is a body text (status 200), an HTTP status
// (with a body if the test needs one), a transport failure (the Error fetch
// rejects with), 'never' (no answer at all) or 'hold': the call waits until the
// test releases or fails it. Every call is recorded, in order. Every answer carries
// a Date header from the clock the test runs on (fake timers move it), as the back
// office's answers do; a call whose signal is aborted fails as fetch does then.

export interface HttpStatus {
  readonly status: number;
  readonly statusText: string;
  /** The body of the answer; a refused status is normally never read. */
  readonly body?: string;
}

export type Reply = string | HttpStatus | Error | 'never' | 'hold';

export type Handler = (body: string) => Reply;

export interface SoapCall {
  /** The operation named by the request; '' for a body that names none. */
  readonly operation: string;
  readonly url: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly init: RequestInit;
}

/** A call whose answer the test gives later. */
export interface HeldCall extends SoapCall {
  /** Answers now: a text with status 200, or a status. */
  release(reply: string | HttpStatus): void;
  /** Fails now, the way a lost connection does, or with the given error. */
  fail(error?: Error): void;
}

export interface SoapFetch {
  readonly calls: readonly SoapCall[];
  /** The calls of one operation, in order. */
  callsOf(operation: string): SoapCall[];
  /** The calls answered 'hold', in order, released or not. */
  readonly held: readonly HeldCall[];
  heldOf(operation: string): HeldCall[];
  /** Replaces the handler of one operation from the next call on. */
  handle(operation: string, handler: Handler): void;
  /** How many times an answer's body was read. */
  bodyReads(): number;
  /** Puts back the fetch found when installed. */
  restore(): void;
}

let officeClock: () => number = () => Date.now();

/**
 * The back office's clock as its answers' Date headers give it, from now on: for a
 * test whose device clock is off. `undefined` puts back the test's own clock.
 */
export function setOfficeClock(clock: (() => number) | undefined): void {
  officeClock = clock ?? (() => Date.now());
}

/** A call whose signal is aborted fails the way fetch fails it. */
function onAbort(init: RequestInit, reject: (error: Error) => void): void {
  const signal = init.signal;
  if (signal === undefined || signal === null) return;
  const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
  if (signal.aborted) fail();
  else signal.addEventListener('abort', fail, { once: true });
}

/** The failure fetch reports for a lost connection. */
export const lostConnection = (): Error => new TypeError('Network request failed');

/** The operation named by a request body: the element that declares the service namespace. */
export function operationOf(body: string): string {
  return /<([A-Za-z]+) xmlns="/.exec(body)?.[1] ?? '';
}

/** The text of the first element `name` in a request body. */
export function elementText(body: string, name: string): string | undefined {
  return new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];
}

/**
 * Installs the stand-in. `handlers` answers by operation, or one handler answers
 * every operation; an operation without a handler fails as a transport error.
 */
export function installSoapFetch(handlers: Readonly<Record<string, Handler>> | Handler = {}): SoapFetch {
  const original = globalThis.fetch;
  const byOperation: Record<string, Handler> = typeof handlers === 'function' ? {} : { ...handlers };
  const fallback = typeof handlers === 'function' ? handlers : undefined;
  const calls: SoapCall[] = [];
  const held: HeldCall[] = [];
  let reads = 0;

  const response = (reply: string | HttpStatus) => {
    const { status, statusText, body } =
      typeof reply === 'string' ? { status: 200, statusText: 'OK', body: reply } : reply;
    const date = new Date(officeClock()).toUTCString();
    return {
      status,
      statusText,
      headers: { get: (name: string) => (name.toLowerCase() === 'date' ? date : null) },
      text: async () => {
        reads++;
        return body ?? '';
      },
    };
  };

  globalThis.fetch = jest.fn((url: RequestInfo | URL, init: RequestInit = {}) => {
    const body = typeof init.body === 'string' ? init.body : '';
    const call: SoapCall = {
      operation: operationOf(body),
      url: String(url),
      body,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      init,
    };
    calls.push(call);
    const handler = byOperation[call.operation] ?? fallback;
    if (!handler) return Promise.reject(new TypeError(`No answer for ${call.operation || 'the request'}`));
    const reply = handler(body);
    if (reply === 'never') return new Promise<never>((_resolve, reject) => onAbort(init, reject));
    if (reply === 'hold') {
      return new Promise((resolve, reject) => {
        onAbort(init, reject);
        held.push({
          ...call,
          release: (answer) => resolve(response(answer)),
          fail: (error = lostConnection()) => reject(error),
        });
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(response(reply));
  }) as unknown as typeof fetch;

  return {
    calls,
    callsOf: (operation) => calls.filter((call) => call.operation === operation),
    held,
    heldOf: (operation) => held.filter((call) => call.operation === operation),
    handle: (operation, handler) => {
      byOperation[operation] = handler;
    },
    bodyReads: () => reads,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
