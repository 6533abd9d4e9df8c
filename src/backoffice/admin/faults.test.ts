/*
 * Drives a running back office over HTTP: fault rules go in through the admin routes, operation
 * calls follow, and the tests check both what the client receives and what the call counter
 * recorded. Most tests share one server, whose rules and counts are cleared before each test; that
 * hook does not restore balances, so an expected balance depends on what ran earlier. The last
 * group starts servers of its own, because it tests rules handed over at start and what closing
 * does to a held request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackoffice } from '../server';
import { DEMO, withBackoffice } from '../testing/backoffice';
import { getBalance as balanceOf, getRequestNumber, doT } from '../testing/operations';
import { ENDPOINTS, envelope, readDocument } from '../testing/soapClient';

const sim = withBackoffice();
/**
 * A function, so the address is read when a request is sent and not while the module loads.
 */
const url = () => sim.bo.url;

const balanceRequest = envelope('GetBalance', ENDPOINTS.transact.ns, [
  ['username', DEMO.username],
  ['password', DEMO.password],
]);
/**
 * Returns the raw response, because the tests need its status and unparsed body. The signal lets a
 * test give up on a call that would never be answered.
 */
const getBalance = (signal?: AbortSignal) =>
  fetch(url() + ENDPOINTS.transact.path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/soap+xml; charset=utf-8' },
    body: balanceRequest,
    signal,
  });

