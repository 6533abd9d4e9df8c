// The first step of npm test: stops it at once, with the one line that says what to
// run, when a tool the browser tests need is missing and could not be installed:
// Chromium, and the PDF tools that read printed tickets.
import { ensureChromium, missingChromiumAdvice } from './chromium.mjs';
import { ensurePdfTools, missingPdfToolsAdvice } from './pdfTools.mjs';

if (!ensureChromium()) {
  console.error(missingChromiumAdvice());
  process.exit(1);
}
if (!ensurePdfTools()) {
  console.error(missingPdfToolsAdvice());
  process.exit(1);
}
