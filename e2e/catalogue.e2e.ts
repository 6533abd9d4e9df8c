import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { catalogueAnswer, skuRecord } from '../src/client/testing/fixtures/transactAnswers';
import { demo, expectHome, openApp, openRoute, resetBackoffice, signIn } from './support';

// A large distributor's catalogue: 20,000 records, an answer of about 7.5 million
// characters and 13 million as JSON text, more than the browser's plain store holds
// (about 5 million in all).
const RECORDS = 20000;
const largeAnswer = catalogueAnswer(
  Array.from({ length: RECORDS }, (_, n) =>
    skuRecord({
      sku: `G1N${n}${n % 3 === 0 ? 'PA' : 'INT'}`,
      name: `TELCEL Paquete ${n} & más`,
      info: 'Llamadas, SMS y datos para navegar',
      stype: n % 10 === 0 ? '2' : '1',
      opid: '1',
      monto: String(10 * (1 + (n % 50))),
    }),
  ),
);

/** The length of the catalogue kept on the device, or -1 when none is kept. */
function storedCatalogueLength(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zarune-catalogue', 1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(-1);
          const read = db.transaction('values').objectStore('values').get('skuList');
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result.length : -1);
          read.onerror = () => resolve(-1);
        };
        open.onerror = () => resolve(-1);
      }),
  );
}

/** Answers every GetSkuList of the context with the large catalogue, counting them. */
async function serveLargeCatalogue(context: BrowserContext): Promise<{ asked: number }> {
  const served = { asked: 0 };
  await context.route('**/zarune/transact.asmx', async (route) => {
    if (!(route.request().postData() ?? '').includes('<GetSkuList')) return route.continue();
    served.asked += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/soap+xml; charset=utf-8',
      body: largeAnswer,
    });
  });
  return served;
}

test("a distributor's 20,000 records are kept: after a new start ENTRAR opens home without asking for them", async ({
  page: first,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackoffice(request);
  const served = await serveLargeCatalogue(context);
  const errors: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await openApp(first);
  await signIn(first, demo.user, demo.password, { save: true });
  await expectHome(first);
  // The device keeps the answer as it came.
  await expect.poll(() => storedCatalogueLength(first), { timeout: 30_000 }).toBe(largeAnswer.length);
  expect(served.asked).toBe(1);

  // A new tab starts the app afresh (a reload keeps the tab's session instead).
  await first.close();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(demo.user);
  // The sign-in screen shows before the catalogue, the longest read, is back in the session.
  await page.waitForFunction(() => performance.getEntriesByName('restore:skuList').length > 0);
  await page.getByText('ENTRAR').click();
  await expectHome(page);
  expect(served.asked).toBe(1);

  // Too large for the tab's own storage, the catalogue is left out of what the tab
  // keeps: a reload keeps the agent signed in, and the catalogue comes from the device.
  await page.reload();
  await expectHome(page);
  await openRoute(page, 'Recargas');
  await page.getByRole('button', { name: 'TELCEL' }).click();
  await expect(page.getByText('TELCEL Paquete 0 & más', { exact: true })).toBeVisible();
  expect(served.asked).toBe(1);
  expect(errors.filter((text) => /catalogue|QuotaExceeded/i.test(text))).toEqual([]);
});

test('without saved credentials, a reload asks for the sign-in rather than sell from no catalogue', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackoffice(request);
  const served = await serveLargeCatalogue(context);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  // Too large for the tab, and not kept on the device: nothing to sell from after a reload.
  await page.reload();
  await expect(page.getByText('ENTRAR')).toBeVisible();
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  expect(served.asked).toBe(2);
  await openRoute(page, 'Recargas');
  await page.getByRole('button', { name: 'TELCEL' }).click();
  await expect(page.getByText('TELCEL Paquete 0 & más', { exact: true })).toBeVisible();
});
