/*
 * Opens raw TCP sockets against running backoffices and checks what each server does with slow,
 * large or too many connections. Raw sockets let a test stop in the middle of a header, trickle a
 * body or hang up at a chosen byte. `sim` runs with short time limits, `busy` keeps held uploads
 * open, and `limited` accepts few connections. A test sends part of a request, waits on the
 * client's `status` or `closed` promise, and compares the outcome with the server's own
 * `connections()` figures. Tests in a group share a server, so leftovers must be gone before the
 * next one counts.
 */
import { connect, type Socket } from 'node:net';
import { DEMO, withBackoffice } from '../testing/backoffice';
import { ENDPOINTS, envelope, SOAP12 } from '../testing/soapClient';
import type { Backoffice } from '../server';

// Clients on loopback addresses of their own: Linux routes all of 127.0.0.0/8 to
// the loopback, so each of these is another address group to the server.
const AGENT = '127.0.0.2';
const OTHER = '127.0.0.3';
const THIRD = '127.0.0.4';

// Uploads here must bring 4 KiB every 400 ms and end within 2.5 s.
const PACE = { windowMs: 400, minBytesPerWindow: 4096, maxMs: 2500 };
/**
 * One body of the largest size fits the 300 KiB budget, but a second large one beside it does not.
 * The cases below depend on that gap between the two figures.
 */
const sim = withBackoffice({
  requestLimits: { headersMs: 400, bodyMs: 800 },
  maxBodyBytes: 256 * 1024,
  bodyBudgetBytes: 300 * 1024,
  uploadLimits: PACE,
});
// The upload figures as shipped (a 20 s window), so that held uploads stay held.
const busy = withBackoffice({ maxBodyBytes: 256 * 1024, bodyBudgetBytes: 300 * 1024 });
/**
 * Two addresses at their limit of 4 fill all 8 places, so the limit per address and the overall
 * limit can be reached separately.
 */
