// One module per icon. The icon set is a single module exporting every icon, and a module lands in one
// chunk only: shared by the first screens and by screens loaded later, it would bring into the first
// load every icon any screen uses. Rewriting `import { a, b } from 'ionicons/icons'` into one small
// module per icon puts each icon in the chunk of the screens that draw it, for every screen, present
// and future, without changing how screens import icons.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_SET = 'ionicons/icons';
const ICON_QUERY = '?icon=';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/g;

/**
 * Each named import that `pattern` matches (its first group holds the names) made into one default
 * import per name, from `prefix` followed by the name.
 */
export function splitNamedImports(code: string, pattern: RegExp, prefix: string): string {
  return code.replace(pattern, (_, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${local} from '${prefix}${imported}';`;
      })
      .join(' '),
  );
}

/** The import statements that stand for one named import of the icon set. */
export function splitIconImports(code: string): string {
  return splitNamedImports(code, IMPORT, ICON_SET + ICON_QUERY);
}

/** Every icon of the set by name, read from the set's module (each a `export const name = "…";`). */
function readIconSet(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
    icons.set(match[1], JSON.parse(match[2]) as string);
  }
  return icons;
}

export function iconImports(): Plugin {
  const require = createRequire(import.meta.url);
  // The per-icon modules are named after the set's own file, so that tools that read where a module
  // comes from (the licence list) see the icon set's package.
  const setFile = join(dirname(require.resolve(ICON_SET)), 'index.mjs');
  let icons: Map<string, string> | undefined;
  return {
    name: 'taxizelvi-icon-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes(ICON_SET)) {
        return undefined;
      }
      const split = splitIconImports(code);
      return split === code ? undefined : { code: split, map: null };
    },
    resolveId(source) {
      if (!source.startsWith(ICON_SET + ICON_QUERY)) return undefined;
      return setFile + source.slice(ICON_SET.length);
    },
    load(id) {
      if (!id.startsWith(setFile + ICON_QUERY)) return undefined;
      const name = id.slice(setFile.length + ICON_QUERY.length);
      icons ??= readIconSet(setFile);
      const icon = icons.get(name);
      if (icon === undefined) this.error(`The icon set has no icon "${name}"`);
      return { code: `export default ${JSON.stringify(icon)};`, moduleSideEffects: false };
    },
  };
}
