// A step of `npm test`, after the build: what the app ships runs in the oldest web view of
// .browserslistrc. Two checks beside the linter's (eslint-plugin-compat, on the browser features the
// scripts of src/ call):
// - the style sheets of src/: a CSS feature that caniuse says the floor lacks fails, unless it stands
//   inside an @supports block (its fallback is then beside it). A feature only partly supported at
//   the floor and in every later version alike (multi-column layout, display: contents) is let through.
// - the built scripts of dist/: their syntax and the ES built-ins they call (es-check), the toolkit's
//   and the libraries' code included, at the floor's versions.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import doiuse from 'doiuse';
import postcss, { type Node } from 'postcss';
import { webViewFloor } from './webViewFloor.ts';

const ROOT = join(import.meta.dirname, '..');

export const floorQuery = (floor = webViewFloor()) => `chrome >= ${floor}`;

function filesUnder(folder: string, extension: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

function insideSupports(node: Node | undefined): boolean {
  for (let parent = node?.parent; parent; parent = parent.parent)
    if (parent.type === 'atrule' && 'name' in parent && parent.name === 'supports') return true;
  return false;
}

/** Each use, in a style sheet, of a CSS feature the browsers of `query` lack; empty when none. */
export async function cssAboveFloor(css: string, from: string, query = floorQuery()): Promise<string[]> {
  const found: string[] = [];
  const check = doiuse({
    browsers: [query],
    onFeatureUsage(usage) {
      if (!usage.featureData.missing || insideSupports(usage.usage)) return;
      found.push(usage.message);
    },
  });
  await postcss([check]).process(css, { from });
  return found;
}

/** What es-check says of the scripts at these paths: null when they all run at `query`. */
export function scriptsAboveFloor(files: readonly string[], query = floorQuery()): string | null {
  const esCheck = join(ROOT, 'node_modules', 'es-check', 'lib', 'cli', 'index.js');
  try {
    execFileSync(
      process.execPath,
      [
        esCheck,
        'checkBrowser',
        ...files,
        '--module',
        '--checkFeatures',
        `--browserslistQuery=${query}`,
        '--noColor',
      ],
      { stdio: 'pipe', encoding: 'utf8' },
    );
    return null;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return `${stdout}${stderr}`.trim() || String(error);
  }
}

async function main(): Promise<void> {
  const query = floorQuery();
  const failures: string[] = [];
  for (const file of filesUnder(join(ROOT, 'src'), '.css'))
    failures.push(...(await cssAboveFloor(readFileSync(file, 'utf8'), file, query)));
  const scripts = filesUnder(join(ROOT, 'dist'), '.js');
  if (scripts.length === 0) failures.push('No built script in dist/: build first (vite build).');
  const scriptFailure = scripts.length > 0 ? scriptsAboveFloor(scripts, query) : null;
  if (scriptFailure) failures.push(scriptFailure);
  if (failures.length > 0) {
    console.error(`Features above the oldest web view the app runs on (${query}, .browserslistrc):`);
    for (const failure of failures) console.error(`  ${failure.replaceAll(ROOT + '/', '')}`);
    process.exit(1);
  }
  console.log(
    `Web view floor ${query}: the style sheets of src/ and ${scripts.length} built scripts of ` +
      `${relative(ROOT, join(ROOT, 'dist'))}/ keep to it.`,
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await main();
