/*
 * Tests who may reach the admin controls and what the security report tells them. The first tests
 * call the address, Host and request checks directly, with hand-made values. The later ones send
 * real HTTP requests to the running simulator: sign-in attempts through getBalance build up the
 * lock and the counts, and the report is then read back. Lock times are measured on sim.clock,
 * which the test moves by hand, so nothing waits for real time.
 */
import { get, type IncomingMessage } from 'node:http';
import { adminAllowed, isLoopbackAddress, isLoopbackHost } from './admin';
import { TIENDA, withBackoffice } from '../testing/backoffice';
import { getBalance } from '../testing/operations';

const sim = withBackoffice();

describe('who may use the admin controls', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['10.127.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('peer address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Names are compared whole, without port or letter case: localhost.evil.example starts with a
  // loopback name and is still refused.
  it.each([
    ['127.0.0.1:8090', true],
    ['localhost:8090', true],
    ['LOCALHOST', true],
    ['[::1]:8090', true],
    ['evil.example:8090', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    [undefined, false],
  ])('Host %s names this machine: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  // Holds just the peer address and headers, so a check that reads anything more of the request
  // needs it added here; the double cast hides the gap from the compiler.
  const req = (remoteAddress: string, headers: Record<string, string>) =>
    ({ socket: { remoteAddress }, headers }) as unknown as IncomingMessage;

  it.each([
    ['a loopback peer naming this machine', req('127.0.0.1', { host: '127.0.0.1:8090' }), true],
    [
      'the app’s own page',
      req('127.0.0.1', { host: 'localhost:8090', origin: 'http://127.0.0.1:8090' }),
      true,
    ],
    ['a peer on the network', req('192.168.1.20', { host: '127.0.0.1:8090' }), false],
    ['a rebound host name', req('127.0.0.1', { host: 'evil.example:8090' }), false],
    ['a foreign page', req('127.0.0.1', { host: '127.0.0.1:8090', origin: 'http://evil.example' }), false],
    ['an opaque origin', req('127.0.0.1', { host: '127.0.0.1:8090', origin: 'null' }), false],
  ])('%s: %s', (_, request, expected) => {
    expect(adminAllowed(request)).toBe(expected);
  });
});

describe('GET /admin/security', () => {
  // node:http, since fetch does not let a test choose the Host header.
  const security = (headers: Record<string, string> = {}) =>
    new Promise<{ status: number; text: () => Promise<string>; json: () => Promise<unknown> }>(
      (resolve, reject) => {
        // The connection goes to the simulator's own address whatever Host the headers carry,
        // which is how the rebound name below still reaches it.
        get(sim.bo.url + '/admin/security', { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // The chunks are joined before decoding, so a character split between two of them
            // stays whole.
            const body = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              text: () => Promise.resolve(body),
              json: () => Promise.resolve(JSON.parse(body) as unknown),
            });
          });
        }).on('error', reject);
      },
    );

  it('lists the lock in force and the refused sign-ins by reason, with no password or hash', async () => {
    const guess = 'Zq9#Wrong-Pass-7731';
    for (let i = 0; i < 5; i++) await getBalance(sim.bo.url, { username: TIENDA.username, password: guess });
    // These three carry the right password and are refused all the same, because the five wrong
    // guesses have locked the sign-in. They count as locked, not as failures: 5 and 3 in the
    // report, not 8.
    for (let i = 0; i < 3; i++) await getBalance(sim.bo.url, TIENDA);
    const answer = await security();
    expect(answer.status).toBe(200);
    const text = await answer.text();
    const lockedUntil = sim.clock.current.getTime() + 30_000;
    const report = JSON.parse(text) as Record<string, unknown>;
    expect(report.locks).toEqual([
      {
        username: TIENDA.username,
        address: expect.stringMatching(/127\.0\.0\.1$|^0:0:0:0::\/64$/),
        until: new Date(lockedUntil).toISOString(),
        failures: 5,
        refused: 3,
      },
    ]);
    expect(report.refused).toEqual({ wrongPassword: 5, locked: 3, busy: 0 });
    const hash = sim.bo.store.agentByUsername(TIENDA.username)?.passwordHash ?? 'no hash';
    for (const secret of [guess, TIENDA.password, hash, 'scrypt']) expect(text).not.toContain(secret);

    // The clock lands exactly on the lock's end, so the lock must already be over at that instant,
    // while the count of refusals outlives it.
    sim.clock.current = new Date(lockedUntil);
    expect(await (await security()).json()).toMatchObject({ locks: [], refused: { locked: 3 } });
  });

  it.each([
    ['a foreign page', { origin: 'http://evil.example' }, 403],
    ['a rebound host name', { host: 'evil.example' }, 403],
  ])('answers nothing to %s', async (_, headers, status) => {
    const answer = await security(headers);
    expect(answer.status).toBe(status);
    expect(await answer.text()).not.toContain('locks');
  });

  it('takes only GET', async () => {
    expect((await fetch(sim.bo.url + '/admin/security', { method: 'POST' })).status).toBe(405);
  });
});
