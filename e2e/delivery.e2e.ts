import { expect, test } from '@playwright/test';

import { demo, expectHome, openApp, pageSessionKept, resetBackoffice, signIn } from './support';

// How the browser build reaches the browser: compressed, and kept. What the network
// carries is read from Chromium's own events, so a file taken from its cache counts
// as no download. Once the build's service worker has taken the page over, it
// answers the build's files from what it keeps: what it asks the network for itself
// is watched as well, so a file it fetches again counts as a download.

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

interface Fetched {
  url: string;
  status: number;
  encoding: string | undefined;
  fromCache: boolean;
  /** Answered by the service worker, which says below what it fetched itself. */
  fromServiceWorker: boolean;
}

test('the scripts come compressed, and a reload downloads none of them again', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let fetched = new Map<string, Fetched>();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    );
    fetched.set(requestId, {
      url: new URL(response.url).pathname,
      status: response.status,
      encoding: encoding?.[1],
      // Chromium tells of a cache hit before the response, or in it.
      fromCache: Boolean(response.fromDiskCache) || fetched.get(requestId)?.fromCache === true,
      fromServiceWorker: Boolean(response.fromServiceWorker),
    });
  });
  // The status on the wire: a revalidated page is reported as the cached 200 above.
  const wireStatus = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    wireStatus.set(requestId, statusCode);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = fetched.get(requestId);
    if (entry) entry.fromCache = true;
    else
      fetched.set(requestId, {
        url: '',
        status: 0,
        encoding: undefined,
        fromCache: true,
        fromServiceWorker: false,
      });
  });

  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  const first = [...fetched.values()];
  const scripts = first.filter((entry) => entry.url.startsWith('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts)
    expect([script.url, script.status, script.encoding]).toEqual([script.url, 200, 'br']);
  expect(first.find((entry) => entry.url === '/favicon.ico')?.status).toBe(200);

  // A reload keeps the agent signed in, on the screen and at the address they were on
  // ("/inicio"). The first load of that address fills the cache; the next is measured.
  const address = new URL(page.url()).pathname;
  await expect.poll(() => pageSessionKept(page)).toBe(true);
  await page.reload();
  await expectHome(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  // What the service worker itself asks the network for.
  const workerFetched: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) workerFetched.push(new URL(request.url()).pathname);
  });
  fetched = new Map();
  wireStatus.clear();
  await page.reload();
  await expectHome(page);
  const again = [...fetched].map(([id, entry]) => ({
    ...entry,
    wire: entry.fromCache ? undefined : wireStatus.get(id),
  }));
  // The page itself is asked of the network again, so a new build is taken at once;
  // the content-named scripts are not downloaded at all, from the page or the worker.
  expect(again.find((entry) => entry.url === address)?.fromServiceWorker).toBe(true);
  expect(workerFetched).toContain(address);
  expect(
    again.filter((entry) => entry.url.startsWith('/_expo/') && !entry.fromCache && !entry.fromServiceWorker),
  ).toEqual([]);
  expect(workerFetched.filter((url) => url.startsWith('/_expo/'))).toEqual([]);
});
