import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Compression of the simulator's answers. Browsers and React Native's fetch send
// `Accept-Encoding: gzip, deflate, br` and decompress on their own; a large SOAP
// answer (the catalogue) shrinks to a twentieth of its size, which is what makes a
// slow mobile link usable.

export type Encoding = 'br' | 'gzip';

/** Below this size the framing and the work cost more than they save. */
export const MIN_COMPRESSED_BYTES = 1024;

const TEXT_TYPES =
  /^(text\/|application\/(soap\+xml|xml|json|javascript|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/i;

/** Whether a body of this media type is worth compressing (pictures and woff fonts already are). */
export function isCompressible(contentType: string): boolean {
  return TEXT_TYPES.test(contentType.trim());
}

/**
 * The encoding to answer with, among `offered` (in the server's order of
 * preference when the client weighs them the same), or undefined for the body as
 * it is. Reads q-values: `br;q=0` refuses brotli, `*` stands for any encoding not
 * named.
 */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
  offered: readonly Encoding[] = ['br', 'gzip'],
): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((text) => text.trim().toLowerCase());
      if (key === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name, q);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight =
      weights.get(encoding) ??
      (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ??
      weights.get('*') ??
      0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Adds Accept-Encoding to the Vary header, keeping what is there. */
export function varyOnEncoding(res: ServerResponse): void {
  const current = res.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  res.setHeader('Vary', [...names, 'Accept-Encoding'].join(', '));
}

// Answers are compressed as they are written, so the level is one that keeps up:
// brotli 5 and gzip 6 both take a few tens of milliseconds for a 2.4 MB catalogue.
function compress(
  encoding: Encoding,
  body: Buffer,
  done: (error: Error | null, result: Buffer) => void,
): void {
  if (encoding === 'br') {
    brotliCompress(
      body,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      },
      done,
    );
  } else {
    gzip(body, { level: 6 }, done);
  }
}

/**
 * Writes a whole answer, compressed when the request accepts it and the body is
 * text of some size. The headers are sent at once, so `res.headersSent` holds as
 * soon as this returns; the body follows when it is compressed (off the main
 * thread, so a large catalogue does not hold up other requests).
 */
export function writeAnswer(
  res: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string>>,
  body: Buffer,
  requestHeaders: IncomingHttpHeaders | undefined = res.req?.headers,
): void {
  const contentType = headers['Content-Type'] ?? '';
  const alreadyEncoded = Object.keys(headers).some((name) => name.toLowerCase() === 'content-encoding');
  if (alreadyEncoded || !isCompressible(contentType)) {
    res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
    res.end(body);
    return;
  }
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  varyOnEncoding(res);
  const encoding =
    body.length >= MIN_COMPRESSED_BYTES && status !== 204 && status !== 304
      ? chooseEncoding(requestHeaders?.['accept-encoding'])
      : undefined;
  if (!encoding) {
    res.setHeader('Content-Length', String(body.length));
    res.writeHead(status);
    res.end(body);
    return;
  }
  res.removeHeader('Content-Length');
  res.setHeader('Content-Encoding', encoding);
  res.writeHead(status);
  compress(encoding, body, (error, compressed) => {
    if (error) res.destroy(error);
    else res.end(compressed);
  });
}
