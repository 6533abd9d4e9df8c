import { SaxesParser } from 'saxes';
import { xml2js, type Element } from 'xml-js';
import { DEFAULT_ACCOUNT_NAMESPACE, DEFAULT_TRANSACT_NAMESPACE } from '../config';

// Test side of the wire: requests written the way the app writes them, answers read
// the way the app reads them (by position, with a parser of its own).

export type Param = readonly [name: string, value: string | null | readonly Param[]];

export const ENDPOINTS = {
  transact: { path: '/zarune/transact.asmx', ns: DEFAULT_TRANSACT_NAMESPACE },
  account: { path: '/zarune/ws/index.asmx', ns: DEFAULT_ACCOUNT_NAMESPACE },
  machine: { path: '/zarune/Ventas/machine.asmx', ns: DEFAULT_ACCOUNT_NAMESPACE },
} as const;

export type Endpoint = keyof typeof ENDPOINTS;

const OPERATION_ENDPOINT: Readonly<Record<string, Endpoint>> = {
  GetSkuList: 'transact',
  GetBalance: 'transact',
  GetTRequestID: 'transact',
  DoT: 'transact',
  GetOperators: 'account',
  GetClientList: 'account',
  Traspaso: 'account',
  ChgPass: 'account',
  GetDataSet: 'account',
  GetFormasPago: 'account',
  GetNotificationPays: 'account',
  GetTransactions: 'machine',
  PayNotification: 'machine',
};

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function writeParams(params: readonly Param[], depth: number): string[] {
  const pad = ' '.repeat(depth * 4);
  return params.flatMap(([name, value]) => {
    if (value === null) return [`${pad}<${name} />`];
    if (typeof value === 'string') return [`${pad}<${name}>${escape(value)}</${name}>`];
    return [`${pad}<${name}>`, ...writeParams(value as readonly Param[], depth + 1), `${pad}</${name}>`];
  });
}

export function envelope(operation: string, ns: string, params: readonly Param[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<soap12:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap12="http://www.w3.org/2003/05/soap-envelope">',
    '    <soap12:Body>',
    `        <${operation} xmlns="${ns}">`,
    ...writeParams(params, 3),
    `        </${operation}>`,
    '    </soap12:Body>',
    '</soap12:Envelope>',
  ].join('\n');
}

export interface Answer {
  status: number;
  contentType: string | null;
  body: string;
}

export async function post(
  baseUrl: string,
  path: string,
  body: string,
  contentType = SOAP12,
): Promise<Answer> {
  const response = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await response.text(),
  };
}

export const SOAP12 = 'application/soap+xml; charset=utf-8';

/** Calls an operation as the app does and gives its result element. */
export async function call(baseUrl: string, operation: string, params: readonly Param[]): Promise<Element> {
  const endpoint = ENDPOINTS[OPERATION_ENDPOINT[operation] ?? 'transact'];
  const answer = await post(baseUrl, endpoint.path, envelope(operation, endpoint.ns, params));
  if (answer.status !== 200) throw new Error(`${operation} answered ${answer.status}: ${answer.body}`);
  return resultElement(answer.body);
}

/** Throws unless the text is a well-formed, namespace-correct XML document. */
export function assertWellFormed(text: string): void {
  const parser = new SaxesParser({ xmlns: true });
  parser.on('error', (error) => {
    throw error;
  });
  parser.write(text).close();
}

export function readDocument(text: string): Element {
  assertWellFormed(text);
  const doc = xml2js(text, { compact: false, captureSpacesBetweenElements: false }) as Element;
  const root = doc.elements?.[0];
  if (!root) throw new Error('No root element');
  return root;
}

/** Envelope → first child → first child → first child, never by name. */
export function resultElement(body: string): Element {
  return nth(nth(nth(readDocument(body), 0), 0), 0);
}

export function nth(element: Element, index: number): Element {
  const child = element.elements?.[index];
  if (!child) throw new Error(`No child ${index} in ${element.name ?? '?'}`);
  return child;
}

export function children(element: Element): Element[] {
  return element.elements ?? [];
}

/** The text of an element's first child, or undefined for an empty element. */
export function textOf(element: Element): string | undefined {
  const first = element.elements?.[0];
  return first?.type === 'text' ? String(first.text) : undefined;
}

/** Child name → text (undefined for an empty child). */
export function fields(element: Element): Record<string, string | undefined> {
  return Object.fromEntries(children(element).map((child) => [child.name ?? '', textOf(child)]));
}

/** The XML document carried as the text of a result element, by its root. */
export function embedded(result: Element): Element {
  const text = textOf(result);
  if (text === undefined) throw new Error('The result holds no embedded document');
  return readDocument(text);
}
