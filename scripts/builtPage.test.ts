// The production build's page, read from what the build writes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Builds the app with the given driver API address and returns its index.html. */
async function builtPage(apiBaseUrl: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'taxizelvi-build-'));
  outDirs.push(outDir);
  const previous = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previous;
  }
  return readFileSync(join(outDir, 'index.html'), 'utf8');
}

function policyOf(page: string): Map<string, string> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  if (content === undefined) throw new Error('The built page has no Content Security Policy');
  const text = content.replace(/&#39;/g, "'");
  return new Map(
    text.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')] as const;
    }),
  );
}

describe('the built page', () => {
  it.each([
    ['the platform', 'https://api.taxizelvi.fr', "'self' https:"],
    [
      'the demo driver API on this machine',
      'http://127.0.0.1:8787',
      "'self' https: http://127.0.0.1:* http://localhost:*",
    ],
  ])('against %s allows the frames it needs and no others', { timeout: 60_000 }, async (_, api, frames) => {
    const policy = policyOf(await builtPage(api));
    expect(policy.get('frame-src')).toBe(frames);
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe(`'self' ${api}`);
    expect(policy.get('object-src')).toBe("'none'");
  });
});
