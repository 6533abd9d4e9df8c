// Installs Debian packages the tests need, when this process may: running as root on
// Debian with apt-get. Anywhere else the caller says what to install instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Whether packages can be installed here without asking anyone. */
function mayInstallPackages() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
}

/** The command a person runs to install `packages`, with sudo when not root. */
export function installCommand(packages) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  return existsSync('/etc/debian_version')
    ? `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`
    : `install ${packages.join(' ')} with the system package manager`;
}

/** Installs `packages` with apt-get; gives whether it ran to the end. */
export function installPackages(packages) {
  if (!mayInstallPackages()) return false;
  console.log(`Installing Debian’s ${packages.join(', ')} (apt-get install -y ${packages.join(' ')})…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('/usr/bin/apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) return false;
  }
  return true;
}
