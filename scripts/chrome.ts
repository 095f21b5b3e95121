// Finds the Chromium used by the screen tests and the end-to-end tests: CHROME_PATH first, then the
// usual names on PATH. Tests never download a browser of their own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChrome(): string | undefined {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const CHROME_MISSING =
  'Chromium is needed for the screen and end-to-end tests, and none was found.\n' +
  'Install it (Debian/Ubuntu: apt-get install -y chromium) or set CHROME_PATH to its executable.';

export function requireChrome(): string {
  const path = findChrome();
  if (!path) throw new Error(CHROME_MISSING);
  return path;
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
