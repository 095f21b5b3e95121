// The stand-ins of Capacitor's types, against which the plugin bridges compile without the Android
// SDK, declare only what the real types have: every method and constructor a stand-in declares is
// declared, with the same parameters, in Capacitor's own source (its Android library, in
// node_modules), so that a bridge that compiles here compiles there.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const STAND_INS = join(import.meta.dirname, '..', 'android', 'test-support', 'stand-ins');
const CAPACITOR = join(
  import.meta.dirname,
  '..',
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
);

/** "public JSObject put(String key, int value)" as "public JSObject put(String,int)". */
function signatures(source: string): string[] {
  const declaration =
    /^\s*((?:public|protected)(?:\s+(?:static|final|abstract))*\s+(?:[\w.<>[\], ?]+\s+)?\w+)\s*\(([^)]*)\)/gm;
  return [...source.matchAll(declaration)].map(([, head, params]) => {
    const types = params
      .replace(/@\w+\s+/g, '')
      .split(',')
      .map((param) => param.trim().replace(/^final\s+/, ''))
      .filter(Boolean)
      .map((param) => param.replace(/\s+\w+$/, '').replace(/\s+/g, ''));
    return `${head.replace(/\s+/g, ' ')}(${types.join(',')})`;
  });
}

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

const capacitorStandIns = javaFiles(STAND_INS).filter((file) => relative(STAND_INS, file).startsWith('com'));

describe('the stand-ins of Capacitor’s types', () => {
  it('are there', () => {
    expect(capacitorStandIns.length).toBeGreaterThan(0);
  });

  it.each(capacitorStandIns.map((file) => [relative(STAND_INS, file), file]))(
    '%s declares only what Capacitor declares',
    (path, file) => {
      const real = new Set(signatures(readFileSync(join(CAPACITOR, path), 'utf8')));
      const missing = signatures(readFileSync(file, 'utf8')).filter((signature) => !real.has(signature));
      expect(missing).toEqual([]);
    },
  );
});
