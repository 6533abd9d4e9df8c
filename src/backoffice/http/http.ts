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

/** No upload slot is free, or the bytes of uploads would pass their budget. */
export class BodyBudgetError extends Error {}

/** Held by a body that grew past the small size; see net/uploadGate.ts. */
export interface UploadHold {
  /** Counts `bytes` more; false when they do not fit. */
  take(bytes: number): boolean;
  /** The body arrived whole. */
  complete(): void;
  release(): void;
}

/**
 * How bodies are told apart. A small body (at most `smallBytes`) is read with no
 * reservation and is never refused for budget: at most one body is read per
 * request, so what small bodies hold at once is bounded by the connection limit
 * times the small size (4,096 x 16 KiB, 64 MiB, by default). A body that declares
 * more, or grows past it, becomes an upload: it needs a hold first, and then
 * answers to the upload's pace instead of the fixed body time limit.
 */
export interface BodyClasses {
  smallBytes: number;
  /** A hold for an upload, or undefined when the server has no room for one. */
  beginUpload(): UploadHold | undefined;
}

export interface HeldBody {
  body: Buffer;
  /** Gives an upload's slot and bytes back once the caller is done with the body. */
  release(): void;
}

/** The request body, refused once it grows past `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return (await readHeldBody(req, limit)).body;
}

/**
 * The request body, refused once it grows past `limit` bytes; with `classes`, an
 * upload is refused when it gets no hold or its bytes do not fit. A failed read
 * releases its hold here; a successful one leaves that to the caller.
 */
export function readHeldBody(req: IncomingMessage, limit: number, classes?: BodyClasses): Promise<HeldBody> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError());
      return;
    }
    let upload: UploadHold | undefined;
    const becomeUpload = (bytes: number): boolean => {
      upload = classes?.beginUpload();
      if (!upload) return false;
      liftBodyDeadline(req);
      return upload.take(bytes);
    };
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const fail = (error: Error) => {
      done = true;
      chunks.length = 0;
      upload?.release();
      reject(error);
    };
    if (classes && Number.isFinite(declared) && declared > classes.smallBytes && !becomeUpload(0)) {
      fail(new BodyBudgetError());
      return;
    }
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      if (size + chunk.length > limit) {
        fail(new BodyTooLargeError());
        return;
      }
      if (upload) {
        if (!upload.take(chunk.length)) {
          fail(new BodyBudgetError());
          return;
        }
      } else if (classes && size + chunk.length > classes.smallBytes && !becomeUpload(size + chunk.length)) {
        fail(new BodyBudgetError());
        return;
      }
      size += chunk.length;
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      upload?.complete();
      const held = upload;
      resolve({ body: Buffer.concat(chunks, size), release: () => held?.release() });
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

// The fixed time limit of each request's body, lifted once the body becomes an
// upload. A body may become one before its timer is even set (the router reads it
// first), so the lifted ones are remembered too.
const bodyDeadlines = new WeakMap<IncomingMessage, NodeJS.Timeout>();
const liftedDeadlines = new WeakSet<IncomingMessage>();

function liftBodyDeadline(req: IncomingMessage): void {
  liftedDeadlines.add(req);
  clearTimeout(bodyDeadlines.get(req));
}

export interface RequestLimits {
  /** From a connection's opening, or the end of its last answer, to the end of the next request's headers. */
  headersMs: number;
  /** From the end of a request's headers to the end of its body, unless the body is an upload. */
  bodyMs: number;
}

/**
 * Closes connections that do not finish their requests in time. Node's own
 * headersTimeout is set too, but is checked only on an interval and not for every
 * stalled shape; these timers are per connection. An upload's pace is watched
 * apart (net/uploadPace.ts), and Node's requestTimeout only backs that up.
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
      if (!req.complete && !liftedDeadlines.has(req)) socket.destroy();
    }, limits.bodyMs).unref();
    bodyDeadlines.set(req, bodyTimer);
    const bodyDone = () => clearTimeout(bodyTimer);
    req.once('end', bodyDone);
    req.once('close', bodyDone);
    // A kept-alive connection must start its next request in time as well.
    res.once('finish', () => {
      if (!socket.destroyed) awaitHeaders(socket);
    });
  });
}
