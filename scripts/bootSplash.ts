// The splash index.html paints before any script: its rules are copied into the page's head, from the
// same file the React splash imports, so that the two look the same.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const RULES = 'src/app/bootSplash.css';

export function bootSplashStyle(): Plugin {
  return {
    name: 'taxizelvi-boot-splash',
    transformIndexHtml: () => [{ tag: 'style', children: readFileSync(RULES, 'utf8'), injectTo: 'head' }],
  };
}
