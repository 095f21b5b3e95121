// The licences of the app's runtime dependencies, gathered when the app is built and offered to it as
// the module "virtual:licenses".
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const LICENSES_ID = 'virtual:licenses';

interface PackageJson {
  name: string;
  version: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
}

/** Gathers, at build time, the name, version, licence and licence text of every runtime dependency. */
export function licenses(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'taxizelvi-licenses',
    resolveId(id) {
      return id === LICENSES_ID ? '\0' + LICENSES_ID : undefined;
    },
    load(id) {
      if (id !== '\0' + LICENSES_ID) return undefined;
      const root = JSON.parse(readFileSync('package.json', 'utf8')) as PackageJson;
      const seen = new Map<string, { name: string; version: string; license: string; text: string }>();
      const visit = (name: string, from: string) => {
        if (seen.has(name)) return;
        let manifestPath: string;
        try {
          manifestPath = require.resolve(`${name}/package.json`, { paths: [from] });
        } catch {
          return;
        }
        const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as PackageJson;
        const dir = dirname(manifestPath);
        let text = '';
        for (const file of ['LICENSE', 'LICENSE.md', 'LICENSE.txt', 'license', 'LICENCE', 'license.md']) {
          try {
            text = readFileSync(join(dir, file), 'utf8');
            break;
          } catch {
            /* try the next name */
          }
        }
        const license =
          typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'UNKNOWN');
        seen.set(name, { name, version: manifest.version, license, text });
        for (const dep of Object.keys(manifest.dependencies ?? {})) visit(dep, dir);
      };
      for (const dep of Object.keys(root.dependencies ?? {})) visit(dep, process.cwd());
      const list = [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
      return `export default ${JSON.stringify(list)};`;
    },
  };
}
