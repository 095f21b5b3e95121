/*
 * Checks that one number, the Chromium major version parsed from .browserslistrc, agrees with the
 * build target, the Capacitor settings and the static error page. The second half plants code
 * above and within that floor, and expects the style sheet check, the built script check and
 * ESLint to tell the two apart. The planted scripts are real files in a temporary folder, removed
 * at the end, while the planted style sheets and the linted source are passed as text.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { cssAboveFloor, scriptsAboveFloor } from './checkWebViewFloor.ts';
import { buildTarget, floorOf, webViewFloor } from './webViewFloor.ts';

describe('the oldest web view the app runs on', () => {
  it.each([
    ['chrome >= 102', 102],
    ['# the floor\nchrome >= 105\n', 105],
  ])('is read from %j', (text, floor) => {
    expect(floorOf(text)).toBe(floor);
  });

  it.each([['chrome >= 102\nandroid >= 102'], ['last 2 versions'], ['chrome > 102'], ['']])(
    'refuses %j',
    (text) => {
      // A string given to toThrow may stand anywhere in the message. Two lines fail on the count
      // of queries, "chrome > 102" on its operator.
      expect(() => floorOf(text)).toThrow('.browserslistrc');
    },
  );

  it('is at least what the app needs (the inert attribute: Chromium 102; the toolkit: 89)', () => {
    expect(webViewFloor()).toBeGreaterThanOrEqual(102);
  });

  it('is what the build targets and what the Android app refuses below, with a page of our own', () => {
    expect(buildTarget()).toBe(`chrome${webViewFloor()}`);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(webViewFloor());
    // '-' replaces an unset errorPath, so that join still gets a string and the existence check
    // below reports the gap.
    const errorPage = join(import.meta.dirname, '..', 'public', capacitorConfig.server?.errorPath ?? '-');
    expect(existsSync(errorPage)).toBe(true);
    const html = readFileSync(errorPage, 'utf8');
    // Raising the floor breaks this line until the number in the page's text is raised too.
    expect(html).toContain(`la version <strong>${webViewFloor()}</strong> ou plus récente`);
    expect(html).not.toMatch(/<script/i);
  });

  it('goes with the release settings: https pages, no mixed content, debugging left to the build type', () => {
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
  });
});

// The checks of `npm test`, each given a feature above the floor.
describe('a feature above the floor', () => {
  const folder = mkdtempSync(join(tmpdir(), 'taxizelvi-floor-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    [':has()', '.a:has(.b) { color: red; }', 1],
    ['a container query', '@container (min-width: 300px) { .a { color: red; } }', 1],
    [':has() with its fallback beside it', '@supports selector(:has(a)) { .a:has(.b) { color: red; } }', 0],
    ['what the floor has', '.a { inset: 0; aspect-ratio: 1; } .a:focus-visible { color: red; }', 0],
  ])('in a style sheet of src/: %s', async (_, css, count) => {
    expect(await cssAboveFloor(css, 'src/planted.css')).toHaveLength(count);
  });

  it.each([
    ['Promise.withResolvers', 'export const a = Promise.withResolvers();', /PromiseWithResolvers/],
    ['Array.prototype.toSorted', 'export const a = [2, 1].toSorted();', /ArrayToSorted/],
    ['what the floor has', 'export class A { static #n = 1; static { A.x = [1].at(-1); } }', null],
  ])('in a built script: %s', (name, code, message) => {
    const file = join(folder, `${name.replace(/\W/g, '')}.js`);
    writeFileSync(file, code);
    const failure = scriptsAboveFloor([file]);
    if (message) expect(failure).toMatch(message);
    else expect(failure).toBeNull();
  });

  it('in the app’s own script, for the linter', async () => {
    const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });
    // The code comes from the string; filePath makes ESLint apply the configuration it has for
    // src/app.
    const [result] = await eslint.lintText('export const sorted = [3, 1].toSorted();\n', {
      filePath: join(import.meta.dirname, '..', 'src', 'app', 'planted.ts'),
    });
    expect(result.messages.map((m) => m.ruleId)).toContain('compat/compat');
  }, 30_000);
});
