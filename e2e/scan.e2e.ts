import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { launchOptions } from './browser';
import { writeBarcodeVideo } from './fixtures/barcodeVideo';
import { demo, expectHome, openAirtime, openApp, resetBackoffice, signIn } from './support';

const videoDir = mkdtempSync(join(tmpdir(), 'zarune-camera-'));
const video = join(videoDir, 'barcode.y4m');
writeBarcodeVideo(video, '5512345678');
// Every process that loads this file makes its own (the runner lists the tests in
// one, the workers run them in others), and removes it as it ends.
process.on('exit', () => rmSync(videoDir, { recursive: true, force: true }));

// Chromium's fake camera plays the barcode; its fake prompt grants the permission.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...launchOptions.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});

test('a barcode held up to the camera fills the number', async ({ page, request }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $50');
  await page.getByText('Código de barras').click();
  await expect(page.getByPlaceholder('Celular...')).toHaveValue('5512345678', { timeout: 20_000 });
});
