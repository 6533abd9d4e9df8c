// Finds the Chromium that browser tests and screenshots drive: the CHROMIUM_PATH
// setting, or a chromium on PATH (Debian's package installs /usr/bin/chromium).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { installCommand, installPackages } from './debianPackages.mjs';

// Usable: executable, and it starts far enough to tell its version.
function usable(path) {
  try {
    accessSync(path, constants.X_OK);
  } catch {
    return false;
  }
  return spawnSync(path, ['--version'], { stdio: 'ignore', timeout: 20_000 }).status === 0;
}

function candidates() {
  const found = [];
  if (process.env.CHROMIUM_PATH) found.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) for (const name of ['chromium', 'chromium-browser']) found.push(join(dir, name));
  }
  // Where Debian's package puts it, should PATH leave /usr/bin out.
  found.push('/usr/bin/chromium');
  return found;
}

/** The one line that says what to run when no Chromium can be found or installed. */
export function missingChromiumAdvice() {
  const install = installCommand(['chromium']);
  const given = process.env.CHROMIUM_PATH
    ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not a usable Chromium)`
    : '';
  return `Chromium not found${given}: run \`${install}\`, or set CHROMIUM_PATH to a Chromium executable, then run npm test again.`;
}

export function findChromium() {
  const found = candidates().find(usable);
  if (!found) throw new Error(missingChromiumAdvice());
  return found;
}

/**
 * findChromium, first installing Debian's package when there is none and this
 * process may: running as root on Debian with apt-get. Gives undefined when
 * there is still none; the caller prints missingChromiumAdvice().
 */
export function ensureChromium() {
  const found = candidates().find(usable);
  if (found) return found;
  // A CHROMIUM_PATH that names nothing is a mistake to report, not to paper over.
  if (process.env.CHROMIUM_PATH) return undefined;
  if (!installPackages(['chromium'])) return undefined;
  return candidates().find(usable);
}