const limited = withBackoffice({ maxConnections: 8, maxConnectionsPerAddress: 4 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 10 ms. The condition is tested before the clock, so one that already holds returns
 * without sleeping, and a timeout names the state that was awaited.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const giveUp = Date.now() + ms;
  while (!check()) {
    if (Date.now() > giveUp) throw new Error(`Still not so after ${String(ms)} ms: ${what}`);
    await sleep(10);
  }
}

/** A connection from `from` that tells when it closed and what status its answer had. */
class Client {
  readonly socket: Socket;
  /**
   * Taken before the socket connects, so a measured time includes connecting and cannot come out
   * shorter than the server's own wait for that connection.
   */
  readonly started = Date.now();
  /**
   * Set when the socket closes, so `isClosed` can be asked without awaiting `closed`.
   */
  closedAfter: number | undefined;
  /** The status of the first answer, or "closed" when the connection closed without one. */
  readonly status: Promise<string>;
  /** Milliseconds from opening to closing. */
  readonly closed: Promise<number>;

  constructor(port: number, from = '127.0.0.1') {
    this.socket = connect({ host: '127.0.0.1', localAddress: from, port });
    // A reset by the server arrives as an "error" event, which would be thrown if nobody listened.
    // "close" still follows it, so both promises settle.
    this.socket.on('error', () => undefined);
    this.status = new Promise((resolve) => {
      let head = '';
      this.socket.on('data', (chunk: Buffer) => {
        head += chunk.toString('latin1');
        // The second word of the status line is the code: "HTTP/1.1 413 ..." gives "413". Later
        // chunks call resolve again without effect, since a promise settles once.
        if (head.includes(' ')) resolve(head.split(' ')[1] ?? '');
      });
      // Counts only if no status came first; after an answer this call changes nothing.
      this.socket.on('close', () => resolve('closed'));
    });
    this.closed = new Promise((resolve) =>
      this.socket.on('close', () => {
        // Stored before resolving, so `isClosed` is already true for whoever awaited `closed`.
        this.closedAfter = Date.now() - this.started;
        resolve(this.closedAfter);
      }),
    );
  }

  get isClosed(): boolean {
    return this.closedAfter !== undefined;
  }

  write(text: string): void {
    // Timers such as the drip in `heldFor` can fire after the server has closed the socket; their
    // text is dropped here. Text written before the connection is up is queued by the socket.
    if (!this.socket.destroyed) this.socket.write(text);
  }
}

/** A POST to the sales-records service whose body is sent by the test. */
class Upload extends Client {
  /**
   * Body characters sent so far, without chunk framing; `finish` works out the remainder from it.
   * It equals the byte count only for ASCII text, so bodies must keep to that.
   */
  private sent = 0;

  /** `declared` as its Content-Length, or sent in chunks with no length given. */
  constructor(
    port: number,
    from: string,
    private readonly declared: number | 'chunked',
  ) {
    super(port, from);
    const framing =
      declared === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${String(declared)}`;
    // The blank line ends the headers, so the server starts on the request before any body byte
    // exists. A declared length can therefore be judged at once, a chunked body only as it grows.
    this.write(
      `POST ${ENDPOINTS.machine.path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${SOAP12}\r\n${framing}\r\n\r\n`,
    );
  }

  /** Sends `body`, or that many zeros. */
  send(body: string | number): void {
    const text = typeof body === 'number' ? '0'.repeat(body) : body;
    this.sent += text.length;
    // A chunk carries its size in hexadecimal: 20 KiB goes out as "5000". An empty text would
    // write the zero-size chunk that ends the body, so callers must not send one.
    if (this.declared === 'chunked') this.write(`${text.length.toString(16)}\r\n${text}\r\n`);
    else this.write(text);
  }

  /** Sends the rest of the body (zeros up to the declared length). */
  finish(): void {
    // The zero-size chunk closes a chunked body. With a declared length only the missing bytes are
    // sent, and nothing when the body is already complete.
    if (this.declared === 'chunked') this.write('0\r\n\r\n');
    else if (this.declared > this.sent) this.send(this.declared - this.sent);
  }

  /**
   * Sends `body` at `bytesPerSecond`, kept to the clock (a late timer sends what is
   * due), until it is all sent or the connection closes.
   */
  trickle(body: string, bytesPerSecond: number): Promise<void> {
    const started = Date.now();
    let at = 0;
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        // The amount due comes from the time elapsed, not from the number of ticks. At 15,360
        // bytes per second a tick on time at 25 ms sends 384 bytes, and one delayed to 50 ms sends
        // 768.
        const due = Math.min(body.length, Math.floor(((Date.now() - started) * bytesPerSecond) / 1000));
        if (due > at) this.send(body.slice(at, due));
        at = due;
        // A closed socket ends the loop too; otherwise the timer would run on, and a caller
        // awaiting an upload that was cut would wait for the whole body's time.
        if (at === body.length || this.socket.destroyed) {
          clearInterval(timer);
          resolve();
        }
      }, 25);
    });
  }
}

// A deposit notice with a wrong password (answered 200 with a refusal) padded to `bytes`.
function notification(bytes: number): string {
  const body = envelope('PayNotification', ENDPOINTS.machine.ns, [
    ['user', DEMO.username],
    ['password', 'wrong'],
    ['ddMMyyyyHHmmss', '05/03/2024 09:00:00'],
    ['bank', ''],
    ['reference', 'R'],
    ['amount', '1'],
    ['carrier', ''],
    ['bank_account', ''],
    ['fcontent', ''],
    ['fileName', ''],
    ['forma_pago', ''],
    ['rfc_factura', ''],
  ]);
  // Spaces ahead of the closing tag change no field and bring the text to exactly `bytes`
  // characters, which callers declare as Content-Length. `bytes` must not be below the bare
  // envelope's length, as `repeat` throws on a negative count.
  return body.replace('</soap12:Body>', `${' '.repeat(bytes - body.length)}</soap12:Body>`);
}

/**
 * A complete small request with the right password, used to show that ordinary calls are still
 * served while uploads are being refused.
 */
function getBalance(bo: Backoffice): Promise<Response> {
  return fetch(`${bo.url}${ENDPOINTS.transact.path}`, {
    method: 'POST',
    headers: { 'Content-Type': SOAP12 },
    body: envelope('GetBalance', ENDPOINTS.transact.ns, [
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]),
  });
}

function within(status: Promise<string>, ms: number): Promise<string> {
  // Resolves with a text instead of rejecting, so a late server shows up in the assertion as "no
  // answer" against the expected status.
  return Promise.race([status, sleep(ms).then(() => 'no answer')]);
}

// How long the server keeps a connection that sends `first`, then (with `drip`) a byte every 100 ms.
async function heldFor(first: string, drip = true): Promise<number> {
  const client = new Client(sim.bo.port);
  client.write(first);
  // The bytes come well inside each time limit, so a server that restarted its timer on activity
  // would never close the connection.
  const dripping = drip ? setInterval(() => client.write('x'), 100) : undefined;
  // A connection the server never closes ends the test with a failure, not a hang.
  const giveUp = setTimeout(() => client.socket.destroy(), 5000);
  // If `giveUp` had to destroy the socket, this is about 5000 ms and fails the upper bound of the
  // calling test.
  const held = await client.closed;
  clearInterval(dripping);
  clearTimeout(giveUp);
  return held;
}

describe('unfinished requests', () => {
  it('closes a connection whose headers never end, however steadily it sends', async () => {
    // There is no blank line, so each dripped "x" only lengthens the X-Slow value. The limit of
    // 400 ms runs from the opening; the bounds leave slack for timers.
    const held = await heldFor(`POST ${ENDPOINTS.transact.path} HTTP/1.1\r\nHost: x\r\nX-Slow: `);
    expect(held).toBeGreaterThanOrEqual(350);
    expect(held).toBeLessThan(1500);
  });

  it('closes a connection whose small body never ends', async () => {
    // 10,000 bytes stay below the default small size of 16 KiB, so the fixed body limit of 800 ms
    // applies and not the upload pace. At ten bytes a second the body would need over a quarter of
    // an hour.
    const held = await heldFor(
      `POST ${ENDPOINTS.machine.path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${SOAP12}\r\nContent-Length: 10000\r\n\r\n<`,
    );
    expect(held).toBeGreaterThanOrEqual(750);
    expect(held).toBeLessThan(2000);
  });

  it('closes a connection that opens and sends nothing', async () => {
    // With nothing sent there is no request to time, so this passes only if the clock starts at
    // the connection itself.
    const held = await heldFor('', false);
    expect(held).toBeGreaterThanOrEqual(350);
    expect(held).toBeLessThan(1500);
  });

  it('still answers requests that take their time within the limits', async () => {
    const answer = await fetch(`${sim.bo.url}${ENDPOINTS.transact.path}?wsdl`);
    expect(answer.status).toBe(200);
  });
});

describe('the pace of an upload', () => {
  it('cuts an upload that goes silent after one window', async () => {
    const cutBefore = sim.bo.connections().uploadsCutForRate;
    const upload = new Upload(sim.bo.port, AGENT, 100 * 1024);
    // Enough for the first window's 4 KiB; the silence that follows is what breaks the pace.
    upload.send(20 * 1024);
    const held = await upload.closed;
    expect(await upload.status).toBe('closed');
    expect(held).toBeGreaterThanOrEqual(PACE.windowMs);
    // Room for two windows of 400 ms and 500 ms of slack, which stays well below the 2.5 s that
    // would cut the upload for its duration instead.
    expect(held).toBeLessThan(PACE.windowMs * 2 + 500);
    expect(sim.bo.connections().uploadsCutForRate).toBe(cutBefore + 1);
  });

  it('takes an upload that trickles just above the pace, for longer than a small body may take', async () => {
    // The notice is well formed, so a 200 proves that the whole body was read, even though the
    // password in it is refused.
    const body = notification(30 * 1024);
    const upload = new Upload(sim.bo.port, AGENT, body.length);
    // 1.5 times the least pace: about 2.1 s, where a small body gets 0.8 s.
    await upload.trickle(body, ((PACE.minBytesPerWindow * 1000) / PACE.windowMs) * 1.5);
    expect(await upload.status).toBe('200');
    expect(Date.now() - upload.started).toBeGreaterThan(1500);
    upload.socket.destroy();
  });

  it('cuts an upload that keeps its pace but outlasts the longest time', async () => {
    const cutBefore = sim.bo.connections().uploadsCutForDuration;
    const upload = new Upload(sim.bo.port, AGENT, 200 * 1024);
    // 200 KiB at 30,720 bytes per second would take about 6.7 s, far past the 2.5 s allowed. The
    // promise is not awaited because `trickle` stops by itself once the server closes the socket.
    void upload.trickle('0'.repeat(200 * 1024), ((PACE.minBytesPerWindow * 1000) / PACE.windowMs) * 3);
    const held = await upload.closed;
    expect(held).toBeGreaterThanOrEqual(PACE.maxMs);
    expect(held).toBeLessThan(PACE.maxMs + 1000);
    expect(sim.bo.connections().uploadsCutForDuration).toBe(cutBefore + 1);
  });
});

describe('slots and bytes of uploads come back', () => {
  // The last case sets a delay on PayNotification, which would otherwise slow any later notice on
  // this server.
  afterEach(() => sim.bo.faults.clear());

  const released = () => {
    const { uploadsOpen, uploadBytesHeld } = sim.bo.connections();
    return uploadsOpen === 0 && uploadBytesHeld === 0;
  };
  const holding = () => sim.bo.connections().uploadsOpen > 0;

  // Each case ends an upload in its own way. The shared body below checks that slot and bytes are
  // free before and after it, so a case need not release anything itself.
  it.each<[string, (port: number) => Promise<void>]>([
    [
      'when the body arrives whole',
      async (port) => {
        // Without a declared length the server learns the size only as chunks arrive, so the body
        // turns into an upload once it passes the small size.
        const upload = new Upload(port, AGENT, 'chunked');
        upload.send(20 * 1024);
        await until(holding, 'the body is an upload');
        upload.finish();
        expect(await upload.status).toBe('400');
        // Given back with the answer, not only once the kept-alive connection closes.
        await until(released, 'released after the answer', 200);
        expect(upload.isClosed).toBe(false);
      },
    ],
    [
      'when the body grows past the limit',
      async (port) => {
        const upload = new Upload(port, AGENT, 'chunked');
        upload.send(20 * 1024);
        await until(holding, 'the body is an upload');
        // 20 KiB and 250 KiB make 270 KiB, past the 256 KiB limit for one body but still within
        // the 300 KiB budget, so the answer is 413 and not 503.
        upload.send(250 * 1024);
        expect(await upload.status).toBe('413');
      },
    ],
    [
      'when the client hangs up',
      async (port) => {
        const upload = new Upload(port, AGENT, 100 * 1024);
        upload.send(20 * 1024);
        await until(holding, 'the body is an upload');
        upload.socket.destroy();
      },
    ],
    [
      'when the upload is cut for its pace',
      async (port) => {
        const upload = new Upload(port, AGENT, 100 * 1024);
        upload.send(20 * 1024);
        await until(holding, 'the body is an upload');
        await upload.closed;
      },
    ],
    [
      'when the budget runs out in the middle of a body',
      async (port) => {
        const first = new Upload(port, AGENT, 250 * 1024);
        first.send(200 * 1024);
        // The first upload declared 250 KiB, yet only the 200 KiB that arrived count. Waiting for
        // them makes sure that the second body is the one that does not fit.
        await until(() => sim.bo.connections().uploadBytesHeld === 200 * 1024, 'the first body is held');
        const second = new Upload(port, OTHER, 'chunked');
        // 200 KiB held and 150 KiB more would pass the budget of 300 KiB, while 150 KiB alone is
        // within the limit for one body.
        second.send(150 * 1024);
        expect(await second.status).toBe('503');
        first.socket.destroy();
      },
    ],
    [
      'when the connection closes while its answer is held back',
      async (port) => {
        // The delay outlasts the 3 s that `until` waits for the release, so the hold must come
        // back because the connection closed, not because the answer was finally sent.
        sim.bo.faults.set({ PayNotification: { kind: 'delay', ms: 5000 } });
        const body = notification(20 * 1024);
        const upload = new Upload(port, AGENT, body.length);
        const before = sim.bo.calls.snapshot().PayNotification ?? 0;
        upload.send(body);
        await until(() => (sim.bo.calls.snapshot().PayNotification ?? 0) > before, 'the notice is read');
        // The body has been read whole by now, but its hold lasts until the request is done with
        // it.
        expect(holding()).toBe(true);
        upload.socket.destroy();
      },
    ],
  ])('%s', async (_, end) => {
    await until(released, 'nothing held before');
    await end(sim.bo.port);
    await until(released, 'the slot and the bytes are back');
  });
});

describe('room for uploads', () => {
  const uploads: Upload[] = [];
  const upload = (from: string, declared: number | 'chunked') => {
    const started = new Upload(busy.bo.port, from, declared);
    uploads.push(started);
    return started;
  };
  afterEach(async () => {
    // `splice(0)` empties the shared list and returns its old contents, so the next test starts
    // with none.
    for (const started of uploads.splice(0)) started.socket.destroy();
    await until(() => busy.bo.connections().uploadsOpen === 0, 'the uploads are gone');
  });

  it('answers a small request at once while the upload budget is full', async () => {
    // Two bodies of 150 KiB fill the budget to the byte. They come from different addresses and
    // take only two slots, so bytes are the one thing that has run out.
    upload(AGENT, 200 * 1024).send(150 * 1024);
    upload(OTHER, 200 * 1024).send(150 * 1024);
    await until(() => busy.bo.connections().uploadBytesHeld === 300 * 1024, 'the budget is full');
    const refused = upload(THIRD, 20 * 1024);
    refused.send(20 * 1024);
    expect(await within(refused.status, 1000)).toBe('503');
    expect((await getBalance(busy.bo)).status).toBe(200);
  });

  it('answers a small request at once while every upload slot is taken', async () => {
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      // Two uploads from each of four addresses fill the eight slots without passing the limit per
      // address. Together they hold 136 KiB, so the refusal below cannot come from the 300 KiB
      // budget.
      upload(from, 100 * 1024).send(17 * 1024);
      upload(from, 100 * 1024).send(17 * 1024);
    }
    await until(() => busy.bo.connections().uploadsOpen === 8, 'eight uploads open');
    const refusedBefore = busy.bo.connections().uploadsRefused;
    // It sends no body: the declared length alone asks for a slot. Its address is a new one, so
    // only the overall count can refuse it.
    const ninth = upload('127.0.0.6', 100 * 1024);
    expect(await within(ninth.status, 1000)).toBe('503');
    expect(busy.bo.connections().uploadsRefused).toBe(refusedBefore + 1);
    expect((await getBalance(busy.bo)).status).toBe(200);
  });

  it('refuses a third upload from one address while two from another go through', async () => {
    // Declaring 20 KiB already takes a slot, before any byte of the body is sent.
    const mine = [upload(AGENT, 20 * 1024), upload(AGENT, 20 * 1024)];
    await until(() => busy.bo.connections().uploadsOpen === 2, 'two uploads open');
    const third = upload(AGENT, 20 * 1024);
    expect(await within(third.status, 1000)).toBe('503');
    const theirs = [upload(OTHER, 20 * 1024), upload(OTHER, 20 * 1024)];
    await until(() => busy.bo.connections().uploadsOpen === 4, 'four uploads open');
    for (const started of [...mine, ...theirs]) started.finish();
    // Read whole and answered (a body of zeros is not SOAP), none refused.
    expect(await Promise.all([...mine, ...theirs].map((started) => started.status))).toEqual([
      '400',
      '400',
      '400',
      '400',
    ]);
  });

  it('reports the connections and uploads with the security report', async () => {
    const third = [upload(AGENT, 20 * 1024), upload(AGENT, 20 * 1024), upload(AGENT, 20 * 1024)];
    expect(await within(third[2]?.status ?? Promise.resolve(''), 1000)).toBe('503');
    const report = (await (await fetch(`${busy.bo.url}/admin/security`)).json()) as {
      connections: Record<string, number>;
    };
    const now = busy.bo.connections();
    // `open` is taken from the report itself, because fetching the report may use a connection of
    // its own and the number can change between the two readings.
    expect(report.connections).toEqual({ ...now, open: report.connections.open });
    expect(report.connections.uploadsOpen).toBe(2);
    expect(report.connections.uploadsRefused).toBeGreaterThanOrEqual(1);
    expect(report.connections.open).toBeGreaterThanOrEqual(3);
  });
});

describe('connection limits', () => {
  const clients: Client[] = [];
  const open = () => limited.bo.connections().open;
  afterEach(async () => {
    for (const client of clients.splice(0)) client.socket.destroy();
    // The next test counts from an empty server, so it must wait until the server has noticed the
    // closed sockets.
    await until(() => open() === 0, 'every connection closed');
  });

  /** A connection still sending its request's headers. */
  async function waiting(from: string): Promise<Client> {
    const before = limited.bo.connections();
    const client = new Client(limited.bo.port, from);
    clients.push(client);
    // The blank line is left out, so the server keeps waiting for headers and the connection does
    // not count as idle.
    client.write(`GET ${ENDPOINTS.transact.path} HTTP/1.1\r\nHost: x\r\n`);
    // Counted by the server, or already closed by it.
    await until(() => {
      const now = limited.bo.connections();
      // The sum grows whatever became of the newcomer. If it took an idle connection's place,
      // `open` stays at 4 while `closedForRoom` goes up by one; if it was turned away, `refused`
      // goes up.
      return now.open + now.refused + now.closedForRoom > before.open + before.refused + before.closedForRoom;
    }, 'the server saw the connection');
    return client;
  }

  /** A kept-alive connection whose one request was answered. */
  async function idle(from: string): Promise<Client> {
    const client = new Client(limited.bo.port, from);
    clients.push(client);
    client.write(`GET ${ENDPOINTS.transact.path} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(await client.status).toBe('200');
    // The status line can reach the client before the server has finished with the answer; the
    // pause lets the connection become idle.
    await sleep(50);
    return client;
  }

  const closed = (list: Client[]) => list.map((client) => client.isClosed);

  it('past the limit of an address, closes its idle connection first, then the newcomer', async () => {
    const kept = await idle(AGENT);
    // With the idle one these make four, the limit of an address.
    const stalled = [await waiting(AGENT), await waiting(AGENT), await waiting(AGENT)];
    expect(open()).toBe(4);
    const fifth = await waiting(AGENT);
    await kept.closed;
    // No idle connection is left to give up its place, so this newcomer is closed and the stalled
    // ones stay.
    const sixth = await waiting(AGENT);
    await sixth.closed;
    // A connection closed by mistake gets time to show up on the client side before the check.
    await sleep(100);
    expect(closed([...stalled, fifth])).toEqual([false, false, false, false]);
    // These are absolute figures, so no earlier test may have closed or refused a connection on
    // this server.
    expect(limited.bo.connections()).toMatchObject({ open: 4, closedForRoom: 1, refused: 1 });
    // Another address still gets in.
    const other = await waiting(OTHER);
    expect(other.isClosed).toBe(false);
    expect(open()).toBe(5);
  });

  it('past the overall limit, closes a connection of the largest group, idle first, never the agent’s', async () => {
    const before = limited.bo.connections();
    const agentIdle = await idle(AGENT);
    const agentStalled = await waiting(AGENT);
    const floodIdle = await idle(OTHER);
    const flood = [await waiting(OTHER), await waiting(OTHER), await waiting(OTHER)];
    // Now the agent holds 2, OTHER 4 and THIRD 2, which fills the 8 places.
    const smaller = [await waiting(THIRD), await waiting(THIRD)];
    expect(open()).toBe(8);

    // The flooding address holds the most: its idle connection goes, not the agent's.
    const agentSecond = await waiting(AGENT);
    await floodIdle.closed;
    expect(closed([agentIdle, agentStalled, ...flood, ...smaller])).toEqual(Array<boolean>(7).fill(false));

    // Now no address holds more than the agent would: the newcomer is the one closed.
    const agentThird = await waiting(AGENT);
    await agentThird.closed;
    // After the swap the agent and OTHER hold 3 each. A fourth for OTHER would make it the largest
    // group itself, so its newcomer is closed as well.
    const floodMore = await waiting(OTHER);
    await floodMore.closed;
    await sleep(100);
    expect(closed([agentIdle, agentStalled, agentSecond])).toEqual([false, false, false]);
    expect(open()).toBe(8);
    const after = limited.bo.connections();
    expect(after.closedForRoom - before.closedForRoom).toBe(1);
    // The agent's third and the flood's extra connection; the idle one that made room is counted
    // apart, in `closedForRoom`.
    expect(after.refused - before.refused).toBe(2);
  });
});
