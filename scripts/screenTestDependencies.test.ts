// The packages the screen tests can load are all prepared before those tests run (vitest.config.ts):
// one found during the run makes Vite reload the browser, and the test files loading at that moment
// fail, or pass or fail by chance.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../vitest.config.ts';

/** The files a screen test may load: every module of the app and the screen tests themselves. */
function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenFiles(path);
    // The unit tests run in Node, outside the browser.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.ts$/.test(entry.name)) return [];
    return [path];
  });
}

/** The packages a module loads: its imports by name, not those of its own files nor types only. */
function packagesLoadedBy(source: string): string[] {
  const names = [
    ...source.matchAll(/^(?:import|export)(?!\s+type\s)[^;]*?\bfrom\s+'([^']+)'/gms),
    ...source.matchAll(/^import\s+'([^']+)'/gm),
    ...source.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
  ].map((match) => match[1]);
  return names.filter(
    (name) =>
      !name.startsWith('.') &&
      !/^(node|virtual):/.test(name) &&
      !/^vitest(\/|$)/.test(name) &&
      // The app's own copies of some toolkit exports, served by a plugin of the config.
      !name.includes('?own='),
  );
}

describe('the screen tests', () => {
  it('have every package they can load prepared before they run', () => {
    const screens = config.test?.projects?.find(
      (project) => typeof project === 'object' && 'test' in project && project.test?.name === 'screens',
    ) as { optimizeDeps?: { include?: string[] } } | undefined;
    const prepared = new Set(screens?.optimizeDeps?.include ?? []);
    expect(prepared.size).toBeGreaterThan(0);
    const loaded = new Set(
      screenFiles('src').flatMap((file) => packagesLoadedBy(readFileSync(file, 'utf8'))),
    );
    expect([...loaded].filter((name) => !prepared.has(name)).sort()).toEqual([]);
  });
});
