import type { IncomingMessage, ServerResponse } from 'node:http';

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(payload.length),
    ...headers,
  });
  res.end(payload);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html);
}

export class BodyTooLargeError extends Error {}

/** The server holds too many unfinished bodies already. */
export class BodyBudgetError extends Error {}

/** The bytes of request bodies held at once, across all connections. */
export class BodyBudget {
  private held = 0;

  constructor(readonly limit: number) {}

  get bytesHeld(): number {
    return this.held;
  }

  reserve(bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    return true;
  }

  release(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }
}

/**
 * The request body, refused once it grows past `limit` bytes. With a budget, its
 * bytes are reserved as they arrive (released here on failure; on success the
 * caller releases `body.length` when done with the body).
 */
export function readBody(req: IncomingMessage, limit: number, budget?: BodyBudget): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const fail = (error: Error) => {
      done = true;
      chunks.length = 0;
      budget?.release(size);
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      if (size + chunk.length > limit) {
        fail(new BodyTooLargeError());
        return;
      }
      if (budget && !budget.reserve(chunk.length)) {
        fail(new BodyBudgetError());
        return;
      }
      size += chunk.length;
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks, size));
    });
    // A connection that goes away mid-body ends without "end" or "error" on the request.
    req.on('close', () => {
      if (!done) fail(new Error('The connection closed before the body was complete.'));
    });
    req.on('error', (error) => {
      if (!done) fail(error);
    });
  });
}
