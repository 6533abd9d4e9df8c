/*
 * Tests answer compression at two levels. The pure functions that pick an encoding and judge a
 * media type are checked with tables; then one running simulator, shared by the later tests, is
 * queried over HTTP. Those tests compare the bytes and headers on the wire with an uncompressed
 * answer to the same request, so compression may change the size but never the document.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, isCompressible } from './compression';
import { DISTRIBUTOR_SEED } from '../config';
import { startBackoffice, type Backoffice } from '../server';
import { ENDPOINTS, envelope, SOAP12 } from '../testing/soapClient';

describe('chooseEncoding', () => {
  // A q-value that does not parse counts as 0, so `br;q=abc` refuses brotli. A named encoding
  // outranks the star: in `*, br;q=0` brotli weighs 0 while gzip takes the star's 1. On equal
  // weights brotli wins because it is offered first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['br;q=abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('chooses only among what is offered', () => {
    expect(chooseEncoding('gzip, br', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeUndefined();
    expect(chooseEncoding('gzip, br', [])).toBeUndefined();
  });
});

describe('isCompressible', () => {
  it.each([
    [SOAP12, true],
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['application/wasm', true],
    ['image/png', false],
    ['image/jpeg', false],
    ['font/woff2', false],
  ])('%s → %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

const LOGO = '/zarune/pics/logos/telcel';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses Node's plain `request` because it neither adds an Accept-Encoding header nor decompresses,
 * so the body holds the bytes exactly as sent. `fetch` does both and would hide what is tested
 * here.
 */
function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('answers of a distributor-sized simulator', () => {
  let bo: Backoffice;
  beforeAll(async () => {
    bo = await startBackoffice({ port: 0, dbPath: ':memory:', quiet: true, seed: DISTRIBUTOR_SEED });
  });
  afterAll(async () => {
    await bo.close();
  });

  // Without an argument the header is left out entirely, which gives the uncompressed answer the
  // others are measured against.
  const skuList = (acceptEncoding?: string) =>
    raw(bo.url + ENDPOINTS.transact.path, {
      method: 'POST',
      headers: {
        'Content-Type': SOAP12,
        ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
      },
      body: envelope('GetSkuList', ENDPOINTS.transact.ns, [
        ['username', 'demo'],
        ['password', 'demo1234'],
      ]),
    });

  it('sends the catalogue compressed as the client asks, the same document once decoded', async () => {
    const plain = await skuList();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Only an uncompressed answer states its length: a compressed one sends its headers before
    // compression has finished, when the final size is not yet known.
    expect(plain.headers['content-length']).toBe(String(plain.body.length));
    const text = plain.body.toString('utf8');
    // The tags are matched in escaped form because the catalogue travels as text inside the SOAP
    // envelope.
    expect(text.match(/&lt;sku&gt;/g)).toHaveLength(7078);

    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const answer = await skuList(accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe(SOAP12);
      expect(answer.body.length).toBeLessThan(plain.body.length / 10);
      expect(decoded(answer)).toBe(text);
    }
  });

  // Vary is set before the size is looked at, so a body under `MIN_COMPRESSED_BYTES` carries it
  // too. Caches then learn that the answer depends on Accept-Encoding even when this one was not
  // compressed.
  it('leaves a small answer as it is, saying it could vary', async () => {
    const answer = await raw(bo.url + ENDPOINTS.transact.path, {
      method: 'POST',
      headers: { 'Content-Type': SOAP12, 'Accept-Encoding': 'gzip, br' },
      body: envelope('GetBalance', ENDPOINTS.transact.ns, [
        ['username', 'demo'],
        ['password', 'demo1234'],
      ]),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString('utf8')).toContain('GetBalanceResult');
  });

  it('compresses the ticker page but not the logos, which are pictures already', async () => {
    const ticker = await raw(bo.contentUrl + '/zarune/sticker.htm', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(ticker.status).toBe(200);
    expect(ticker.headers['content-encoding']).toBe('gzip');
    expect(decoded(ticker)).toContain('<html');

    const plain = await raw(bo.contentUrl + '/zarune/sticker.htm', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(decoded(ticker)).toBe(plain.body.toString('utf8'));

    const logo = await raw(bo.contentUrl + LOGO, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(logo.status).toBe(200);
    // An image/png type takes the early path of `writeAnswer`, which sends the body untouched
    // whatever the client accepts.
    expect(logo.headers['content-encoding']).toBeUndefined();
    // A PNG file starts with a non-ASCII byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(logo.body.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('is read the same by fetch, which decompresses on its own', async () => {
    // No Accept-Encoding is given here, so the one `fetch` adds itself decides the encoding. The
    // response still shows the Content-Encoding header, although `text()` returns the decoded
    // body.
    const response = await fetch(bo.url + ENDPOINTS.transact.path, {
      method: 'POST',
      headers: { 'Content-Type': SOAP12 },
      body: envelope('GetSkuList', ENDPOINTS.transact.ns, [
        ['username', 'demo'],
        ['password', 'demo1234'],
      ]),
    });
    // Node's own fetch accepts gzip and deflate, later versions brotli too.
    expect(response.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    expect((await response.text()).match(/&lt;sku&gt;/g)).toHaveLength(7078);
  });
});
