import { ExchangeError } from './exchangeError';
import { logError } from './log';
import { noteOfficeDate } from './officeClock';
import { settings } from './settings';

// One SOAP exchange: post the request text, accept only a 2xx answer, hand back its
// body as text. Nothing here reads the answer or retries; nothing here ever logs a
// request body, which carries the agent's password.

/** What the exchange needs of an HTTP response. */
export interface ServiceResponse {
  readonly status: number;
  readonly statusText: string;
  /** The answer's headers; the back office's clock is read from its Date. */
  readonly headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

const CONTENT_TYPE = 'application/soap+xml; charset=utf-8';

/**
 * Posts `body` to `url`. The signal given ends the request: the exchange then fails as
 * 'aborted', and no answer is read after it.
 */
export async function fetchingResponse(url: string, body: string, signal?: AbortSignal): Promise<string> {
  let response: ServiceResponse;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: requestHeaders(url),
      body,
      credentials: 'same-origin',
      ...(signal === undefined ? {} : { signal }),
    });
  } catch (error) {
    if (signal?.aborted === true) {
      throw new ExchangeError('aborted', 'Request ended by the app', { cause: error });
    }
    throw new ExchangeError('transport', 'Transport error: ' + describe(error), { cause: error });
  }
  noteOfficeDate(response.headers?.get('date'));
  return parseText(checkStatus(response));
}

export function checkStatus<R extends ServiceResponse>(response: R): R {
  if (response.status >= 200 && response.status < 300) return response;
  const error = new ExchangeError('http', 'HTTP Error ' + response.statusText, {
    statusText: response.statusText,
    response,
  });
  logError(error.message);
  throw error;
}

export async function parseText(response: ServiceResponse): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new ExchangeError('unreadable', 'Unreadable answer body: ' + describe(error), { cause: error });
  }
}

/**
 * The service host expects its own name in Host. Browsers forbid that header and
 * drop it from a request without a word; where the platform's own Request shows
 * it would be dropped or refused, it is left out rather than risk a failure.
 */
export function requestHeaders(url: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
  const host = hostOf(settings.ServiceHost);
  if (host !== undefined && hostHeaderAllowed(url, host)) headers.Host = host;
  return headers;
}

function hostHeaderAllowed(url: string, host: string): boolean {
  if (typeof Request !== 'function') return true;
  try {
    return new Request(url, { method: 'POST', headers: { Host: host } }).headers.has('Host');
  } catch {
    return false;
  }
}

/** The host part (name and port) of an absolute URL, without user information. */
export function hostOf(url: string): string | undefined {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#]+)/.exec(url);
  return match?.[1];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
