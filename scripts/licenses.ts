// The licences of what the app ships, offered to it as the module "virtual:licenses": every package the
// bundler put into the build (as the licence plugin reports it, from the modules each chunk holds) and
// every package whose native code the Android project compiles in. A package that ships is listed,
// and only those.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

const LICENSES_ID = 'virtual:licenses';
const RESOLVED_ID = '\0' + LICENSES_ID;
/** Stands in the built code for the list, which is known only once every chunk is rendered. */
const PLACEHOLDER = '__TAXIZELVI_LICENSES__';

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

interface PackageJson {
  name: string;
  version: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
}

function licenseText(dir: string): string {
  const file = readdirSync(dir).find((name) => /^licen[cs]e(\.(md|txt))?$/i.test(name));
  return file ? readFileSync(join(dir, file), 'utf8') : '';
}

function entryOf(dir: string): LicenseEntry {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
  const licence =
    typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'UNKNOWN');
  return { name: manifest.name, version: manifest.version, license: licence, text: licenseText(dir) };
}

/**
 * The packages whose native code the Android project builds: the ones its Gradle files take from
 * node_modules (Capacitor's runtime, the Capacitor plugins, the push plugin).
 */
export function androidNativePackages(root = process.cwd()): LicenseEntry[] {
  const gradleFiles = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
  const dirs = new Set<string>();
  for (const file of gradleFiles) {
    let text: string;
    try {
      text = readFileSync(join(root, file), 'utf8');
    } catch {
      continue;
    }
    for (const match of text.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)) {
      dirs.add(join(root, 'node_modules', match[1]));
    }
  }
  return [...dirs].map(entryOf);
}

function sorted(entries: Iterable<LicenseEntry>): LicenseEntry[] {
  const byKey = new Map<string, LicenseEntry>();
  for (const entry of entries) byKey.set(`${entry.name}@${entry.version}`, entry);
  return [...byKey.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** Reads the list back from a built chunk (for tests and checks). */
export function licensesInBuiltCode(code: string): LicenseEntry[] | undefined {
  const match = /JSON\.parse\(("\[\{\\"name\\":(?:[^"\\]|\\.)*")\)/.exec(code);
  return match ? (JSON.parse(JSON.parse(match[1]) as string) as LicenseEntry[]) : undefined;
}

export function licenses(): Plugin[] {
  let bundled: LicenseEntry[] = [];
  let building = false;
  const scanner = license({
    thirdParty: {
      multipleVersions: true,
      output: (dependencies) => {
        bundled = dependencies
          .filter((dependency) => dependency.name && dependency.version)
          .map((dependency) => ({
            name: dependency.name ?? '',
            version: dependency.version ?? '',
            license: dependency.license ?? 'UNKNOWN',
            text: dependency.licenseText ?? '',
          }));
      },
    },
  }) as Plugin;
  return [
    { ...scanner, apply: 'build' },
    {
      name: 'taxizelvi-licenses',
      configResolved(config) {
        building = config.command === 'build';
      },
      resolveId(id) {
        return id === LICENSES_ID ? RESOLVED_ID : undefined;
      },
      load(id) {
        if (id !== RESOLVED_ID) return undefined;
        if (building) {
          // Replaced once the bundle is complete (below).
          return `export default JSON.parse(${JSON.stringify(PLACEHOLDER)});`;
        }
        // The dev server and the screen tests have no bundle: they list the app's direct dependencies.
        const root = JSON.parse(readFileSync('package.json', 'utf8')) as PackageJson;
        const direct = Object.keys(root.dependencies ?? {}).map((name) =>
          entryOf(join('node_modules', name)),
        );
        return `export default ${JSON.stringify(sorted([...direct, ...androidNativePackages()]))};`;
      },
      generateBundle(_, bundle) {
        const list = JSON.stringify(JSON.stringify(sorted([...bundled, ...androidNativePackages()])));
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.code.includes(PLACEHOLDER)) {
            chunk.code = chunk.code.replace(/(["'`])__TAXIZELVI_LICENSES__\1/, () => list);
          }
        }
      },
    },
  ];
}
