// The first step of npm test: stops it at once, with the one line that says what to
// run, when there is no Chromium for the browser tests and none could be installed.
import { ensureChromium, missingChromiumAdvice } from './chromium.mjs';

if (!ensureChromium()) {
  console.error(missingChromiumAdvice());
  process.exit(1);
}
