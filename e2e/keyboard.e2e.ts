import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { agentToday, callCounts, demo, openApp, resetBackoffice } from './support';

// An agent's day with the keyboard alone: after the first page load, nothing but
// keys (Tab, Shift+Tab, Enter, Escape and typing) signs in, sells a top-up, pays a
// bill and transfers balance; each dialog takes the focus as it opens.

const receiptPath = join(__dirname, '..', 'src', 'client', 'images', 'logo.png');

/** The focused control's name as a reader would say it: its label, else its placeholder, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return '';
    return (
      focused.getAttribute('aria-label') ??
      focused.getAttribute('placeholder') ??
      (focused.textContent ?? '').trim()
    );
  });
}

/** Tab (or Shift+Tab) until the control of that name has the focus; fails after `most` presses. */
async function tabTo(page: Page, name: string | RegExp, options: { back?: boolean; most?: number } = {}) {
  const matches = (found: string) => (typeof name === 'string' ? found === name : name.test(found));
  const seen: string[] = [];
  for (let presses = 0; presses < (options.most ?? 40); presses += 1) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const found = await focusedName(page);
    if (matches(found)) return;
    seen.push(found);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through: ${seen.join(' | ')}`);
}

/** Waits until the control of that name has the focus, as a dialog gives it when it opens. */
async function expectFocusOn(page: Page, name: string | RegExp): Promise<void> {
  if (typeof name === 'string') await expect.poll(() => focusedName(page)).toBe(name);
  else await expect.poll(() => focusedName(page)).toMatch(name);
}

/** Opens a drawer route from the header's menu button, by the keyboard. */
async function menuRoute(page: Page, route: string): Promise<void> {
  await tabTo(page, 'Mostrar menú', { back: true, most: 60 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Menú')).toBeVisible();
  await tabTo(page, route);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: route })).toBeVisible();
}

/** The sign-in by keys: Enter in "Usuario" moves on to "Contraseña", Enter there signs in. */
async function signInByKeys(page: Page): Promise<void> {
  await tabTo(page, 'Usuario');
  await page.keyboard.type(demo.user);
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Contraseña');
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Opciones')).toBeVisible();
}

test('an agent sells, pays a bill and transfers with the keyboard alone', async ({ page, request }) => {
  test.setTimeout(180_000);
  await resetBackoffice(request);
  await openApp(page);

  await signInByKeys(page);

  // A top-up: carrier, its airtime tab, a product, the number, the confirmation, the receipt's alert.
  await tabTo(page, 'Recargas');
  await page.keyboard.press('Enter');
  await tabTo(page, 'TELCEL');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Tiempo aire');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Telcel $100');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Celular');
  await page.keyboard.type('5512345678');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Total:')).toBeVisible();
  await expectFocusOn(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-message')).toHaveText(/^Recarga exitosa/);
  await expectFocusOn(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toBeHidden();
  await expect(page.getByPlaceholder('Celular...')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sale-close')).toBeHidden();
  expect((await agentToday(request, demo.user)).sales).toHaveLength(1);

  // A bill: the search, the service, the account, Enter on to the amount, Enter to apply.
  await menuRoute(page, 'Pago de servicios');
  await tabTo(page, 'Buscar servicio');
  await page.keyboard.type('cfe');
  await tabTo(page, 'CFE');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Cuenta');
  await page.keyboard.type('123456789012');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Monto');
  await page.keyboard.type('250');
  await page.keyboard.press('Enter');
  await expect(page.getByText('$260.00')).toBeVisible();
  await expectFocusOn(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-message')).toHaveText(/exitos/i);
  await expectFocusOn(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toBeHidden();
  expect((await callCounts(request)).DoT).toBe(2);
  await page.keyboard.press('Escape');

  // A transfer: the client searched for and chosen, amount, Enter on to the reference, Enter.
  await menuRoute(page, 'Traspaso de saldo');
  await tabTo(page, 'Nombre del cliente');
  await page.keyboard.type('Juan');
  await page.keyboard.press('Enter');
  await tabTo(page, /Cliente Juan Pérez López/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saldo $ 350.00')).toBeVisible();
  await tabTo(page, 'Monto');
  await page.keyboard.type('100');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Referencia');
  await page.keyboard.type('Pago semanal');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
  await expectFocusOn(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Exito', { exact: true })).toBeVisible();
  await expectFocusOn(page, 'Ok');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saldo $ 450.00')).toBeVisible();
});

// Not yet passing: after the account is chosen from its sheet by Enter, the focus
// has been found on the options of "Forma de pago" instead of moving from
// "Referencia" to "Monto", and Enter on "Elegir de la galería" has once opened no
// file chooser though it does when the page is driven the same way outside the
// test runner. Kept here for whoever takes up the deposit form's keys next.
test.fixme('an agent notifies a deposit with the keyboard alone', async ({ page, request }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signInByKeys(page);
  await menuRoute(page, 'Notificar pago');
  await tabTo(page, 'Seleccionar Banco / Cuenta');
  await page.keyboard.press('Enter');
  await tabTo(page, 'BBVA 0123456789');
  await page.keyboard.press('Enter');
  await expect(page.getByText('BBVA / 0123456789')).toBeVisible();
  await tabTo(page, 'Referencia');
  await page.keyboard.type('DEP-2024-01');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Monto');
  await page.keyboard.type('1500');
  for (const moment of ['Fecha', 'Hora']) {
    await tabTo(page, moment);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Guardar');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Guardar', { exact: true })).toBeHidden();
    await expectFocusOn(page, moment);
  }
  await tabTo(page, 'Elegir de la galería');
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(receiptPath);
  await expect(page.getByLabel('Comprobante de depósito')).toBeVisible();
  await tabTo(page, 'Enviar');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-message')).toHaveText(/^Notificación enviada con exito\./);
  await expectFocusOn(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toBeHidden();
  expect((await agentToday(request, demo.user)).notifications).toHaveLength(1);
});

test('the closed menu is out of the Tab order: from the page start, "Usuario" is the second stop', async ({
  page,
  request,
}) => {
  await resetBackoffice(request);
  await openApp(page);
  // The sign-in's bar with its "Opciones" first, then the form: none of the closed menu's rows.
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedName(page)).toBe('Opciones');
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedName(page)).toBe('Usuario');
});

test('the menu opened by the keyboard takes the focus, and Escape closes it and gives the focus back', async ({
  page,
  request,
}) => {
  await resetBackoffice(request);
  await openApp(page);
  await signInByKeys(page);
  await tabTo(page, 'Mostrar menú', { back: true, most: 60 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Menú')).toBeVisible();
  await expectFocusOn(page, 'Zarune');
  await page.keyboard.press('Escape');
  await expectFocusOn(page, 'Mostrar menú');
  // Closed again, the menu's rows are out of the Tab order: the next stop is on the screen.
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedName(page)).not.toBe('Zarune');
});
