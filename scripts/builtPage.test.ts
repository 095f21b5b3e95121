// The production build, read from what the build writes.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { licensesInBuiltCode, type LicenseEntry } from './licenses.ts';
import { BEFORE_DASHBOARD, BEFORE_DASHBOARD_FILE, FAILURE_REPORTS_FILE, START_STEPS } from './startChunks.ts';

const PLATFORM_API = 'https://api.taxizelvi.fr';
const DEMO_API = 'http://127.0.0.1:8787';
const outDirs = new Map<string, string>();
interface ChunkInfo {
  modules: string[];
  /** The chunks it imports statically: they load with it. */
  imports: string[];
  isEntry: boolean;
  /** The chunks it loads on demand. */
  dynamicImports: string[];
  /** The module whose exports the chunk gives, for a chunk that is an entry or loaded on demand. */
  facade: string | null;
}
/** The chunks of each build, by file name under the build's folder. */
const chunkModules = new Map<string, Map<string, ChunkInfo>>();

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** Builds the app with the given driver API address into a folder of its own. */
async function buildFor(apiBaseUrl: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'taxizelvi-build-'));
  outDirs.set(apiBaseUrl, outDir);
  const previous = { api: process.env.VITE_API_BASE_URL, nodeEnv: process.env.NODE_ENV };
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  // The test runner's NODE_ENV would select the libraries' development builds.
  process.env.NODE_ENV = 'production';
  try {
    const modules = new Map<string, ChunkInfo>();
    chunkModules.set(apiBaseUrl, modules);
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'test-chunk-modules',
          generateBundle(_, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue;
              modules.set(chunk.fileName, {
                modules: Object.keys(chunk.modules).map((id) => id.replace(/\\/g, '/')),
                imports: chunk.imports,
                isEntry: chunk.isEntry,
                dynamicImports: chunk.dynamicImports,
                facade: chunk.facadeModuleId,
              });
            }
          },
        },
      ],
    });
  } finally {
    restore('VITE_API_BASE_URL', previous.api);
    restore('NODE_ENV', previous.nodeEnv);
  }
}

beforeAll(async () => {
  await buildFor(PLATFORM_API);
  await buildFor(DEMO_API);
}, 120_000);
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const builtFile = (api: string, path: string) => readFileSync(join(outDirs.get(api)!, path), 'utf8');

function policyOf(page: string): Map<string, string> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  if (content === undefined) throw new Error('The built page has no Content Security Policy');
  return new Map(
    content
      .replace(/&#39;/g, "'")
      .split(';')
      .map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources.join(' ')] as const;
      }),
  );
}

/** The files with the files they import, all the way down: what loads with them. */
function withImports(files: Iterable<string>): Set<string> {
  const chunks = chunkModules.get(PLATFORM_API)!;
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    chunks.get(file)?.imports.forEach(visit);
  };
  for (const file of files) visit(file);
  return loaded;
}

/**
 * The files that hold the modules, with what they import: what loads with them. With `facades`, also
 * the file that gives a module's exports to those who load it on demand.
 */
function filesBringing(endings: string[], { facades = false } = {}): Set<string> {
  const holding = [...chunkModules.get(PLATFORM_API)!]
    .filter(([, chunk]) => {
      const ids = [...chunk.modules, ...(facades && chunk.facade ? [chunk.facade] : [])];
      return ids.some((id) => endings.some((ending) => id.endsWith(ending)));
    })
    .map(([file]) => file);
  return withImports(holding);
}

describe('the built page', () => {
  // Frames never of the app itself, images of the app, data: and the driver API only.
  it.each([
    ['the platform', PLATFORM_API, 'https:'],
    ['the demo driver API on this machine', DEMO_API, 'https: http://localhost:*'],
  ])('against %s allows the frames and images it needs and no others', (_, api, frames) => {
    const policy = policyOf(builtFile(api, 'index.html'));
    expect(policy.get('frame-src')).toBe(frames);
    expect(policy.get('img-src')).toBe(`'self' data: ${api}`);
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe(`'self' ${api}`);
    expect(policy.get('object-src')).toBe("'none'");
  });
});

