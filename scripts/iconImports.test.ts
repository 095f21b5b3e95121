/*
 * Pins down, as exact text, how a named import of icons becomes one default import per name, with
 * unrelated imports returned unchanged.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './iconImports.ts';

describe('icon imports split into one module per icon', () => {
  it.each([
    ["import { star } from 'ionicons/icons';", "import star from 'ionicons/icons?icon=star';"],
    [
      'import {\n  eyeOffOutline,\n  eyeOutline,\n} from "ionicons/icons";',
      "import eyeOffOutline from 'ionicons/icons?icon=eyeOffOutline'; import eyeOutline from 'ionicons/icons?icon=eyeOutline';",
    ],
    [
      "import { archive as archived } from 'ionicons/icons'",
      "import archived from 'ionicons/icons?icon=archive';",
    ],
    // Other modules and the icon element itself are left alone.
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
    ["import 'ionicons/icons/imports/star';", "import 'ionicons/icons/imports/star';"],
  ])('%s', (code, split) => {
    // An alias keeps the icon's own name in the query and binds the local one; a trailing comma
    // adds no import.
    expect(splitIconImports(code)).toBe(split);
  });
});
