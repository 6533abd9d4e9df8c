// A camera photograph of a receipt on its way into a deposit notification, through
// the browser app as the agent sends it: a 3000x4000 JPEG made with ImageMagick
// (`convert`: a fractal with grain, 2.4 MB, the weight of a phone camera's
// photo), chosen in the deposit form and sent to the simulator in Chromium. It
// reports the photo as chosen, the PayNotification request as sent (measured on
// the wire), the photo the simulator stored, and the time from choosing the file
// to its preview (the scaling in the browser). The request the photo made before
// it was scaled is that request with the stored photo's bit text replaced by the
// chosen one's: the rest of the envelope is the same, eight characters a byte.
//
//   npx tsx bench/receiptPhoto.ts [rounds]
//
// It builds the browser app into dist-bench/ for the simulator it starts on port
// 18550 (about a minute); BENCH_NO_BUILD=1 reuses the last build.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startBackoffice } from '../src/backoffice/server';
import { launchOptions } from '../e2e/browser';
import { demo, jpegSize } from '../e2e/support';

const PORT = 18550;
const ROUNDS = Number(process.argv[2] ?? 3);
const DIST = 'dist-bench';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function fillDeposit(page: Page, photoPath: string): Promise<number> {
  await page.getByTestId('tile-Notificar pago').click();
  await page.getByText('Seleccionar Banco / Cuenta').click();
  await page.getByLabel('BBVA 0123456789').click();
  await page.getByText('BBVA / 0123456789').waitFor();
  await page.getByPlaceholder('Referencia de pago...').fill('DEP-2024-01');
  await page.getByPlaceholder('monto...').fill('1500');
  await page.getByLabel('Fecha', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByLabel('Hora', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Elegir de la galería').click();
  const started = performance.now();
  await (await chooser).setFiles(photoPath);
  await page.getByLabel('Comprobante de depósito').waitFor({ timeout: 60_000 });
  return performance.now() - started;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'receipt-photo-'));
  const photoPath = join(work, 'IMG_0001.jpg');
  // Grain drawn at half the size and enlarged, so that the detail outlives the
  // scaling as a photo's does; 4:2:0 chroma and quality 92, as a phone camera saves.
  run('convert', [
    ...['-size', '1500x2000', '-seed', '7', 'plasma:fractal', '-attenuate', '0.3', '+noise', 'Gaussian'],
    ...['-resize', '3000x4000', '-sampling-factor', '4:2:0', '-quality', '92', photoPath],
  ]);
  const photo = readFileSync(photoPath);

  if (process.env.BENCH_NO_BUILD !== '1')
    run('node', ['scripts/webExport.mjs', DIST], {
      ...process.env,
      EXPO_PUBLIC_SERVICE_HOST: `http://127.0.0.1:${PORT}`,
      EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${PORT}`,
    });

  const bo = await startBackoffice({ port: PORT, dbPath: ':memory:', staticDir: DIST, quiet: true });
  const browser = await chromium.launch(launchOptions);
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
      let requestBytes = 0;
      page.on('request', (request) => {
        const body = request.postDataBuffer();
        if (body !== null && body.includes('PayNotification')) requestBytes = body.length;
      });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.getByPlaceholder('Usuario').fill(demo.user);
      await page.getByPlaceholder('Contraseña').fill(demo.password);
      await page.getByText('ENTRAR').click();
      await page.getByText('Opciones').waitFor();
      const previewMs = await fillDeposit(page, photoPath);
      await page.getByLabel('Enviar').click();
      const message = page.getByTestId('alert-message');
      await message.filter({ hasText: 'Folio' }).waitFor({ timeout: 60_000 });
      const folio = /Folio: (\d+)/.exec((await message.textContent()) ?? '')?.[1];
      const stored = bo.store.notificationPicture(Number(folio));
      if (stored === undefined) throw new Error(`No picture stored for folio ${folio}`);
      const before = requestBytes - 8 * stored.length + 8 * photo.length;
      const size = jpegSize(stored);
      console.log(
        [
          `round ${round}:`,
          `photo chosen ${photo.length} B (3000x4000)`,
          `request before ${(before / 1e6).toFixed(1)} MB`,
          `request sent ${(requestBytes / 1e6).toFixed(2)} MB (${((100 * requestBytes) / before).toFixed(1)}%)`,
          `photo stored ${stored.length} B (${size.width}x${size.height})`,
          `chosen to preview ${Math.round(previewMs)} ms`,
        ].join('  '),
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await bo.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
