// One module per toolkit component. The toolkit's React layer is a single module that wraps every
// component, and a module lands in one chunk only: shared by the first screens and by screens loaded
// later, it would bring into the first load every component any screen uses (a select, a date picker).
// The plain wrappers are rebuilt here one per module, from the toolkit's own definitions, and
// `import { IonSelect } from '@ionic/react'` in the app's code is pointed at them; each component then
// travels with the screens that use it, for every screen, present and future.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const TOOLKIT = '@ionic/react';
const COMPONENT_QUERY = '?component=';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2\s*;?/g;

/**
 * The toolkit's plain wrappers by name, each as the code of a module of its own: its element's import,
 * then its definition as the toolkit writes it (a `createComponent` call naming only React, the
 * element class and its definer).
 */
export function readWrappers(code: string): Map<string, string> {
  const wrappers = new Map<string, string>();
  const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
  for (const [whole, name, body] of code.matchAll(definition)) {
    const element = /elementClass: ([\w$]+),/.exec(body)?.[1];
    const definer = /defineCustomElement: ([\w$]+)\s*$/m.exec(body)?.[1];
    if (!element || !definer) continue;
    const others = (body.match(/\b[A-Za-z_]\w*\$\w*\b/g) ?? []).filter(
      (id) => id !== element && id !== definer,
    );
    if (others.length > 0) continue;
    const source = new RegExp(
      `^import \\{ \\w+ as ${element.replace('$', '\\$')}, defineCustomElement as ${definer.replace('$', '\\$')} \\} from '([^']+)';$`,
      'm',
    ).exec(code)?.[1];
    if (!source) continue;
    const elementName = element.slice(0, element.indexOf('$'));
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${elementName} as ${element}, defineCustomElement as ${definer} } from '${source}';`,
        whole,
        `export default ${name};`,
      ].join('\n'),
    );
  }
  return wrappers;
}

/** The app's imports of the toolkit, with the plain wrappers taken from their own modules. */
export function splitToolkitImports(code: string, wrappers: ReadonlySet<string>): string {
  return code.replace(IMPORT, (statement: string, names: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const entry of names.split(',').map((name) => name.trim())) {
      if (entry === '') continue;
      const [imported, local = imported] = entry.split(/\s+as\s+/).map((part) => part.trim());
      if (wrappers.has(imported)) own.push(`import ${local} from '${TOOLKIT}${COMPONENT_QUERY}${imported}';`);
      else kept.push(entry);
    }
    if (own.length === 0) return statement;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '${TOOLKIT}'; ` : '';
    return rest + own.join(' ');
  });
}

export function toolkitImports(): Plugin {
  const require = createRequire(import.meta.url);
  let wrappers: Map<string, string> | undefined;
  const load = () => (wrappers ??= readWrappers(readFileSync(require.resolve(TOOLKIT), 'utf8')));
  return {
    name: 'taxizelvi-toolkit-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes(TOOLKIT)) {
        return undefined;
      }
      const split = splitToolkitImports(code, new Set(load().keys()));
      return split === code ? undefined : { code: split, map: null };
    },
    async resolveId(source, importer) {
      if (!source.startsWith(TOOLKIT + COMPONENT_QUERY)) return undefined;
      // Named after the toolkit's own file, so that the licence list sees the toolkit's package.
      const toolkit = await this.resolve(TOOLKIT, importer, { skipSelf: true });
      return toolkit ? toolkit.id + source.slice(TOOLKIT.length) : undefined;
    },
    load(id) {
      const at = id.indexOf(COMPONENT_QUERY);
      if (at < 0 || !id.slice(0, at).includes('@ionic/react')) return undefined;
      const name = id.slice(at + COMPONENT_QUERY.length);
      const code = load().get(name);
      if (code === undefined) this.error(`The toolkit has no plain component "${name}"`);
      return { code, moduleSideEffects: false };
    },
  };
}