const admin = (method: string, route: string, body?: unknown) =>
  fetch(url() + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const calls = async () => (await (await admin('GET', '/admin/calls')).json()) as Record<string, number>;

// A rule without `times` holds until cleared, and counts keep adding up, so either would leak into
// the next test on the shared server.
beforeEach(async () => {
  await admin('DELETE', '/admin/faults');
  await admin('POST', '/admin/calls/reset');
});

describe('injected faults', () => {
  it('answers HTTP 500 for the next N calls only, then answers normally', async () => {
    expect((await admin('POST', '/admin/faults', { GetBalance: { kind: 'http500', times: 2 } })).status).toBe(
      200,
    );
    // Each call takes one from `times`: 2 becomes 1, then 0, which deletes the rule, so the third
    // call finds no fault.
    expect((await getBalance()).status).toBe(500);
    expect((await getBalance()).status).toBe(500);
    const third = await getBalance();
    expect(third.status).toBe(200);
    expect(await third.text()).toContain('5000.00');
    // Calls that met a fault are counted too: two failed and one answered make 3.
    expect((await calls()).GetBalance).toBe(3);
  });

  it('answers a body that is not XML, with status 200', async () => {
    await admin('POST', '/admin/faults', { GetBalance: { kind: 'malformed' } });
    const answer = await getBalance();
    expect(answer.status).toBe(200);
    const body = await answer.text();
    // The status is 200, so only parsing the body reveals this fault.
    expect(() => readDocument(body)).toThrow();
  });

  it('delays the answer by the given milliseconds', async () => {
    await admin('POST', '/admin/faults', { GetBalance: { kind: 'delay', ms: 400, times: 1 } });
    const started = Date.now();
    const answer = await getBalance();
    expect(answer.status).toBe(200);
    // Only a lower bound, so a slow machine cannot fail it; the 20 ms below the 400 asked for
    // leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('holds the request open without answering', async () => {
    await admin('POST', '/admin/faults', { GetBalance: { kind: 'noAnswer', times: 1 } });
    // The rejection comes from the client's own 300 ms timeout. The held call still used up the
    // rule's single `times`, so the next one is answered, and both are counted.
    await expect(getBalance(AbortSignal.timeout(300))).rejects.toThrow();
    expect((await getBalance()).status).toBe(200);
    expect((await calls()).GetBalance).toBe(2);
  });

  it('carries out the operation, then drops the connection before its answer', async () => {
    const number = await getRequestNumber(url(), DEMO);
    await admin('POST', '/admin/faults', { DoT: { kind: 'effectThenDrop', times: 1 } });
    // The rejection shows that the agent got no usable answer; the balance then shows the effect,
    // 5000.00 less 50 being 4950.00. A sale added before this test in the shared data would change
    // that figure.
    await expect(doT(url(), number ?? '', DEMO.username, 'TEL50', '5512345678', '50')).rejects.toThrow();
    // The sale was made all the same: the balance went down by its price.
    expect(await balanceOf(url(), DEMO)).toBe('4950.00');
    expect((await calls()).DoT).toBe(1);
  });

  it('touches only the operation it names', async () => {
    await admin('POST', '/admin/faults', { GetSkuList: { kind: 'http500' } });
    expect((await getBalance()).status).toBe(200);
    const rules = await (await admin('GET', '/admin/faults')).json();
    // The rule has no `times`, so it is listed exactly as it was sent and stays until the DELETE.
    expect(rules).toEqual({ GetSkuList: { kind: 'http500' } });
    await admin('DELETE', '/admin/faults');
    expect(await (await admin('GET', '/admin/faults')).json()).toEqual({});
  });

  // Each row trips a different check of the rule parser. The last one is an array, which `typeof`
  // also calls an object, so it needs a check of its own.
  it.each([
    ['an unknown operation', { Borrar: { kind: 'http500' } }],
    ['an unknown kind', { GetBalance: { kind: 'explode' } }],
    ['a delay without ms', { GetBalance: { kind: 'delay' } }],
    ['a times of zero', { GetBalance: { kind: 'http500', times: 0 } }],
    ['a field of its own', { GetBalance: { kind: 'http500', often: true } }],
    ['no object', ['GetBalance']],
  ])('refuses rules with %s', async (_, rules) => {
    const answer = await admin('POST', '/admin/faults', rules);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toBeTruthy();
    // Parsing finishes before the board is touched, so a refused set of rules leaves no fault
    // behind.
    expect((await getBalance()).status).toBe(200);
  });
});

describe('admin controls', () => {
  it('counts calls per operation and resets the count', async () => {
    await getBalance();
    await getBalance();
    // The exact match also shows that admin requests are not counted as operations.
    expect(await calls()).toEqual({ GetBalance: 2 });
    await admin('POST', '/admin/calls/reset');
    expect(await calls()).toEqual({});
  });

  it('re-seeds the demo data', async () => {
    // The store holds cents: 500000 is the 5000.00 seen in the answers. The debit makes the
    // balance differ, so the reset has something to undo.
    sim.bo.store.debitAgent(1, 100000);
    expect((await admin('POST', '/admin/reset')).status).toBe(200);
    expect(sim.bo.store.balanceOf(1)).toBe(500000);
  });

  it('refuses a request that names another host or comes from a foreign page', async () => {
    // Sent to the server's own address, so it is the Origin header that brings the 403.
    const foreign = await fetch(url() + '/admin/reset', {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
  });
});

describe('fault rules at start', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'faults-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads them from a JSON file', async () => {
    const file = path.join(dir, 'good.json');
    writeFileSync(file, JSON.stringify({ GetBalance: { kind: 'http500', times: 1 } }));
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    // Closing it in `finally` releases it even when the expectation fails.
    const bo = await startBackoffice({ port: 0, dbPath: ':memory:', quiet: true, faultsFile: file });
    try {
      expect(bo.faults.list()).toEqual({ GetBalance: { kind: 'http500', times: 1 } });
    } finally {
      await bo.close();
    }
  });

  it('refuses to start with a file of bad rules', async () => {
    const file = path.join(dir, 'bad.json');
    writeFileSync(file, '{ "GetBalance": { "kind": "later" } }');
    // The message must name the operation whose rule is bad, so that whoever wrote the file can
    // find it.
    await expect(
      startBackoffice({ port: 0, dbPath: ':memory:', quiet: true, faultsFile: file }),
    ).rejects.toThrow(/GetBalance/);
  });

  it('drops requests held without answer when the server closes', async () => {
    const bo = await startBackoffice({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      faults: { GetBalance: { kind: 'noAnswer' } },
    });
    // Not awaited here: the rule has no `times` and never answers, so waiting would block the test
    // before it reached the close.
    const held = fetch(bo.url + ENDPOINTS.transact.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/soap+xml; charset=utf-8' },
      body: balanceRequest,
    });
    // Gives the request time to arrive and be held; closing earlier would test a refused
    // connection instead.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await bo.close();
    await expect(held).rejects.toThrow();
  });
});
