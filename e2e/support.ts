import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { FaultRule } from '../src/backoffice/admin/faults';

// Helpers of the browser tests: the simulator's admin API, and the steps every
// scenario shares.

export const demo = { user: 'demo', password: 'demo1234', balance: '5000.00' } as const;

/** Fresh demo data, no faults, call counts at zero. */
export async function resetBackoffice(request: APIRequestContext): Promise<void> {
  for (const path of ['/admin/reset', '/admin/calls/reset'])
    expect((await request.post(path)).ok()).toBe(true);
  expect((await request.delete('/admin/faults')).ok()).toBe(true);
}

export type { FaultKind } from '../src/backoffice/admin/faults';

export async function injectFault(
  request: APIRequestContext,
  operation: string,
  rule: FaultRule,
): Promise<void> {
  expect((await request.post('/admin/faults', { data: { [operation]: rule } })).ok()).toBe(true);
}

/** How many times each operation was called since the last reset. */
export async function callCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const answer = await request.get('/admin/calls');
  expect(answer.ok()).toBe(true);
  const counts = (await answer.json()) as Record<string, number>;
  return counts;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ENTRAR')).toBeVisible();
}

export async function signIn(page: Page, user: string, password: string, options: { save?: boolean } = {}) {
  await page.getByPlaceholder('Usuario').fill(user);
  await page.getByPlaceholder('Contraseña').fill(password);
  if (options.save) await page.getByRole('switch', { name: 'Guardar credenciales' }).click();
  await page.getByText('ENTRAR').click();
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('Opciones')).toBeVisible();
}

/** The alert on show: its text, then it is closed with its button. */
export async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByTestId('alert-message')).toHaveText(text);
  await alert.getByText('OK', { exact: true }).click();
  await expect(alert).toBeHidden();
}

export async function openDrawer(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /menu|Mostrar menú|Show navigation menu/i })
    .first()
    .click();
  await expect(page.getByText('Menú')).toBeVisible();
}

/** How many values the browser's credential store holds (its writes are not awaited by the sign-in). */
export function storedCredentials(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zarune-credentials', 1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(0);
          const count = db.transaction('values').objectStore('values').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(-1);
        };
        open.onerror = () => resolve(-1);
      }),
  );
}

export interface AgentToday {
  balanceCents: number;
  sales: { sku: string; account: string; aut: string; res: string; amountCents: number; feeCents: number }[];
  notifications: { id: number; reference: string; amountCents: number }[];
}

/** What the simulator's database holds for an agent today. */
export async function agentToday(request: APIRequestContext, user: string): Promise<AgentToday> {
  const answer = await request.get(`/admin/agents/${user}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as AgentToday;
}

/** Every button, field and switch on show can be named by a screen reader. */
export async function expectLabelled(page: Page): Promise<void> {
  const unnamed = await page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll('button, input, textarea, [role="button"], [role="switch"], [role="tab"]'),
    ];
    return controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (element.closest('[aria-hidden="true"]')) return false;
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim();
        return name === '';
      })
      .map((element) => (element.parentElement ?? element).outerHTML.slice(0, 300));
  });
  expect(unnamed).toEqual([]);
}

/** Opens a route from the drawer menu (SALIR included). */
export async function openRoute(page: Page, route: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: route, exact: true }).click();
}

/** From the carrier list: a carrier, its airtime tab, one of its products. */
export async function openAirtime(page: Page, carrier: string, product: string): Promise<void> {
  await page.getByRole('button', { name: carrier }).click();
  await page.getByRole('tab', { name: 'Tiempo aire' }).click();
  await page.getByRole('button', { name: product, exact: true }).click();
}

/** Both ends of the notification status period, each at the picker's own day. */
export async function pickBothDays(page: Page): Promise<void> {
  for (const bound of ['Fecha inicial', 'Fecha final']) {
    await page.getByLabel(bound).click();
    await page.getByText('Guardar', { exact: true }).click();
  }
}

/** The width and height a JPEG declares in its frame header; raises on anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`No marker at ${at}`);
    const marker = bytes[at + 1] ?? 0;
    // SOF0 to SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No frame header');
}

/**
 * A camera-sized photograph (JPEG) drawn by the browser itself: shades and
 * speckles, so that it weighs megabytes as a photo does.
 */
export async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      const shade = context.createLinearGradient(0, 0, w, h);
      shade.addColorStop(0, '#d9d4c7');
      shade.addColorStop(1, '#7a6f5d');
      context.fillStyle = shade;
      context.fillRect(0, 0, w, h);
      const pixels = context.getImageData(0, 0, w, h);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const speckle = (seed >>> 26) - 32;
        pixels.data[i] = (pixels.data[i] ?? 0) + speckle;
        pixels.data[i + 1] = (pixels.data[i + 1] ?? 0) + speckle;
        pixels.data[i + 2] = (pixels.data[i + 2] ?? 0) + speckle;
      }
      context.putImageData(pixels, 0, 0);
      context.fillStyle = '#1f2a37';
      context.font = `${Math.round(w / 12)}px sans-serif`;
      context.fillText('RECIBO 0001', w / 10, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Whether the tab has kept the signed-in session that a reload restores (it is sealed after the sign-in). */
export function pageSessionKept(page: Page): Promise<boolean> {
  return page.evaluate(() => sessionStorage.getItem('zarune.page') !== null);
}

export type DepositPicture = string | { name: string; mimeType: string; buffer: Buffer };

export interface DepositForm {
  /** The account's row in the picker: bank, a space, account number. */
  readonly account: string;
  readonly reference: string;
  readonly amount: string;
  readonly picture: DepositPicture;
}

/**
 * Fills the open deposit form: the account, reference and amount, the picker's own
 * day and time, and the photo, waiting until the form shows the photo (it is scaled
 * down first, and a send before that finds no photo).
 */
export async function fillDeposit(page: Page, form: DepositForm): Promise<void> {
  await page.getByText('Seleccionar Banco / Cuenta').click();
  await page.getByLabel(form.account).click();
  await expect(page.getByText(form.account.replace(' ', ' / '))).toBeVisible();
  await page.getByPlaceholder('Referencia de pago...').fill(form.reference);
  await page.getByPlaceholder('monto...').fill(form.amount);
  await page.getByLabel('Fecha', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByLabel('Hora', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Elegir de la galería').click();
  await (await chooser).setFiles(form.picture);
  await expect(page.getByLabel('Comprobante de depósito')).toBeVisible();
}
