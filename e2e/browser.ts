import { findChromium } from '../scripts/chromium.mjs';

/** Debian's Chromium, kept from reaching out to the network on its own. */
export const launchOptions = {
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
