/*
 * Runs the real body reader against a real gate, with a stream standing in for the HTTP request.
 * `setUp` gives each test a gate of its own, so the counts start at zero. A test starts a read,
 * feeds or breaks the body, then compares what `gate.report()` says is still held. Slots and bytes
 * come back through the reader, through the caller's `release`, or through a fake socket's close
 * event, and the cases keep these apart.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { PassThrough } from 'node:stream';
import { BodyBudgetError, BodyTooLargeError, readHeldBody } from './http';
import { UploadGate } from './uploadGate';
import { UPLOAD_LIMITS } from './uploadLimits';

// The gate and the body reader on their own: a connection here never closes unless
// the test closes it, so every release seen comes from the path under test.

class FakeSocket extends EventEmitter {
  destroyed = false;
  destroy(): void {
    // Emits 'close' once at most, as the gate's release listens for that event to give a slot
    // back.
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

function fakeRequest(headers: Record<string, string> = {}): { req: IncomingMessage; body: PassThrough } {
  const body = new PassThrough();
  const socket = new FakeSocket();
  // A stream with the headers and socket the reader looks at stands in for a request.
  const req = Object.assign(body, { headers, socket }) as unknown as IncomingMessage;
  // Both names are the same object: what a test writes to `body` arrives as the data of `req`.
  return { req, body };
}

const SMALL = 1024;
const LIMIT = 8 * 1024;

function setUp(budget = 10 * 1024) {
  const gate = new UploadGate(UPLOAD_LIMITS, budget);
  const read = (req: IncomingMessage) =>
    readHeldBody(req, LIMIT, {
      smallBytes: SMALL,
      // Every read counts as this one group, so the two slots a group may have are shared with any
      // upload a test begins under the same address.
      beginUpload: () => gate.begin('192.0.2.1', req.socket),
    });
  const held = () => {
    const { uploadsOpen, uploadBytesHeld } = gate.report();
    return { uploadsOpen, uploadBytesHeld };
  };
  return { gate, read, held };
}

const NOTHING = { uploadsOpen: 0, uploadBytesHeld: 0 };

describe('uploads through the body reader', () => {
  it('keeps a small body away from the gate', async () => {
    // With a budget of 0 the gate would refuse even one byte, so a body of exactly 1,024 bytes can
    // only succeed by never asking it.
    const { read, held } = setUp(0);
    const { req, body } = fakeRequest();
    const reading = read(req);
    body.end(Buffer.alloc(SMALL));
    expect((await reading).body.length).toBe(SMALL);
    expect(held()).toEqual(NOTHING);
  });

  it('holds an upload’s slot and bytes until the caller releases them', async () => {
    const { read, held } = setUp();
    const { req, body } = fakeRequest();
    const reading = read(req);
    body.end(Buffer.alloc(3000));
    const result = await reading;
    // All 3,000 bytes count once the body is an upload, not just those past the first 1,024.
    expect(held()).toEqual({ uploadsOpen: 1, uploadBytesHeld: 3000 });
    result.release();
    // A second release must subtract nothing, or the counts would drop below zero.
    result.release();
    expect(held()).toEqual(NOTHING);
  });

  // On top of the 2,000 bytes already read, 8,193 more pass the limit of 8,192. With 6,000 more
  // the body is 8,000, within the limit, but 5,000 + 8,000 exceeds the budget of 10,240.
  it.each<[string, (body: PassThrough, req: IncomingMessage) => void, unknown]>([
    ['grows past the limit', (body) => body.write(Buffer.alloc(LIMIT + 1)), BodyTooLargeError],
    ['passes the budget', (body) => body.write(Buffer.alloc(6000)), BodyBudgetError],
    ['ends with its request closed', (body) => body.destroy(), Error],
  ])('gives everything back when the body %s', async (_, end, error) => {
    const { gate, read, held } = setUp(10 * 1024);
    // Another upload holds 5,000 bytes of the budget.
    const other = gate.begin('192.0.2.9', new FakeSocket() as unknown as Socket);
    expect(other?.take(5000)).toBe(true);
    const { req, body } = fakeRequest();
    const reading = read(req);
    body.write(Buffer.alloc(2000));
    // Lets the stream deliver the first chunk, so the body is already an upload holding bytes when
    // it fails.
    await new Promise((resolve) => setImmediate(resolve));
    expect(held()).toEqual({ uploadsOpen: 2, uploadBytesHeld: 7000 });
    end(body, req);
    await expect(reading).rejects.toBeInstanceOf(error);
    // Only the failed upload's share is returned; the other one keeps its slot and its 5,000
    // bytes.
    expect(held()).toEqual({ uploadsOpen: 1, uploadBytesHeld: 5000 });
  });

  it('refuses an upload that declares more than the small size while no slot is free', async () => {
    const { gate, read, held } = setUp();
    const sockets = [new FakeSocket(), new FakeSocket()];
    for (const socket of sockets) gate.begin('192.0.2.1', socket as unknown as Socket);
    // No body is ever written, so the refusal has to come from the declared length alone.
    const { req } = fakeRequest({ 'content-length': String(SMALL + 1) });
    await expect(read(req)).rejects.toBeInstanceOf(BodyBudgetError);
    expect(gate.report().uploadsRefused).toBe(1);
    // Closing the connections gives their slots back.
    for (const socket of sockets) socket.destroy();
    expect(held()).toEqual(NOTHING);
  });
});
