/*
 * Drives one exchange from request to answer text with a scripted network in place of fetch. The
 * function given to installSoapFetch decides the answer: a plain text, a status with its text, or
 * an error that makes the request fail. What was sent is read back from network.calls. The error
 * log is mocked before each case, so a case can tell a logged failure from a silent one. The Host
 * cases swap the global Request, because the exchange asks it whether that header would survive.
 */
import { checkStatus, fetchingResponse, hostOf, parseText, type ServiceResponse } from './exchange';
import { ExchangeError } from './exchangeError';
import { installSoapFetch, type SoapFetch } from '../../testing/soapFetch';
import * as log from './log';

const URL = 'http://127.0.0.1:8090/zarune/transact.asmx';
/**
 * The log case below searches for the first letters of this password, so the two must change
 * together or that case would pass without proving anything.
 */
const BODY = '<?xml version="1.0" encoding="utf-8"?><password>s3cr&amp;t</password>';

let network: SoapFetch | undefined;
let logError: jest.SpyInstance;
/**
 * Taken at load, before a case replaces it; a replacement left behind would change the headers of
 * the cases that follow.
 */
const originalRequest = globalThis.Request;

beforeEach(() => {
  logError = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});

afterEach(() => {
  // Optional, since the hostOf, checkStatus and parseText cases install no network.
  network?.restore();
  network = undefined;
  globalThis.Request = originalRequest;
  jest.restoreAllMocks();
});

describe('fetchingResponse', () => {
  it('posts the text as a SOAP 1.2 entity, same-origin, and yields the answer text', async () => {
    network = installSoapFetch(() => '<answer/>');
    await expect(fetchingResponse(URL, BODY)).resolves.toBe('<answer/>');
    expect(network.calls).toHaveLength(1);
    const [request] = network.calls;
    expect(request?.url).toBe(URL);
    expect(request?.init.method).toBe('POST');
    expect(request?.init.credentials).toBe('same-origin');
    expect(request?.body).toBe(BODY);
    // An exact match, so an extra header fails too. Host is taken from settings.ServiceHost and
    // not from the URL posted to.
    expect(request?.headers).toEqual({
      'Content-Type': 'application/soap+xml; charset=utf-8',
      Host: '127.0.0.1:8090',
    });
  });

  it('fails a refused status with "HTTP Error " and the status text, logged, without reading the body', async () => {
    network = installSoapFetch(() => ({
      status: 500,
      statusText: 'Internal Server Error',
      body: '<soap:Fault/>',
    }));
    // Both expectations look at one promise, so the request goes out once; toThrow compares the
    // message alone, hence the second look at the kind.
    const failure = fetchingResponse(URL, BODY);
    await expect(failure).rejects.toThrow(new Error('HTTP Error Internal Server Error'));
    await expect(failure).rejects.toMatchObject({ kind: 'http', statusText: 'Internal Server Error' });
    // checkStatus throws before parseText is reached, so the fault text stays unread.
    expect(network.bodyReads()).toBe(0);
    expect(logError).toHaveBeenCalledWith('HTTP Error Internal Server Error');
  });

  it('fails a transport error as such, and logs nothing for it', async () => {
    const cause = new TypeError('Network request failed');
    network = installSoapFetch(() => cause);
    await expect(fetchingResponse(URL, BODY)).rejects.toMatchObject({ kind: 'transport', cause });
    expect(logError).not.toHaveBeenCalled();
  });

  it('never writes the request body to a log', async () => {
    const debug = jest.spyOn(log, 'logDebug').mockImplementation(() => undefined);
    network = installSoapFetch(() => ({ status: 401, statusText: 'Unauthorized' }));
    await expect(fetchingResponse(URL, BODY)).rejects.toBeInstanceOf(ExchangeError);
    // The letters before the ampersand are searched for, so the password is found whether it was
    // logged escaped or not.
    const logged = JSON.stringify([...logError.mock.calls, ...debug.mock.calls]);
    expect(logged).not.toContain('s3cr');
  });
});

describe('the Host header', () => {
  it('is left out, silently, where the platform drops it', async () => {
    globalThis.Request = class {
      /**
       * Answers as a browser does that dropped the header without an error.
       */
      readonly headers = { has: () => false };
    } as unknown as typeof Request;
    network = installSoapFetch(() => 'ok');
    await expect(fetchingResponse(URL, BODY)).resolves.toBe('ok');
    expect(network.calls[0]?.headers).toEqual({ 'Content-Type': 'application/soap+xml; charset=utf-8' });
  });

  it('is left out where the platform refuses it outright', async () => {
    globalThis.Request = class {
      constructor() {
        // The probe catches this and takes it as a no, so the request still goes out.
        throw new TypeError('Forbidden header name');
      }
    } as unknown as typeof Request;
    network = installSoapFetch(() => 'ok');
    await expect(fetchingResponse(URL, BODY)).resolves.toBe('ok');
    expect(network.calls[0]?.headers).not.toHaveProperty('Host');
  });

  it('is sent where the platform has no Request to ask', async () => {
    // With no constructor to try, the probe answers yes without building anything.
    (globalThis as { Request?: unknown }).Request = undefined;
    network = installSoapFetch(() => 'ok');
    await fetchingResponse(URL, BODY);
    expect(network.calls[0]?.headers.Host).toBe('127.0.0.1:8090');
  });

  // User information is cut, a port is kept, and text without a scheme has no host.
  it.each([
    ['http://127.0.0.1:8090', '127.0.0.1:8090'],
    ['https://ws.example.com', 'ws.example.com'],
    ['https://agent:pw@ws.example.com:8443/zarune', 'ws.example.com:8443'],
    ['ws.example.com', undefined],
  ])('names the host of %s as %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('checkStatus', () => {
  const response = (status: number): ServiceResponse => ({
    status,
    statusText: `S${status}`,
    text: async () => '',
  });

  it.each([200, 204, 299])('accepts %i', (status) => {
    const accepted = response(status);
    expect(checkStatus(accepted)).toBe(accepted);
  });

  // 199 and 300 sit just outside the accepted range, whose upper bound is exclusive.
  it.each([199, 300, 404, 503])('refuses %i', (status) => {
    expect(() => checkStatus(response(status))).toThrow(`HTTP Error S${status}`);
  });
});

describe('parseText', () => {
  it('fails an answer whose body cannot be read as unreadable', async () => {
    const broken: ServiceResponse = {
      status: 200,
      statusText: 'OK',
      text: () => Promise.reject(new Error('stream closed')),
    };
    await expect(parseText(broken)).rejects.toMatchObject({ kind: 'unreadable' });
  });
});
