/*
 * Checks deposit notices from the form to what the simulator stored, including the picture itself.
 * A notice is filled in and sent, its folio is read from the success alert, and that folio fetches
 * the stored picture so its format and size can be measured. Other tests cover a refused amount
 * and the shrinking of a large camera photo.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  cameraPhoto,
  demo,
  dismissAlert,
  fillDeposit,
  type DepositPicture,
  expectHome,
  jpegSize,
  openApp,
  pickBothDays,
  resetBackoffice,
  signIn,
} from './support';

// Any real picture will do as the photographed receipt; the brand logo is at hand.
const receiptPath = join(__dirname, '..', 'src', 'client', 'images', 'logo.png');

test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
});

/** From home, the deposit form filled with BBVA's account and the photo given. */
async function notifyDeposit(
  page: Page,
  amount: string,
  picture: DepositPicture = receiptPath,
): Promise<void> {
  // Account and reference are fixed; later steps look for "DEP-2024-01" in the list and in the
  // form.
  await page.getByTestId('tile-Notificar pago').click();
  await fillDeposit(page, { account: 'BBVA 0123456789', reference: 'DEP-2024-01', amount, picture });
}

/** The picture the simulator stored for the notification whose folio the alert on show gives. */
async function storedPicture(page: Page, request: APIRequestContext): Promise<Buffer> {
  const message = page.getByTestId('alert-message');
  // Waits for the full success text before reading it, since `textContent` returns whatever is
  // there at that moment.
  await expect(message).toHaveText(/^Notificación enviada con exito\.\nFolio: \d+$/);
  const folio = /Folio: (\d+)/.exec((await message.textContent()) ?? '')?.[1];
  // Closed after the folio has been read, because the message goes with the alert.
  await dismissAlert(page, /Folio/);
  const stored = await request.get(`/admin/notifications/${folio}/picture`);
  expect(stored.ok()).toBe(true);
  return Buffer.from(await stored.body());
}

test('a deposit is notified with a photo, stored as a JPEG of its size and listed for today', async ({
  page,
  request,
}) => {
  await notifyDeposit(page, '1500');
  await page.getByLabel('Enviar').click();
  // The logo is small: saved again as a JPEG, at its own size.
  const logo = readFileSync(receiptPath);
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at byte 20, both big-endian.
  expect(jpegSize(await storedPicture(page, request))).toEqual({
    width: logo.readUInt32BE(16),
    height: logo.readUInt32BE(20),
  });

  // A fresh page load drops what the form held in memory before the notice is looked up in the
  // list.
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await page.getByTestId('tile-Status notificación pago').click();
  await pickBothDays(page);
  await page.getByLabel('Buscar notificaciones').click();
  await expect(page.getByText('DEP-2024-01')).toBeVisible();
});

test('a refused notification shows the distributor’s comment and folio', async ({ page }) => {
  // An amount of zero is what gets the notice refused.
  await notifyDeposit(page, '0');
  await page.getByLabel('Enviar').click();
  await dismissAlert(page, 'El monto no es válido.\nFolio: 0');
  // The form keeps its contents after a refusal, so the agent can correct the amount without
  // typing the rest again.
  await expect(page.getByPlaceholder('Referencia de pago...')).toHaveValue('DEP-2024-01');
});

test('a camera-sized photo is sent at most 1600 pixels on its long side, previewed by its shape', async ({
  page,
  request,
}) => {
  const photo = await cameraPhoto(page, 3000, 4000);
  await notifyDeposit(page, '1500', { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  const preview = await page.getByLabel('Comprobante de depósito').boundingBox();
  expect([preview?.width, preview?.height]).toEqual([250, 350]);
  await page.getByLabel('Enviar').click();
  const stored = await storedPicture(page, request);
  // The long side goes from 4000 to 1600, a factor of 0.4, and the short side follows: 3000 × 0.4
  // = 1200.
  expect(jpegSize(stored)).toEqual({ width: 1200, height: 1600 });
  // The stored picture has 1.92 million pixels against 12 million, about 16 percent, so staying
  // under a quarter of the bytes leaves some room for compression differences.
  expect(stored.length).toBeLessThan(photo.length / 4);
});
