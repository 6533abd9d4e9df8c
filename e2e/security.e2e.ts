/*
 * Signs in with the credentials saved, changes the password from the drawer, then searches what
 * the browser kept. Both passwords are looked for in the console lines and localStorage, the new
 * one also in the raw bytes of IndexedDB. The console listener goes on before the app opens, so
 * messages of the first load count too.
 */
import { expect, test } from '@playwright/test';

import {
  demo,
  dismissAlert,
  expectHome,
  openApp,
  openDrawer,
  resetBackoffice,
  signIn,
  storedCredentials,
} from './support';

test('no password shows in the console or in clear in the browser’s storage', async ({ page, request }) => {
  await resetBackoffice(request);
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  const secret = 'Secreto&<77';

  await openApp(page);
  await signIn(page, demo.user, demo.password, { save: true });
  await expectHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Cambio de password', exact: true }).click();
  // Placeholders match by substring; the dots keep this from matching the two new-password fields.
  await page.getByPlaceholder('Contraseña...').fill(demo.password);
  await page.getByPlaceholder('Contraseña nueva').nth(0).fill(secret);
  await page.getByPlaceholder('Contraseña nueva').nth(1).fill(secret);
  await page.getByLabel('Aceptar').click();
  await dismissAlert(page, 'Contraseña modificada con exito.');
  // The writes may end after the alert, so the count is polled; 0 (no store yet) or -1 (an error)
  // just means another try.
  await expect.poll(() => storedCredentials(page)).toBe(2);

  for (const password of [demo.password, secret]) {
    expect(console.filter((line) => line.includes(password))).toEqual([]);
  }

  const stored = await page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zarune-credentials', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const values = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    const keys = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('keys').objectStore('keys').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    const bytes = values.map((value) => {
      const sealed = value as { data: ArrayBuffer };
      return Array.from(new Uint8Array(sealed.data));
    });
    // A CryptoKey can't leave the page as JSON-like data, so only its flag does.
    const extractable = keys.map((key) => (key as CryptoKey).extractable);
    return { local, bytes, extractable };
  });

  expect(stored.local.join('\n')).not.toContain(secret);
  expect(stored.local.join('\n')).not.toContain(demo.password);
  // Also pins the number of keys: a second one would give two entries and fail.
  expect(stored.extractable).toEqual([false]);
  const clear = [...new TextEncoder().encode(secret)];
  for (const bytes of stored.bytes) {
    // One character per byte makes this a search for the secret's 11 bytes in a row.
    const text = String.fromCharCode(...bytes);
    expect(text).not.toContain(String.fromCharCode(...clear));
  }
});
