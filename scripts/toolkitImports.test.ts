/*
 * Checks the two halves of the import splitting as plain text, without running Vite or a browser.
 * The rewriting of import statements is tried on short samples with a fixed set of names, while
 * the reading of wrappers runs on the installed toolkit's real module, so a toolkit release that
 * writes its definitions in another form fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readWrappers, splitToolkitImports } from './toolkitImports.ts';

/**
 * Stands in for the names the plugin collects; IonButton is left out, so the samples keep it in
 * the toolkit import, although the plugin adds its own IonButton module.
 */
const plain = new Set(['IonSelect', 'IonContent']);

describe('toolkit imports split into one module per plain component', () => {
  it.each([
    [
      "import { IonSelect } from '@ionic/react';",
      "import IonSelect from '@ionic/react?component=IonSelect';",
    ],
    [
      "import { IonButton, IonContent, useIonAlert } from '@ionic/react';",
      "import { IonButton, useIonAlert } from '@ionic/react'; import IonContent from '@ionic/react?component=IonContent';",
    ],
    [
      "import { IonSelect as Select, type ToastOptions } from '@ionic/react';",
      "import { type ToastOptions } from '@ionic/react'; import Select from '@ionic/react?component=IonSelect';",
    ],
    // Nothing to take apart.
    [
      "import { IonButton, IonModal } from '@ionic/react';",
      "import { IonButton, IonModal } from '@ionic/react';",
    ],
    ["import { IonSelect } from '@ionic/core';", "import { IonSelect } from '@ionic/core';"],
  ])('%s', (code, split) => {
    // The comparison is exact: kept names come first, then one default import per plain component,
    // all on one line.
    expect(splitToolkitImports(code, plain)).toBe(split);
  });

  it("rebuilds the toolkit's plain wrappers from its own definitions, and only those", () => {
    const toolkit = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const wrappers = readWrappers(toolkit);
    // Other wrappers may be found too; only these three are required.
    expect([...wrappers.keys()]).toEqual(expect.arrayContaining(['IonSelect', 'IonTextarea', 'IonContent']));
    // Wrappers with behaviour of their own (links, overlays) stay in the toolkit's module.
    for (const name of ['IonButton', 'IonItem', 'IonModal', 'IonIcon'])
      expect(wrappers.has(name), name).toBe(false);
    expect(wrappers.get('IonSelect')).toContain("from '@ionic/core/components/ion-select.js'");
    expect(wrappers.get('IonSelect')).toContain("tagName: 'ion-select'");
  });
});
