import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readBuildSettings } from './src/app/buildSettingsRules.ts';

const LICENSES_ID = 'virtual:licenses';

interface PackageJson {
  name: string;
  version: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
}

/** Gathers, at build time, the name, version, licence and licence text of every runtime dependency. */
function licenses(): Plugin {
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

/**
 * The built page's Content Security Policy: scripts from the app only, no eval, no plugins, connections
 * to the app and the driver API, frames from https: (the embedded web page). The dev server goes without
 * it, since hot reload injects an inline script.
 */
function contentSecurityPolicy(apiOrigin: string): Plugin {
  const loopback = 'http://127.0.0.1:* http://localhost:*';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${apiOrigin}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${apiOrigin}`.trim(),
    `frame-src 'self' https: ${loopback}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'taxizelvi-csp',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Refuse a bad setting before anything is built; the message names the variable.
  const settings = readBuildSettings(env);
  const apiTarget = process.env.DEMO_API_ORIGIN ?? 'http://127.0.0.1:8787';
  return {
    plugins: [react(), licenses(), contentSecurityPolicy(settings.apiBaseUrl)],
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1200 },
    server: {
      host: '127.0.0.1',
      // `npm run dev`: the demo driver API runs beside the dev server and answers these paths.
      proxy: {
        '/api': apiTarget,
        '/paiement_carte_new.php': apiTarget,
        '/pages': apiTarget,
        '/demo': apiTarget,
      },
    },
  };
});