describe('the licences list of the build', () => {
  let list: LicenseEntry[];
  beforeAll(() => {
    const assets = join(outDirs.get(PLATFORM_API)!, 'assets');
    const found = readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .map((file) => licensesInBuiltCode(readFileSync(join(assets, file), 'utf8')))
      .filter((entries) => entries !== undefined);
    expect(found).toHaveLength(1);
    list = found[0];
  });
  const names = () => list.map((entry) => entry.name);

  it.each([
    ['the toolkit', ['@ionic/core', '@ionic/react']],
    ['React', ['react', 'react-dom', 'scheduler']],
    ['the icons', ['ionicons']],
    [
      "the Android project's native code",
      ['@capacitor/android', '@capacitor/app-launcher', 'onesignal-cordova-plugin'],
    ],
  ])('holds %s', (_, packages) => {
    expect(names()).toEqual(expect.arrayContaining(packages));
  });

  it.each([
    ["Capacitor's iOS runtime", '@capacitor/ios'],
    ['the build tools', 'vite'],
    ['the test tools', 'vitest'],
    ['the native tooling', '@capacitor/cli'],
    ['the licence scanner itself', 'rollup-plugin-license'],
  ])('leaves out %s, which does not ship', (_, name) => {
    expect(names()).not.toContain(name);
  });

  it('gives each package its version and licence, and the licence text its package carries', () => {
    const react = list.find((entry) => entry.name === 'react');
    const manifest = JSON.parse(readFileSync('node_modules/react/package.json', 'utf8')) as {
      version: string;
    };
    expect(react).toMatchObject({ version: manifest.version, license: 'MIT' });
    expect(react?.text).toBe(readFileSync('node_modules/react/LICENSE', 'utf8'));
    for (const entry of list) expect(entry.version, entry.name).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('the first load', () => {
  /**
   * The modules the browser loads before the first screen: the page's script, and what it starts the
   * app with (the app's start-up code and the browser's platform), each with what it imports.
   */
  function firstLoadModules(): Set<string> {
    const chunks = chunkModules.get(PLATFORM_API)!;
    const holding = (ending: string) =>
      [...chunks].filter(([, chunk]) => chunk.modules.some((id) => id.endsWith(ending))).map(([f]) => f);
    const start = [
      ...[...chunks].filter(([, chunk]) => chunk.isEntry).map(([file]) => file),
      ...holding('/src/app/main.tsx'),
      ...holding('/src/platform/browser.ts'),
    ];
    const loaded = new Set<string>();
    const visit = (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      chunks.get(file)?.imports.forEach(visit);
    };
    start.forEach(visit);
    return new Set([...loaded].flatMap((file) => chunks.get(file)?.modules ?? []));
  }
  const holds = (modules: Set<string>, ending: string) => [...modules].some((id) => id.endsWith(ending));

  /** The names each source file under the folder imports from the module. */
  function importedUnder(folder: string, from: string): Set<string> {
    const names = new Set<string>();
    const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${from.replace('/', '\\/')}'`, 'g');
    for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || file.includes('.test.')) continue;
      for (const match of readFileSync(join(folder, file), 'utf8').matchAll(statement)) {
        for (const name of match[1].split(',')) {
          const imported = name.trim().split(/\s+as\s+/)[0];
          if (imported && !imported.startsWith('type ')) names.add(imported);
        }
      }
    }
    return names;
  }

  const firstScreens = ['src/app', 'src/screens/signin'];
  /** What the later screens import and the first three do not. */
  function laterOnly(from: string): string[] {
    const early = new Set(firstScreens.flatMap((folder) => [...importedUnder(folder, from)]));
    return [...importedUnder('src/screens', from)].filter((name) => !early.has(name));
  }

  it('holds the splash and the sign-in screen', () => {
    const modules = firstLoadModules();
    for (const file of ['/src/app/SplashPage.tsx', '/src/screens/signin/LoginPage.tsx']) {
      expect(holds(modules, file), file).toBe(true);
    }
  });

  it("draws the splash's logo in the page from the logo's file, which the app's script shows", () => {
    const page = builtFile(PLATFORM_API, 'index.html');
    const drawn = /<svg class="tz-boot-logo" role="img" aria-label="TaxiZelvi" ([^]*?<\/svg>)/.exec(
      page,
    )?.[1];
    expect(page).not.toMatch(/<img class="tz-boot-logo"/);
    const assets = readdirSync(join(outDirs.get(PLATFORM_API)!, 'assets'));
    const file = assets.find((name) => /^logo-[\w-]+\.svg$/.test(name))!;
    expect(`<svg ${drawn}`).toBe(builtFile(PLATFORM_API, `assets/${file}`).trim());
    // The app's splash and the sign-in screen show that file, not a copy of the drawing.
    const scripts = assets.filter((name) => name.endsWith('.js'));
    expect(
      scripts.some((name) => builtFile(PLATFORM_API, `assets/${name}`).includes(`/assets/${file}`)),
    ).toBe(true);
  });

  it.each([
    ["the dashboard's code", '/src/screens/dashboard/DashboardPage.tsx'],
    ['the message dialog', '/@ionic/core/components/ion-alert.js'],
    ['the snack bar', '/@ionic/core/components/ion-toast.js'],
    ["the toolkit's whole React layer", '/@ionic/react/dist/index.js'],
    ['the list of every screen', '/src/app/screenRegistry.ts'],
    ['the Android platform', '/src/platform/android.ts'],
    // The sign-in screen draws its own light ones.
    ["the toolkit's text field", '/@ionic/core/components/ion-input.js'],
    ["the toolkit's check box", '/@ionic/core/components/ion-checkbox.js'],
  ])('leaves out %s, which comes once the first screen is up', (_, file) => {
    expect(holds(firstLoadModules(), file)).toBe(false);
  });

  it("holds the sign-in screen's icons, each in a module of its own", () => {
    const modules = firstLoadModules();
    for (const name of importedUnder('src/screens/signin', 'ionicons/icons')) {
      expect(holds(modules, `?icon=${name}`), name).toBe(true);
    }
  });

  it('leaves out every icon that only later screens draw', () => {
    const later = laterOnly('ionicons/icons');
    expect(later.length).toBeGreaterThan(0);
    const modules = firstLoadModules();
    for (const name of later) expect(holds(modules, `?icon=${name}`), name).toBe(false);
    // No module carries the whole icon set.
    expect(holds(modules, 'ionicons/icons/index.mjs')).toBe(false);
  });

  // The dashboard and the screens the sign-in screen opens show the toolkit's progress indicator: it
  // comes in the file of what the dashboard shares with them, so that none of them waits for the
  // dashboard's file, and the first screen, which does not show it, does not wait for it either.
  const sharedWithSignInScreens = ['IonSpinner'];
  const tag = (name: string) => name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase();

  it('leaves out every toolkit component that only later screens use', () => {
    const later = laterOnly('@ionic/react').filter((name) => name.startsWith('Ion'));
    expect(later).toEqual(expect.arrayContaining(['IonSelect', 'IonTextarea', ...sharedWithSignInScreens]));
    const modules = firstLoadModules();
    for (const name of later) {
      expect(holds(modules, `/@ionic/core/components/${tag(name)}.js`), name).toBe(false);
    }
  });

  it("holds the components the dashboard shares with the sign-in screen's screens in their file only", () => {
    const chunks = chunkModules.get(PLATFORM_API)!;
    for (const name of sharedWithSignInScreens) {
      const module = `/@ionic/core/components/${tag(name)}.js`;
      const holding = [...chunks].filter(([, chunk]) => chunk.modules.some((id) => id.endsWith(module)));
      expect(
        holding.map(([file]) => file.replace(/-[\w-]+\.js$/, '')),
        name,
      ).toEqual([`assets/${BEFORE_DASHBOARD_FILE}`]);
    }
  });
});

describe("the dashboard's code", () => {
  /** The modules the dashboard's code brings, with what it imports (not what it loads on demand). */
  function dashboardModules(): Set<string> {
    const chunks = chunkModules.get(PLATFORM_API)!;
    const loaded = new Set<string>();
    const visit = (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      chunks.get(file)?.imports.forEach(visit);
    };
    [...chunks]
      .filter(([, chunk]) =>
        chunk.modules.some((id) => id.endsWith('/src/screens/dashboard/DashboardPage.tsx')),
      )
      .forEach(([file]) => visit(file));
    return new Set([...loaded].flatMap((file) => chunks.get(file)?.modules ?? []));
  }

  // What only a press shows comes after the dashboard is drawn; the driver waits for none of it.
  it.each([
    ["the toolkit's whole React layer", '/@ionic/react/dist/index.js'],
    ['the "À propos" dialog', '/src/screens/dashboard/AboutDialog.tsx'],
    ["the toolkit's dialog", '/@ionic/core/components/ion-modal.js'],
    ['the profile sheet', '/@ionic/core/components/ion-action-sheet.js'],
    ["the side menu's entries", '/src/screens/dashboard/MenuEntries.tsx'],
    ["the toolkit's list item", '/@ionic/core/components/ion-item.js'],
    ["the toolkit's icon element", '/ionicons/components/ion-icon.js'],
    // Its refresh sign and the band over kept counters are drawn without the lists' code.
    ['the virtualized list', '/src/screens/shared/VirtualList.tsx'],
    ["the lists' virtualizer", '/@tanstack/virtual-core/dist/esm/index.js'],
  ])('leaves out %s', (_, file) => {
    const modules = [...dashboardModules()];
    // Its own side menu is there.
    expect(modules.some((id) => id.endsWith('/@ionic/core/components/ion-menu.js'))).toBe(true);
    expect(modules.some((id) => id.endsWith(file))).toBe(false);
  });

  // Its top bar is drawn with plain elements, as the toolkit's Material bar.
  it.each([
    ["the toolkit's header", '/@ionic/core/components/ion-header.js'],
    ["the toolkit's toolbar", '/@ionic/core/components/ion-toolbar.js'],
    ["the toolkit's title", '/@ionic/core/components/ion-title.js'],
  ])('draws its top bar without %s', (_, file) => {
    expect([...dashboardModules()].some((id) => id.endsWith(file))).toBe(false);
  });
});

describe("the start's files", () => {
  const PAGE = `/${START_STEPS.page}`;
  const EARLY = `/${START_STEPS.earlyStart}`;
  const DASHBOARD = `/${START_STEPS.dashboard}`;
  const APP = `/${START_STEPS.app}`;
  const chunks = () => chunkModules.get(PLATFORM_API)!;
  const filesOf = (endings: string[]) => filesBringing(endings);

  it("has the page's script bring none of the app's code with it: the splash is painted first", () => {
    const modules = [...filesOf([PAGE])].flatMap((file) => chunks().get(file)!.modules);
    // Only the opening of the protected storage's database, which the page starts as it loads.
    const brought = modules.filter((id) => /\/(src|node_modules)\//.test(id) && !id.endsWith(PAGE));
    expect(brought.map((id) => id.replace(/^.*\/src\//, 'src/'))).toEqual(['src/platform/secureDatabase.ts']);
  });

  // On a slow phone each file costs the start about as much as running its code. Every start runs the
  // same steps, and each step's code comes in a file or two, however many screens share its modules.
  it.each([
    ['the early start', 1, [EARLY], [PAGE]],
    // Its own file, the one it shares with the app's code, the one it shares with what may come before
    // it (the dialogs, the screens the sign-in screen opens), and the bundler's runtime.
    ["a remembered driver's dashboard, after it", 4, [DASHBOARD], [PAGE, EARLY]],
    ["the app's code, after the dashboard", 1, [APP], [PAGE, EARLY, DASHBOARD]],
    ["the app's code, when the sign-in screen comes first", 3, [APP], [PAGE, EARLY]],
  ])('brings %s in %i new files at most', (_, most, step, before) => {
    const already = filesOf(before);
    const added = [...filesOf(step)].filter((file) => !already.has(file));
    expect(added.length, added.join(', ')).toBeLessThanOrEqual(most);
  });
});

describe('one file that does not come', () => {
  // A stalled network may hold any one file of the app unanswered. The driver is then told within the
  // limit, on the screen he is on: what says so never waits for another screen's file, and the sign-in
  // screen's other buttons work while the dashboard's file is held.
  const chunks = () => chunkModules.get(PLATFORM_API)!;
  const name = (file: string) => file.replace(/^assets\//, '').replace(/-[\w-]+\.js$/, '');
  /**
   * The files of every start: the page's script, the early start and the app's code, and the parts of
   * the toolkit that these ask for by themselves as they run.
   */
  const startFiles = () => {
    const steps = filesBringing([
      `/${START_STEPS.page}`,
      `/${START_STEPS.earlyStart}`,
      `/${START_STEPS.app}`,
    ]);
    const toolkitParts = [...steps]
      .flatMap((file) => chunks().get(file)!.dynamicImports)
      .filter((file) => chunks().get(file)?.facade?.includes('/node_modules/'));
    return withImports([...steps, ...toolkitParts]);
  };
  const beyondStart = (files: Set<string>) => {
    const start = startFiles();
    return [...files].filter((file) => !start.has(file));
  };

  it('has no start load the dialogs and snack bars by itself: they come once the first screen is up', () => {
    const start = [...startFiles()];
    expect(start.length).toBeGreaterThan(10);
    expect(start.filter((file) => [FAILURE_REPORTS_FILE, 'overlayElements'].includes(name(file)))).toEqual(
      [],
    );
  });

  it('has the dialogs and snack bars need no file but the start’s and their own', () => {
    const needed = beyondStart(filesBringing([`/${BEFORE_DASHBOARD.failureReports}`], { facades: true }));
    // The file that gives their module's exports, the one that holds it with the toolkit's parts, and
    // the one of what they share with the dashboard (the toolkit's backdrop).
    expect(needed.map(name).sort()).toEqual(
      ['overlayElements', FAILURE_REPORTS_FILE, BEFORE_DASHBOARD_FILE].sort(),
    );
    const others = [...chunks().keys()].filter((file) => !startFiles().has(file) && !needed.includes(file));
    expect(others.length).toBeGreaterThan(40);
    for (const file of needed) {
      const held = chunks()
        .get(file)!
        .imports.filter((imported) => others.includes(imported));
      expect(held, `${file} imports`).toEqual([]);
    }
  });

  /** The screens a source folder opens by name, with the file the registry loads each from. */
  function openedByName(folder: string): Map<string, string> {
    const registry = readFileSync('src/app/screenRegistry.ts', 'utf8');
    const opened = new Map<string, string>();
    for (const file of readdirSync(folder).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))) {
      const source = readFileSync(join(folder, file), 'utf8');
      for (const [, screen] of source.matchAll(/openScreen\(\s*navigator,\s*'(\w+)'/g)) {
        const loader = new RegExp(`${screen}: \\(\\) =>\\s*import\\('\\.\\./([^']+)'\\)`).exec(registry);
        if (!loader) throw new Error(`The registry has no loader for ${screen}`);
        opened.set(screen, `src/${loader[1]}.tsx`);
      }
    }
    return opened;
  }

  it('knows every screen the sign-in screen opens', () => {
    expect(Object.fromEntries(openedByName('src/screens/signin'))).toEqual({
      ...BEFORE_DASHBOARD.signInScreens,
      ...BEFORE_DASHBOARD.afterDashboard,
    });
  });

  it.each(Object.entries(BEFORE_DASHBOARD.signInScreens))(
    'opens %s from the sign-in screen without the dashboard’s file',
    (_, screen) => {
      const dashboard = beyondStart(filesBringing([`/${START_STEPS.dashboard}`], { facades: true }));
      expect(dashboard.map(name)).toContain('DashboardPage');
      const needed = beyondStart(filesBringing([`/${screen}`], { facades: true }));
      expect(needed.length).toBeGreaterThan(0);
      // Only the file of what they share, which itself needs nothing beyond the start's files.
      const common = needed.filter((file) => dashboard.includes(file));
      expect(common.map(name)).toEqual([BEFORE_DASHBOARD_FILE]);
      expect(beyondStart(withImports(common)).map(name)).toEqual([BEFORE_DASHBOARD_FILE]);
    },
  );
});
