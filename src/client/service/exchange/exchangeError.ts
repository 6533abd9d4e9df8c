// The one failure of the service layer. Screens only tell an answer they could read
// from everything else; the kind is there for the log. A message never holds a
// request body (it carries the password) nor an answer body.

/**
 * 'fault': the service answered with a SOAP Fault, whatever the HTTP status;
 * 'aborted': the app gave up waiting and ended the request itself.
 */
export type ExchangeErrorKind = 'timeout' | 'transport' | 'http' | 'unreadable' | 'fault' | 'aborted';

export interface ExchangeErrorDetails {
  readonly cause?: unknown;
  /** For 'http': the refused response's status text, and the response itself. */
  readonly statusText?: string;
  readonly response?: unknown;
}

export class ExchangeError extends Error {
  override readonly name = 'ExchangeError';
  readonly kind: ExchangeErrorKind;
  readonly statusText?: string;
  readonly response?: unknown;

  constructor(kind: ExchangeErrorKind, message: string, details: ExchangeErrorDetails = {}) {
    super(message);
    this.kind = kind;
    if (details.cause !== undefined) this.cause = details.cause;
    if (details.statusText !== undefined) this.statusText = details.statusText;
    if (details.response !== undefined) this.response = details.response;
  }
}

/** An answer that does not have the shape its reader needs. */
export function unreadable(message: string, cause?: unknown): ExchangeError {
  return new ExchangeError('unreadable', message, cause === undefined ? {} : { cause });
}

/** The service ended the request without doing what was asked of it: it answered a SOAP Fault. */
export function faultAnswer(reason: string): ExchangeError {
  return new ExchangeError('fault', 'SOAP Fault: ' + reason);
}
