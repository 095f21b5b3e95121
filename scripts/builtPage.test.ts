// The production build, read from what the build writes.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { licensesInBuiltCode, type LicenseEntry } from './licenses.ts';

const PLATFORM_API = 'https://api.taxizelvi.fr';
const DEMO_API = 'http://127.0.0.1:8787';
const outDirs = new Map<string, string>();

/** Builds the app with the given driver API address into a folder of its own. */
async function buildFor(apiBaseUrl: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'taxizelvi-build-'));
  outDirs.set(apiBaseUrl, outDir);
  const previous = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previous;
  }
}

beforeAll(async () => {
  await buildFor(PLATFORM_API);
  await buildFor(DEMO_API);
}, 120_000);
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const builtFile = (api: string, path: string) => readFileSync(join(outDirs.get(api)!, path), 'utf8');

function policyOf(page: string): Map<string, string> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  if (content === undefined) throw new Error('The built page has no Content Security Policy');
  return new Map(
    content
      .replace(/&#39;/g, "'")
      .split(';')
      .map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources.join(' ')] as const;
      }),
  );
}

describe('the built page', () => {
  it.each([
    ['the platform', PLATFORM_API, "'self' https:"],
    ['the demo driver API on this machine', DEMO_API, "'self' https: http://127.0.0.1:* http://localhost:*"],
  ])('against %s allows the frames it needs and no others', (_, api, frames) => {
    const policy = policyOf(builtFile(api, 'index.html'));
    expect(policy.get('frame-src')).toBe(frames);
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe(`'self' ${api}`);
    expect(policy.get('object-src')).toBe("'none'");
  });
});

describe('the licences list of the build', () => {
  let list: LicenseEntry[];
  beforeAll(() => {
    const assets = join(outDirs.get(PLATFORM_API)!, 'assets');
    const found = readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .map((file) => licensesInBuiltCode(readFileSync(join(assets, file), 'utf8')))
      .filter((entries) => entries !== undefined);
    expect(found).toHaveLength(1);
    list = found[0];
  });
  const names = () => list.map((entry) => entry.name);

  it.each([
    ['the toolkit', ['@ionic/core', '@ionic/react']],
    ['React', ['react', 'react-dom', 'scheduler']],
    ['the icons', ['ionicons']],
    [
      "the Android project's native code",
      ['@capacitor/android', '@capacitor/app-launcher', 'onesignal-cordova-plugin'],
    ],
  ])('holds %s', (_, packages) => {
    expect(names()).toEqual(expect.arrayContaining(packages));
  });

  it.each([
    ["Capacitor's iOS runtime", '@capacitor/ios'],
    ['the build tools', 'vite'],
    ['the test tools', 'vitest'],
    ['the native tooling', '@capacitor/cli'],
    ['the licence scanner itself', 'rollup-plugin-license'],
  ])('leaves out %s, which does not ship', (_, name) => {
    expect(names()).not.toContain(name);
  });

  it('gives each package its version and licence, and the licence text its package carries', () => {
    const react = list.find((entry) => entry.name === 'react');
    const manifest = JSON.parse(readFileSync('node_modules/react/package.json', 'utf8')) as {
      version: string;
    };
    expect(react).toMatchObject({ version: manifest.version, license: 'MIT' });
    expect(react?.text).toBe(readFileSync('node_modules/react/LICENSE', 'utf8'));
    for (const entry of list) expect(entry.version, entry.name).toMatch(/^\d+\.\d+\.\d+/);
  });
});
