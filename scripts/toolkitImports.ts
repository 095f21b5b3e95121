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
      `^import \\{ \\w+ as ${element.replaceAll('$', '\\$')}, defineCustomElement as ${definer.replaceAll('$', '\\$')} \\} from '([^']+)';$`,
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

/**
 * What the first screens take from the toolkit's React layer beyond plain wrappers, as the toolkit
 * itself does it in an app without its router: the page is a `div.ion-page`, the app element and the
 * icon, the button and the item are plain wrappers of their elements, and the set-up marks the page and configures the toolkit.
 * Taken from the toolkit's module, any of them would bring the whole module into the first load, and
 * with it the tabs, the navigation stack, the router outlet and the modal, which this app never shows
 * there.
 */
export const OWN_MODULES: ReadonlyMap<string, string> = new Map([
  [
    'IonPage',
    [
      "import React from 'react';",
      'const IonPage = /*@__PURE__*/ React.forwardRef(function IonPage({ className, children, ...props }, ref) {',
      "  return React.createElement('div', { className: className ? `ion-page ${className}` : 'ion-page', ref, ...props }, children);",
      '});',
      'export default IonPage;',
    ].join('\n'),
  ],
  [
    'IonApp',
    [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      "import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';",
      "const IonApp = /*@__PURE__*/ createComponent({ tagName: 'ion-app', elementClass: IonAppElement, react: React, events: {}, defineCustomElement });",
      'export default IonApp;',
    ].join('\n'),
  ],
  [
    // The toolkit's button also follows router links, which this app does not use.
    'IonButton',
    [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      "import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';",
      "const IonButton = /*@__PURE__*/ createComponent({ tagName: 'ion-button', elementClass: IonButtonElement, react: React, events: {}, defineCustomElement });",
      'export default IonButton;',
    ].join('\n'),
  ],
  [
    // Like the button, the toolkit's item also follows router links.
    'IonItem',
    [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      "import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';",
      "const IonItem = /*@__PURE__*/ createComponent({ tagName: 'ion-item', elementClass: IonItemElement, react: React, events: {}, defineCustomElement });",
      'export default IonItem;',
    ].join('\n'),
  ],
  [
    'IonIcon',
    [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      "import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';",
      "const IonIcon = /*@__PURE__*/ createComponent({ tagName: 'ion-icon', elementClass: IonIconElement, react: React, events: {}, defineCustomElement });",
      'export default IonIcon;',
    ].join('\n'),
  ],
  [
    'setupIonicReact',
    [
      "import { initialize } from '@ionic/core/components';",
      'export default function setupIonicReact(config = {}) {',
      "  document.documentElement.classList.add('ion-ce');",
      '  initialize({ ...config });',
      '}',
    ].join('\n'),
  ],
]);

/**
 * The own modules alone, for the screen tests that hold them against the toolkit's own:
 * `import IonButton from '@ionic/react?own=IonButton'` gives the copy the app ships.
 */
export function ownToolkitModules(): Plugin {
  const OWN_QUERY = '?own=';
  return {
    name: 'taxizelvi-own-toolkit-modules',
    enforce: 'pre',
    resolveId(source) {
      return source.startsWith(TOOLKIT + OWN_QUERY) ? `\0${source}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${TOOLKIT}${OWN_QUERY}`)) return undefined;
      const name = id.slice(`\0${TOOLKIT}${OWN_QUERY}`.length);
      const code = OWN_MODULES.get(name);
      if (code === undefined) this.error(`No own module "${name}"`);
      return code;
    },
  };
}

export function toolkitImports(): Plugin {
  const require = createRequire(import.meta.url);
  let wrappers: Map<string, string> | undefined;
  const load = () =>
    (wrappers ??= new Map([...readWrappers(readFileSync(require.resolve(TOOLKIT), 'utf8')), ...OWN_MODULES]));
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
