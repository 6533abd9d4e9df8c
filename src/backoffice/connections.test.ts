/*
 * Raw TCP sockets send requests that stop short, which fetch would not do, to check that the
 * server limits both the time and the memory such requests take. heldFor measures how long a
 * connection lives, and partial leaves a body unfinished while it watches for the answer. Each
 * group of unfinished requests talks to its own simulator, so the short time limits of one do not
 * disturb the byte budget of the other.
 */
import { connect, type Socket } from 'node:net';
import { withBackoffice } from './testing/backoffice';
import { ENDPOINTS, SOAP12 } from './testing/soapClient';

const sim = withBackoffice({ requestLimits: { headersMs: 400, bodyMs: 800 } });
/**
 * One body may reach 64 KiB but all together 100 KiB, so the 60 KiB requests below pass the
 * single-body limit and can only meet the shared budget.
 */
const budgeted = withBackoffice({ maxBodyBytes: 64 * 1024, bodyBudgetBytes: 100 * 1024 });

// How long the server keeps a connection that sends `first`, then (with `drip`) a byte every 100 ms.
function heldFor(first: string, drip = true): Promise<number> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket: Socket = connect(sim.bo.port, '127.0.0.1', () => socket.write(first));
    const dripping = drip ? setInterval(() => socket.write('x'), 100) : undefined;
    // A reset by the server raises "error", which Node would throw if nobody listened. "close"
    // still follows and settles the promise.
    socket.on('error', () => undefined);
    // A connection the server never closes ends the test with a failure, not a hang.
    const giveUp = setTimeout(() => socket.destroy(), 5000);
    // Both timers must stop here, or the drip would go on writing to a closed socket.
    socket.on('close', () => {
      clearInterval(dripping);
      clearTimeout(giveUp);
      resolve(Date.now() - started);
    });
  });
}

describe('unfinished requests', () => {
  it('closes a connection whose headers never end, however steadily it sends', async () => {
    // The last header line has no line break, so every dripped byte only lengthens its value.
    const held = await heldFor(`POST ${ENDPOINTS.transact.path} HTTP/1.1\r\nHost: x\r\nX-Slow: `);
    // The lower bound leaves 50 ms of timer slack under the 400 ms limit. The upper one is far
    // below the 5000 ms of giveUp, so a socket closed by the test itself fails here.
    expect(held).toBeGreaterThanOrEqual(350);
    expect(held).toBeLessThan(1500);
  });

  it('closes a connection whose body never ends', async () => {
    // The blank line completes the headers, so the 800 ms body limit applies; at ten bytes a
    // second the declared million never arrives.
    const held = await heldFor(
      `POST ${ENDPOINTS.machine.path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${SOAP12}\r\nContent-Length: 1000000\r\n\r\n<`,
    );
    expect(held).toBeGreaterThanOrEqual(750);
    expect(held).toBeLessThan(2000);
  });

  it('closes a connection that opens and sends nothing', async () => {
    const held = await heldFor('', false);
    expect(held).toBeGreaterThanOrEqual(350);
    expect(held).toBeLessThan(1500);
  });

  it('still answers requests that take their time within the limits', async () => {
    const answer = await fetch(`${sim.bo.url}${ENDPOINTS.transact.path}?wsdl`);
    expect(answer.status).toBe(200);
  });
});

describe('bytes held for unfinished bodies', () => {
  // A request on the sales-records endpoint that declares `length` bytes and sends `sent` of them.
  function partial(length: number, sent: number): { socket: Socket; status: Promise<string> } {
    const socket = connect(budgeted.bo.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(
      `POST ${ENDPOINTS.machine.path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${SOAP12}\r\nContent-Length: ${length}\r\n\r\n`,
    );
    socket.write('0'.repeat(sent));
    // The second word of "HTTP/1.1 503 ..." is the status. A promise settles once, so later chunks
    // and the close change nothing after an answer.
    const status = new Promise<string>((resolve) => {
      let head = '';
      socket.on('data', (chunk: Buffer) => {
        head += chunk.toString('latin1');
        resolve(head.split(' ')[1] ?? '');
      });
      socket.on('close', () => resolve('closed'));
    });
    return { socket, status };
  }

  it('refuses with 503 a body that would pass the budget, and takes bodies again once others end', async () => {
    // These two send 50 + 45 = 95 KiB, within the budget of 100; the 10 KiB of the third would
    // make 105.
    const first = partial(60 * 1024, 50 * 1024);
    const second = partial(60 * 1024, 45 * 1024);
    // The server needs time to read both bodies before the third request arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const third = partial(60 * 1024, 10 * 1024);
    expect(await third.status).toBe('503');
    first.socket.destroy();
    second.socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answer = await fetch(`${budgeted.bo.url}${ENDPOINTS.machine.path}`, {
      method: 'POST',
      headers: { 'Content-Type': SOAP12 },
      body: 'x'.repeat(50 * 1024),
    });
    // The text is no XML, so 400 is the expected refusal. A 503 would mean that the bytes of the
    // destroyed connections were still counted.
    expect(answer.status).toBe(400);
  });
});
