// The oldest Android web view the app runs on, as its Chromium major version: the one line of
// .browserslistrc, which the linter's browser-feature check reads itself. The build targets, the
// web view check of the Android app and the checks of the built files take it from here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Read from the project's folder, where every tool runs (Capacitor's CLI loads this file as CommonJS).
const CONFIG = join(process.cwd(), '.browserslistrc');

/** The Chromium major version of the one "chrome >= N" query of a browserslist text. */
export function floorOf(text: string): number {
  const queries = text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
  const match = queries.length === 1 ? /^chrome >= (\d+)$/.exec(queries[0]) : null;
  if (!match) throw new Error('.browserslistrc must hold one query, "chrome >= N" (the oldest web view)');
  return Number(match[1]);
}

export function webViewFloor(): number {
  return floorOf(readFileSync(CONFIG, 'utf8'));
}

/** The floor as esbuild-style targets, for Vite's build.target and build.cssTarget. */
export function buildTarget(): string {
  return `chrome${webViewFloor()}`;
}
