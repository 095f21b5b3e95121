// First step of `npm test`: stop at once, with a useful message, when no Chromium can be found.
import { CHROME_MISSING, findChrome } from './chrome.ts';

const path = findChrome();
if (!path) {
  console.error(CHROME_MISSING);
  process.exit(1);
}
console.log(`Chromium: ${path}`);
