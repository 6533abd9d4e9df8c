// The PDF tools the receipt tests read printed tickets with: pdfinfo for the page's
// size, pdftoppm for a picture of it (Debian's poppler-utils).
import { spawnSync } from 'node:child_process';

import { installCommand, installPackages } from './debianPackages.mjs';

const TOOLS = ['pdfinfo', 'pdftoppm'];
const PACKAGE = 'poppler-utils';

const present = (tool) => spawnSync(tool, ['-v'], { stdio: 'ignore', timeout: 20_000 }).error === undefined;
const allPresent = () => TOOLS.every(present);

/** The one line that says what to run when the PDF tools cannot be found or installed. */
export function missingPdfToolsAdvice() {
  return `${TOOLS.join(' and ')} not found: run \`${installCommand([PACKAGE])}\`, then run npm test again.`;
}

/** Whether the PDF tools are on PATH, first installing Debian's package when they are not and this process may. */
export function ensurePdfTools() {
  if (allPresent()) return true;
  return installPackages([PACKAGE]) && allPresent();
}
