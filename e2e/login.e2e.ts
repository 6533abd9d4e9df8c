/*
 * Drives the sign-in through the browser against a back office: first sign-in and logout, a start
 * from saved credentials, a wrong password, and a failure that is retried. Where the screen can't
 * tell how a sign-in was done, the tests read the back office's call counts and take GetSkuList as
 * the sign of a request. Each test opens the app itself, which leaves room to inject a fault
 * first.
 */
import { expect, test } from '@playwright/test';

import {
  callCounts,
  demo,
  dismissAlert,
  expectHome,
  injectFault,
  openApp,
  openDrawer,
  resetBackoffice,
  signIn,
  storedCredentials,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('the app opens on the login route at phone size', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Quorvan Zarune', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Usuario')).toBeVisible();
  await expect(page.getByText('Quorvan Zarune: 2.2.0')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('a new agent signs in, sees the balance and logs out', async ({ page }) => {
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await expect(page.getByText('$ *******')).toBeVisible();
  await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  await expect(page.getByText(`$ ${demo.balance}`)).toBeVisible();

  await openDrawer(page);
  await page.getByRole('button', { name: 'SALIR' }).click();
  await expect(page.getByText('ENTRAR')).toBeVisible();
  // Empty because this sign-in did not ask to save; with saving on, the field would be filled
  // again.
  await expect(page.getByPlaceholder('Usuario')).toHaveValue('');
  // The login route has no header, so no drawer to leave it by.
  await expect(page.getByRole('button', { name: /menu|Mostrar menú|Show navigation menu/i })).toHaveCount(0);
});

test('saved credentials fill the fields at the next start and sign in without a request', async ({
  page: first,
  context,
  request,
}) => {
  await openApp(first);
  await signIn(first, demo.user, demo.password, { save: true });
  await expectHome(first);
  // Polled, since the home screen may show before the credentials are written; closing the tab too
  // early could lose them.
  await expect.poll(() => storedCredentials(first)).toBe(2);
  // A new tab starts the app afresh (a reload keeps the tab's session instead).
  await first.close();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(demo.user);
  await expect(page.getByPlaceholder('Contraseña')).toHaveValue(demo.password);
  // Counted just before the click, so the first tab's sign-in is left out; a name with no calls
  // yet reads as 0.
  const before = (await callCounts(request)).GetSkuList ?? 0;
  await page.getByText('ENTRAR').click();
  await expectHome(page);
  expect((await callCounts(request)).GetSkuList ?? 0).toBe(before);
});

test('a wrong password is told apart', async ({ page }) => {
  await openApp(page);
  await signIn(page, demo.user, 'not-the-password');
  await dismissAlert(page, 'Usuario y/o contraseña incorrectos.');
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(demo.user);
});

test('a failed first answer is retried and the sign-in succeeds', async ({ page, request }) => {
  await injectFault(request, 'GetSkuList', { kind: 'http500', times: 1 });
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  // One failed call plus one retry makes 2, which holds only if the count starts from zero.
  expect((await callCounts(request)).GetSkuList).toBe(2);
});
