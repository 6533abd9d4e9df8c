// A stand-in for the network in component tests: `fetch` answers each SOAP
// operation with what the test's handler returns, so the real request writer,
// exchange and parsers run. A handler may answer a body text, an HTTP status, a
// transport failure, or never.

export type Reply =
  | string
  | { readonly status: number; readonly statusText: string }
  | { readonly transportError: string }
  | 'never';

export type Handler = (body: string) => Reply;

export interface SoapCall {
  readonly operation: string;
  readonly body: string;
}

export interface SoapFetch {
  readonly calls: SoapCall[];
  /** The calls of one operation, in order. */
  callsOf(operation: string): SoapCall[];
}

/** The operation named by a request body: the element that declares the service namespace. */
export function operationOf(body: string): string {
  const match = /<([A-Za-z]+) xmlns="/.exec(body);
  if (!match?.[1]) throw new Error('No operation element in the request');
  return match[1];
}

export function installSoapFetch(handlers: Readonly<Record<string, Handler>>): SoapFetch {
  const calls: SoapCall[] = [];
  global.fetch = jest.fn((_url: unknown, init?: { body?: unknown }) => {
    const body = String(init?.body ?? '');
    const operation = operationOf(body);
    calls.push({ operation, body });
    const handler = handlers[operation];
    if (!handler) return Promise.reject(new TypeError(`No answer for ${operation}`));
    const reply = handler(body);
    if (reply === 'never') return new Promise<never>(() => undefined);
    if (typeof reply === 'string') {
      return Promise.resolve({ status: 200, statusText: 'OK', text: async () => reply });
    }
    if ('transportError' in reply) return Promise.reject(new TypeError(reply.transportError));
    return Promise.resolve({ ...reply, text: async () => 'not to be read' });
  }) as unknown as typeof fetch;
  return { calls, callsOf: (operation) => calls.filter((call) => call.operation === operation) };
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A SOAP 1.2 answer whose result element holds `inner` (already XML). */
export function soapAnswer(operation: string, inner: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope"><soap:Body>' +
    `<${operation}Response xmlns="urn:test"><${operation}Result>${inner}</${operation}Result></${operation}Response>` +
    '</soap:Body></soap:Envelope>'
  );
}

/** A result element holding an embedded XML document as escaped text. */
export function embeddedAnswer(operation: string, document: string): string {
  return soapAnswer(operation, escape(`<?xml version="1.0" encoding="utf-8"?>${document}`));
}

/** One catalogue record, its fields in the service's order (type seventh, carrier eighth). */
export function skuRecord(fields: {
  sku: string;
  name: string;
  info?: string;
  monto?: string;
  costo?: string;
  regex?: string;
  stype: string;
  opid: string;
}): string {
  const {
    sku,
    name,
    info = 'Descripción',
    monto = '50',
    costo = '0',
    regex = '^[0-9]{10}$',
    stype,
    opid,
  } = fields;
  return (
    `<sku>${sku}</sku><name>${escape(name)}</name><info>${escape(info)}</info><monto>${monto}</monto>` +
    `<costo>${costo}</costo><regex>${escape(regex)}</regex><stype>${stype}</stype><opid>${opid}</opid>`
  );
}

export function catalogueAnswer(records: readonly string[]): string {
  return embeddedAnswer('GetSkuList', `<skus>${records.map((r) => `<record>${r}</record>`).join('')}</skus>`);
}

export const wrongCredentialsAnswer = (operation: string) => soapAnswer(operation, '');

export const balanceAnswer = (balance: string) =>
  embeddedAnswer('GetBalance', `<balance><saldo>${balance}</saldo></balance>`);
