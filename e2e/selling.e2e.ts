import { expect, test, type Page } from '@playwright/test';

import {
  callCounts,
  demo,
  dismissAlert,
  expectHome,
  openAirtime,
  openApp,
  resetBackoffice,
  signIn,
} from './support';

test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
});

async function balanceShown(page: Page): Promise<number> {
  await page.getByTestId('balance').waitFor();
  const masked = page.getByText('$ *******');
  if (await masked.isVisible()) await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  const text = (await page.getByTestId('balance').textContent()) ?? '';
  return Number(text.replace(/[^0-9.]/g, ''));
}

test('a top-up sold from the carrier list debits the balance by its total', async ({ page }) => {
  await expect.poll(() => balanceShown(page)).toBe(5000);
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await expect(page.getByText('Total:')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
  await expect(page.getByPlaceholder('Celular...')).toHaveValue('');
  await page.getByTestId('sale-close').click();

  // Choosing the carrier rebuilt the home screen, which loads the balance anew.
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await expect.poll(() => balanceShown(page)).toBe(4900);
});

test('a bill with an open amount is paid from the services list', async ({ page, request }) => {
  await page.getByTestId('tile-Pago de servicios').click();
  await page.getByPlaceholder('Buscar servicio...').fill('cfe');
  await page.getByRole('button', { name: 'CFE', exact: true }).click();
  await page.getByPlaceholder('Cuenta...').fill('123456789012');
  await page.getByPlaceholder('Monto...').fill('250');
  await page.getByLabel('Aplicar Transacción').click();
  await expect(page.getByText('$260.00')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /exitos/i);
  expect((await callCounts(request)).DoT).toBe(1);
});

test('a number that fails the pattern is refused without a request', async ({ page, request }) => {
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'MOVISTAR', 'Movistar $50');
  await page.getByPlaceholder('Celular...').fill('55123');
  await page.getByLabel('Aplicar Transacción').click();
  await dismissAlert(
    page,
    'Debe de ingresar un número de celular valido. Debe tener 10 dígitos; el número escrito tiene 5.',
  );
  const counts = await callCounts(request);
  expect(counts.GetTRequestID ?? 0).toBe(0);
  expect(counts.DoT ?? 0).toBe(0);
});

// Choosing a carrier rebuilds the screens behind the products, the home screen's
// "Cargando saldo..." among them; nothing of theirs may go on animating once they
// are done, on every frame of the page, for as long as it is open.
test('once the products are shown and the balance is in, the page asks for no more frames', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const counted = window as unknown as { framesAsked: number };
    counted.framesAsked = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counted.framesAsked++;
      return ask(callback);
    };
  });
  await page.reload();
  await expectHome(page);
  await page.getByTestId('tile-Recargas').click();
  await expect(page.getByRole('button', { name: 'TELCEL' })).toBeVisible();
  const balances = (await callCounts(page.request)).GetBalance ?? 0;
  await page.getByRole('button', { name: 'TELCEL' }).click();
  await expect(page.getByRole('tab', { name: 'Tiempo aire' })).toBeVisible();
  // The home screen behind has been built again and has its balance.
  await expect.poll(async () => (await callCounts(page.request)).GetBalance).toBe(balances + 1);
  const framesAsked = () => page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
  // Whatever moves as the screen opens (the tab indicator, the rows beyond the edge) is over by now.
  await page.waitForTimeout(1500);
  const settled = await framesAsked();
  await page.waitForTimeout(1000);
  expect((await framesAsked()) - settled).toBeLessThan(5);
});
