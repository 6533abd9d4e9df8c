import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { writeAnswer } from './compression';

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  writeAnswer(res, status, { 'Content-Type': contentType, ...headers }, payload);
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

export interface RequestLimits {
  /** From a connection's opening, or the end of its last answer, to the end of the next request's headers. */
  headersMs: number;
  /** From the end of a request's headers to the end of its body. */
  bodyMs: number;
}

/**
 * Closes connections that do not finish their requests in time. Node's own
 * headersTimeout and requestTimeout are set too, but are checked only on an
 * interval and not for every stalled shape; these timers are per connection.
 */
export function enforceRequestLimits(server: Server, limits: RequestLimits): void {
  const headerTimers = new WeakMap<Socket, NodeJS.Timeout>();
  const awaitHeaders = (socket: Socket) => {
    clearTimeout(headerTimers.get(socket));
    // A watchdog of a connection never keeps the process alive by itself.
    headerTimers.set(socket, setTimeout(() => socket.destroy(), limits.headersMs).unref());
  };
  server.on('connection', (socket: Socket) => {
    awaitHeaders(socket);
    socket.once('close', () => clearTimeout(headerTimers.get(socket)));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const { socket } = req;
    clearTimeout(headerTimers.get(socket));
    const bodyTimer = setTimeout(() => {
      if (!req.complete) socket.destroy();
    }, limits.bodyMs).unref();
    const bodyDone = () => clearTimeout(bodyTimer);
    req.once('end', bodyDone);
    req.once('close', bodyDone);
    // A kept-alive connection must start its next request in time as well.
    res.once('finish', () => {
      if (!socket.destroyed) awaitHeaders(socket);
    });
  });
}
