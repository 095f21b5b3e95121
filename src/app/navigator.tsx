// One stack of screens. `push` opens a screen on top and resolves with the value it closes with; the
// screens beneath stay mounted with their state. Back (Android's button, the browser's) closes the top
// dialog if one is open, otherwise the top screen with that screen's back value.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import type { DriverRecord } from '../api/records';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

interface Entry {
  key: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  backValue: unknown;
  backHandlers: (() => boolean)[];
}

export interface Navigator {
  /** Opens a screen on top; resolves with the value it closes with (undefined when replaced). */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Closes the top screen with a value. */
  pop(value?: unknown): void;
  /** Closes one given screen (and nothing above it moves) with a value. */
  close(key: number, value?: unknown): void;
  /** Makes the given screen the only one (sign-out, account deletion). */
  replaceAll(screen: ReactElement): void;
  /** What back does: the top screen's own handlers, then closing it with its back value. */
  back(): Promise<void>;
  /** How many screens are on the stack. */
  depth(): number;
  /**
   * Opens the dashboard of a driver who has just signed in; resolves when it closes, and rejects when
   * the dashboard's code could not be loaded (nothing opened). With `asRoot` the dashboard becomes the
   * only screen, and the promise resolves once it is shown.
   */
  openDashboard(driver: DriverRecord, options?: { asRoot?: boolean }): Promise<unknown>;
  /** Starts loading the code of the signed-in session (the dashboard, the dialogs) ahead of need. */
  preloadSession(): void;
  /** Makes a new sign-in screen the only screen (sign-out, account deletion, no automatic sign-in). */
  showSignIn(): void;
}

/**
 * The two screens the session moves between. The app's navigator is given them, so that the sign-in
 * screen and the dashboard open each other without importing each other.
 */
export interface SessionScreens {
  signIn(): ReactElement;
  /** The dashboard, or the promise of it while its code loads. */
  dashboard(driver: DriverRecord): ReactElement | Promise<ReactElement>;
  /** Loads what the signed-in session needs first, so that it is there when asked for. */
  preload?(): void;
}

export interface NavigatorOptions {
  /** Closes the top dialog or sheet, if any; true when one was closed. */
  dismissOverlay?: () => Promise<boolean>;
  /** Called when back is pressed on the only screen (the Android app exits). */
  exit?: () => void;
  session?: SessionScreens;
}

export interface NavigatorStore extends Navigator {
  subscribe(listener: () => void): () => void;
  entries(): readonly Entry[];
  entry(key: number): Entry | undefined;
}

/** Runs the task once the screen just shown has been painted and the browser is idle. */
function afterFirstScreen(task: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
      else setTimeout(task, 100);
    }, 0),
  );
}

