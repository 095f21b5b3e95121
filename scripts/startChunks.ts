// The files the app's start comes in. Left to itself the bundler cuts the code every start runs into
// some fifty small files, one for each set of screens that shares a module, and on a slow phone each
// file costs the start about as much to load as its code costs to run. Every start runs the same three
// steps, each with everything it imports: the early start, then the dashboard and the app's code (in
// either order: a remembered driver's dashboard comes first, the sign-in screen's app code first
// otherwise). So the modules of each step come in one file: one for the early start, one for what the
// dashboard and the app's code share, one for each of the two; screens opened later import from these
// files, which are already in.
//
// The dashboard's file may be slow to come, or never come: a phone whose network stalls. What the
// driver can reach meanwhile never waits for it: the dialog and snack bar elements that say a failure
// (the no-answer snack bar of a dashboard that did not come among them) and the screens the sign-in
// screen opens. What they share with the dashboard (the toolkit's progress indicator and backdrop, the
// first-load pieces) therefore comes in a file of its own, which imports only the start's files and
// which the first screen does not wait for: in the file the dashboard shares with the app's code, it
// would weigh on every first load. The dialog and snack bar elements come in a file of their own too.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The entry modules of the start's steps, from the project's root. */
export const START_STEPS = {
  page: 'src/app/boot.ts',
  earlyStart: 'src/app/earlyStart.ts',
  dashboard: 'src/screens/dashboard/DashboardPage.tsx',
  app: 'src/app/main.tsx',
} as const;

/** What the driver may need before the dashboard's code has come, from the project's root. */
export const BEFORE_DASHBOARD = {
  /** The dialog and snack bar elements, loaded by the message module on first use. */
  failureReports: 'src/ui/overlayElements.ts',
  /** The screens the sign-in screen opens by name. */
  signInScreens: {
    CompteNouveauPage: 'src/screens/signin/CompteNouveauPage.tsx',
    MenuCGUPage: 'src/screens/account/MenuCGUPage.tsx',
  },
  /**
   * The screens the sign-in screen opens that may wait for the dashboard's file: "Mes courses hors
   * connexion", offered only once a sign-in got no answer. It is a list screen, whose code shares the
   * lists' load with the dashboard; in the Android app every file is on the device, and in a browser
   * the dashboard's file has come while the sign-in screen was up (it is asked for then), or the
   * screen's own file could not come either. Put with the sign-in's screens, that shared code would
   * weigh on every first load.
   */
  afterDashboard: {
    ReservationsAttentesAcceptesPage: 'src/screens/reservations/ReservationsAttentesAcceptesPage.tsx',
  },
} as const;

/** The name of the file of the dialog and snack bar elements. */
export const FAILURE_REPORTS_FILE = 'overlays';
/** The name of the file of what the dashboard shares with what may be needed before it. */
export const BEFORE_DASHBOARD_FILE = 'beforeDashboard';

interface Group {
  name: string;
  test: (id: string) => boolean;
  priority: number;
}

/**
 * The plugin that reads, once every module is known, which modules each step imports, and the bundler's
 * chunk groups that put them into their files.
 */
export function startChunks(root: string): { plugin: Plugin; groups: Group[] } {
  const pageEntry = resolve(root, START_STEPS.page);
  const page = new Set<string>();
  const early = new Set<string>();
  const shared = new Set<string>();
  const beforeDashboard = new Set<string>();
  const reports = new Set<string>();
  const dashboard = new Set<string>();
  const app = new Set<string>();
  const plugin: Plugin = {
    name: 'taxizelvi-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      for (const set of [page, early, shared, beforeDashboard, reports, dashboard, app]) set.clear();
      /** The module with everything it imports statically (what loads and runs with it). */
      const imported = (entry: string): Set<string> => {
        const from = resolve(root, entry);
        if (!this.getModuleInfo(from)) this.error(`The module ${entry} is not in the build`);
        const seen = new Set<string>();
        const pending = [from];
        while (pending.length > 0) {
          const id = pending.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      for (const id of imported(START_STEPS.page)) page.add(id);
      const ofApp = imported(START_STEPS.app);
      const ofReports = imported(BEFORE_DASHBOARD.failureReports);
      const neededBefore = new Set([
        ...ofReports,
        ...Object.values(BEFORE_DASHBOARD.signInScreens).flatMap((screen) => [...imported(screen)]),
      ]);
      for (const id of imported(START_STEPS.earlyStart)) if (!page.has(id)) early.add(id);
      for (const id of imported(START_STEPS.dashboard)) {
        if (page.has(id) || early.has(id)) continue;
        (ofApp.has(id) ? shared : neededBefore.has(id) ? beforeDashboard : dashboard).add(id);
      }
      for (const id of ofApp) if (!page.has(id) && !early.has(id) && !shared.has(id)) app.add(id);
      // The toolkit asks for some of its own parts on demand as the start runs (the app element's, the
      // side menu's gestures once the dashboard is drawn). What those parts import that the dialogs also
      // import comes with the app's code: in the dialogs' file, it would bring the dialogs along.
      const start = [page, early, shared, beforeDashboard, dashboard, app];
      const toolkitAsks = [...new Set(start.flatMap((set) => [...set]))]
        .filter((id) => id.includes('/node_modules/'))
        .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const taken = (id: string) => start.some((set) => set.has(id));
      for (const asked of new Set(toolkitAsks)) {
        for (const id of imported(asked)) if (ofReports.has(id) && !taken(id)) app.add(id);
      }
      for (const id of ofReports) if (!taken(id)) reports.add(id);
    },
  };
  // Earlier steps take their modules first; each set already holds what its modules import, less what
  // an earlier step has taken. A group also takes what its modules import that no group took before it:
  // what the page's script imports (the bundler's helper that loads code on demand) keeps a file of its
  // own, so that the page's script still loads nothing else before the splash is painted. The dialogs'
  // file comes last: what its modules import that a step of the start holds stays in that step's file.
  const groups: Group[] = [
    { name: 'preload-helper', test: (id) => page.has(id) && id !== pageEntry, priority: 40 },
    { name: 'earlyStart', test: (id) => early.has(id), priority: 30 },
    { name: 'shared', test: (id) => shared.has(id), priority: 20 },
    { name: BEFORE_DASHBOARD_FILE, test: (id) => beforeDashboard.has(id), priority: 15 },
    { name: 'DashboardPage', test: (id) => dashboard.has(id), priority: 10 },
    { name: 'main', test: (id) => app.has(id), priority: 10 },
    { name: FAILURE_REPORTS_FILE, test: (id) => reports.has(id), priority: 5 },
  ];
  return { plugin, groups };
}