export function createNavigator(root: ReactElement, options: NavigatorOptions = {}): NavigatorStore {
  let nextKey = 1;
  let stack: Entry[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const makeEntry = (element: ReactElement, resolve: (value: unknown) => void): Entry => ({
    key: nextKey++,
    element,
    resolve,
    backValue: undefined,
    backHandlers: [],
  });
  stack = [makeEntry(root, () => undefined)];
  const session = (): SessionScreens => {
    if (!options.session) throw new Error('This navigator was made without the session screens');
    return options.session;
  };

  const nav: NavigatorStore = {
    push<T>(screen: ReactElement) {
      return new Promise<T | undefined>((resolve) => {
        stack = [...stack, makeEntry(screen, resolve as (value: unknown) => void)];
        emit();
      });
    },
    pop(value?: unknown) {
      if (stack.length <= 1) return;
      const top = stack[stack.length - 1];
      stack = stack.slice(0, -1);
      emit();
      top.resolve(value);
    },
    close(key: number, value?: unknown) {
      const entry = stack.find((e) => e.key === key);
      if (!entry || stack.length <= 1) return;
      stack = stack.filter((e) => e !== entry);
      emit();
      entry.resolve(value);
    },
    replaceAll(screen: ReactElement) {
      const closed = stack;
      stack = [makeEntry(screen, () => undefined)];
      emit();
      closed.forEach((e) => e.resolve(undefined));
    },
    async back() {
      if (options.dismissOverlay && (await options.dismissOverlay())) return;
      const top = stack[stack.length - 1];
      for (const handler of [...top.backHandlers].reverse()) if (handler()) return;
      if (stack.length > 1) nav.pop(top.backValue);
      else options.exit?.();
    },
    depth: () => stack.length,
    openDashboard(driver, { asRoot = false } = {}) {
      const open = (screen: ReactElement) => (asRoot ? nav.replaceAll(screen) : nav.push(screen));
      const dashboard = session().dashboard(driver);
      return dashboard instanceof Promise ? dashboard.then(open) : Promise.resolve(open(dashboard));
    },
    preloadSession() {
      session().preload?.();
    },
    showSignIn() {
      nav.replaceAll(session().signIn());
      // Once the sign-in screen is up and the browser has a moment, the session's code comes in.
      afterFirstScreen(() => nav.preloadSession());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => stack,
    entry: (key) => stack.find((e) => e.key === key),
  };
  return nav;
}

interface ScreenContextValue {
  navigator: NavigatorStore;
  key: number;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenContextValue | null>(null);

function useScreenContext(): ScreenContextValue {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('This component must be shown inside a screen of the navigator');
  return value;
}

/** The navigator the current screen belongs to. */
export function useNavigator(): Navigator {
  return useScreenContext().navigator;
}

/** Closes the current screen with a value (a back arrow, a screen that is done). */
export function useCloseScreen(): (value?: unknown) => void {
  const { navigator, key } = useScreenContext();
  return useCallback((value?: unknown) => navigator.close(key, value), [navigator, key]);
}

/** True while the current screen is the one on top. */
export function useIsTopScreen(): boolean {
  return useScreenContext().isTop;
}

/** Sets the value the screen closes with when the driver goes back. */
export function useBackValue(value: unknown): void {
  const { navigator, key } = useScreenContext();
  useEffect(() => {
    const entry = navigator.entry(key);
    if (entry) entry.backValue = value;
  }, [navigator, key, value]);
}

/** Lets the screen handle back itself (a side menu to close): the handler returns true when it did. */
export function useBackHandler(handler: () => boolean): void {
  const { navigator, key } = useScreenContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry = navigator.entry(key);
    if (!entry) return;
    const registered = () => latest.current();
    entry.backHandlers.push(registered);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== registered);
    };
  }, [navigator, key]);
}

/**
 * The screen's scope: answers that arrive after the screen closed are dropped. Requests are not
 * cancelled; only their continuations are skipped.
 */
export interface ScreenScope {
  isAlive(): boolean;
  /** Runs `then` with the promise's value, unless the screen has closed meanwhile. */
  run<T>(promise: Promise<T>, then: (value: T) => void): void;
}

export function useScreenScope(): ScreenScope {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo<ScreenScope>(
    () => ({
      isAlive: () => alive.current,
      run(promise, then) {
        void promise.then((value) => {
          if (alive.current) then(value);
        });
      },
    }),
    [],
  );
}

/** Renders the stack: every screen stays mounted; only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { navigator: NavigatorStore }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  return (
    <>
      {entries.map((entry, index) => (
        <ScreenFrame
          key={entry.key}
          navigator={navigator}
          entryKey={entry.key}
          isTop={index === entries.length - 1}
        >
          {entry.element}
        </ScreenFrame>
      ))}
    </>
  );
}

function ScreenFrame({
  navigator,
  entryKey,
  isTop,
  children,
}: {
  navigator: NavigatorStore;
  entryKey: number;
  isTop: boolean;
  children: ReactElement;
}) {
  const value = useMemo(() => ({ navigator, key: entryKey, isTop }), [navigator, entryKey, isTop]);
  // A screen that failed to render closes as back would close it; the only screen leaves the app.
  const closeFailed = useCallback(() => {
    if (navigator.depth() > 1) navigator.close(entryKey, navigator.entry(entryKey)?.backValue);
    else void navigator.back();
  }, [navigator, entryKey]);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) el.inert = !isTop;
    },
    [isTop],
  );
  return (
    <div
      ref={ref}
      className={isTop ? 'tz-screen tz-screen-top' : 'tz-screen tz-screen-hidden'}
      aria-hidden={isTop ? undefined : true}
    >
      <ScreenContext.Provider value={value}>
        <ScreenErrorBoundary onClose={closeFailed}>{children}</ScreenErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
}
