// One stack of screens. `push` opens a screen on top and resolves with the value it closes with; the
// screens beneath stay mounted with their state. Back (Android's button, the browser's) closes the top
// dialog if one is open, otherwise the top screen with that screen's back value.
import { OPEN_LIMIT_MS, withinLimit } from './codeOnDemand';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import type { DriverRecord } from '../api/records';
import { afterPaint } from '../ui/afterPaint';
import { focusedElement, giveFocus, isShown, tryFocus, watchLostFocus } from '../ui/focus';
import { openingSign, type OpeningSign } from '../ui/openingSign';
import { onOverlaysChanged, overlayOpen, overlayOpenedSince, overlaysShown } from '../ui/overlayLayer';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useSettling } from './screenSettling';

interface Entry {
  key: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  backValue: unknown;
  backHandlers: (() => boolean)[];
  /** What had focus when this screen opened the screen above it: focus goes back there. */
  opener?: HTMLElement;
  /** The last element of this screen that had focus (the opener when that was in a dialog). */
  lastFocused?: HTMLElement;
}

/** The key of the app's first screen. */
const FIRST_KEY = 1;

export { OPEN_LIMIT_MS };

/** What opening a screen came to: the value it closed with, or nothing opened. */
export type OpenResult = { opened: false } | { opened: true; value: unknown };

export interface OpenOptions {
  /** Runs only when the screen is about to be shown. */
  beforeOpen?: () => void;
  /**
   * Asked once the screen is ready: false opens nothing and says nothing. For what may end while the
   * screen loads without the screen that asked leaving the top: the session that asked for it, the
   * side menu the driver closes again.
   */
  stillWanted?: () => boolean;
}

export interface Navigator {
  /**
   * Opens a screen on top; resolves with the value it closes with (undefined when replaced). Ignored
   * (resolves at once with undefined) while another screen is being opened, and when the screen that
   * asks is no longer the top one (a late tap on a screen that has just been covered).
   */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /**
   * Opens the screen that `prepare` gives (its code loaded, its props made) on top, one at a time:
   * while one is being prepared, every other open or push is ignored and gives `{ opened: false }`,
   * and the first one's opener shows why (its progress sign, which it shows anyway once the open has
   * taken a moment). Honoured only when the screen that asks is the top one, when it asks and again
   * when the screen is ready, and not when a dialog or sheet has been opened over it meanwhile. A
   * screen that cannot be prepared, or not within OPEN_LIMIT_MS, opens nothing and the driver is told.
   */
  open(prepare: () => Promise<ReactElement>, options?: OpenOptions): Promise<OpenResult>;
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
  /**
   * Draws and lays out the sign-in screen ahead of need, hidden and inert beneath the others (it is not
   * the top screen until shown), so that the next `showSignIn` only reveals it. Any other change of the
   * whole stack drops it.
   */
  prepareSignIn(): void;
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
  /** Tells the driver that a screen could not be opened (its code did not come). */
  openFailed?: () => void;
  session?: SessionScreens;
}

export interface NavigatorStore extends Navigator {
  /** `push` asked by the screen `from` (its key): nothing opens unless that screen is on top. */
  pushFrom<T = unknown>(from: number | undefined, screen: ReactElement): Promise<T | undefined>;
  /**
   * `open` asked by the screen `from` (its key): nothing opens unless that screen is on top when it
   * asks and when the screen is ready. Asked by no screen (a tapped notification), the screen opens on
   * top of whatever is shown.
   */
  openFrom(
    from: number | undefined,
    prepare: () => Promise<ReactElement>,
    options?: OpenOptions,
  ): Promise<OpenResult>;
  /** True while a screen is being prepared. */
  isOpening(): boolean;
  subscribe(listener: () => void): () => void;
  entries(): readonly Entry[];
  /** The sign-in screen drawn ahead of need, not on the stack yet. */
  prepared(): Entry | undefined;
  entry(key: number): Entry | undefined;
}

/** Runs the task once the screen just shown has been painted and the browser is idle. */
export function whenIdleAfterPaint(task: () => void): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else setTimeout(task, 100);
  });
}

/**
 * Screens open one at a time, each only when the screen that asks (by its key; none for the app
 * itself) is the top one, as `top` gives its key. `show` puts a screen that is ready on top and resolves
 * when it closes; `failed` tells the driver that a screen could not be prepared.
 */
function oneOpenAtATime(
  top: () => number,
  show: (screen: ReactElement, opener: HTMLElement | undefined) => Promise<unknown>,
  failed: () => void,
) {
  // Set while a screen's code or props are being prepared: the progress sign of what asked for it.
  let opening: OpeningSign | undefined;
  /**
   * Whether the screen `from` may open one now. A screen covered meanwhile is ignored in silence: the
   * tap was aimed at what the driver no longer sees. A press while another screen opens is shown to
   * have been seen, on the sign of that one.
   */
  const mayOpen = (from: number | undefined) => {
    if (from !== undefined && top() !== from) return false;
    if (!opening) return true;
    if (from !== undefined) opening.explain(focusedElement());
    return false;
  };
  return {
    mayOpen,
    isOpening: () => opening !== undefined,
    async openFrom(
      from: number | undefined,
      prepare: () => Promise<ReactElement>,
      options: OpenOptions = {},
    ): Promise<OpenResult> {
      if (!mayOpen(from)) return { opened: false };
      const opener = focusedElement();
      const overlaysBefore = overlaysShown();
      // What the driver pressed shows the open under way; a screen the app opens by itself (for a
      // tapped notification) was pressed on nothing of it.
      const sign = openingSign(from === undefined ? undefined : opener);
      opening = sign;
      let screen: ReactElement;
      try {
        screen = await withinLimit(prepare(), OPEN_LIMIT_MS);
      } catch {
        failed();
        return { opened: false };
      } finally {
        opening = undefined;
        sign.clear();
      }
      // The driver went back (or was signed out) meanwhile: the screen would open over another one.
      if (from !== undefined && top() !== from) return { opened: false };
      // He turned to a dialog or a sheet of that screen meanwhile: the screen would open beneath it.
      if (from !== undefined && overlayOpenedSince(overlaysBefore)) return { opened: false };
      if (options.stillWanted?.() === false) return { opened: false };
      options.beforeOpen?.();
      const value = await show(screen, opener);
      return { opened: true, value };
    },
  };
}

function sessionScreens(options: NavigatorOptions): SessionScreens {
  if (!options.session) throw new Error('This navigator was made without the session screens');
  return options.session;
}

export function createNavigator(root: ReactElement, options: NavigatorOptions = {}): NavigatorStore {
  const navigatorOptions = options;
  let nextKey = FIRST_KEY;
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
  let prepared: Entry | undefined;
  /** The one screen left: every other closes, returning nothing. */
  const replaceStack = (only: Entry) => {
    const closed = stack;
    prepared = undefined;
    stack = [only];
    emit();
    closed.forEach((e) => e.resolve(undefined));
  };
  const session = () => sessionScreens(options);

  const top = () => stack[stack.length - 1];
  const pushScreen = <T,>(screen: ReactElement, opener = focusedElement()) =>
    new Promise<T | undefined>((resolve) => {
      top().opener = opener;
      stack = [...stack, makeEntry(screen, resolve as (value: unknown) => void)];
      emit();
    });
  const opens = oneOpenAtATime(
    () => top().key,
    pushScreen,
    () => navigatorOptions.openFailed?.(),
  );

  const nav: NavigatorStore = {
    push<T>(screen: ReactElement) {
      return nav.pushFrom<T>(undefined, screen);
    },
    pushFrom<T>(from: number | undefined, screen: ReactElement) {
      return opens.mayOpen(from) ? pushScreen<T>(screen) : Promise.resolve(undefined);
    },
    open(prepare, options) {
      return nav.openFrom(undefined, prepare, options);
    },
    openFrom: opens.openFrom,
    isOpening: opens.isOpening,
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
      replaceStack(makeEntry(screen, () => undefined));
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
      const dashboard = session().dashboard(driver);
      const open = (screen: ReactElement) => (asRoot ? nav.replaceAll(screen) : pushScreen(screen));
      return dashboard instanceof Promise ? dashboard.then(open) : Promise.resolve(open(dashboard));
    },
    preloadSession() {
      session().preload?.();
    },
    showSignIn() {
      // One drawn already is the same screen, now shown.
      replaceStack(prepared ?? makeEntry(session().signIn(), () => undefined));
      // Once the sign-in screen is up and the browser has a moment, the session's code comes in.
      whenIdleAfterPaint(() => nav.preloadSession());
    },
    prepareSignIn() {
      if (prepared) return;
      prepared = makeEntry(session().signIn(), () => undefined);
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => stack,
    prepared: () => prepared,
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

/** The navigator the current screen belongs to; what it opens, it opens from this screen. */
export function useNavigator(): Navigator {
  const { navigator, key } = useScreenContext();
  return useMemo<Navigator>(
    () => ({
      ...navigator,
      push: (screen) => navigator.pushFrom(key, screen),
      open: (prepare, options) => navigator.openFrom(key, prepare, options),
    }),
    [navigator, key],
  );
}

/** The app's navigator itself, the same for every screen (not the current screen's view of it). */
export function useNavigatorStore(): NavigatorStore {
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

/**
 * Renders the stack: every screen stays mounted; only the top one is visible and reachable. A screen
 * drawn ahead of need sits beneath them all, laid out but hidden, and is not the top screen until it
 * is shown: work a screen does when it opens waits for that.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorStore }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.prepared);
  const all = prepared ? [prepared, ...entries] : entries;
  return (
    <>
      {all.map((entry, index) => (
        <ScreenFrame
          key={entry.key}
          navigator={navigator}
          entryKey={entry.key}
          isTop={index === all.length - 1}
          beneath={entry === prepared}
        >
          {entry.element}
        </ScreenFrame>
      ))}
    </>
  );
}

/**
 * A screen's title: its bar's (the toolkit's, or a bar of the app's own, whose title is marked
 * `tz-screen-title`), or its first heading; never one of its side menu.
 */
function screenTitle(frame: HTMLElement): HTMLElement | undefined {
  const titles = frame.querySelectorAll<HTMLElement>('ion-header ion-title, .tz-screen-title, h1');
  return Array.from(titles).find((title) => !title.closest('ion-menu'));
}

function focusTitle(frame: HTMLElement): void {
  const title = screenTitle(frame);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  giveFocus(title);
}

/**
 * Focus follows the driver: a screen that opens takes focus on its title, so that a keyboard or a
 * screen reader starts there; a screen shown again when the one above it closes gives focus back to
 * what opened that one (the counter, the menu entry, the card's button), or else to its title. The
 * app's first screen is left as the page gives it.
 */
function useFocusFollowsScreen(
  navigator: NavigatorStore,
  entryKey: number,
  isTop: boolean,
  frame: { current: HTMLDivElement | null },
): void {
  const wasTop = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const before = wasTop.current;
    wasTop.current = isTop;
    const element = frame.current;
    if (!isTop || !element || before === true) return;
    if (before === undefined) {
      if (entryKey !== FIRST_KEY) focusTitle(element);
      return;
    }
    const entry = navigator.entry(entryKey);
    // A screen opened from a dialog or a sheet of this screen: what opened that dialog.
    for (const opener of [entry?.opener, entry?.lastFocused]) {
      if (opener && element.contains(opener) && tryFocus(opener)) return;
    }
    focusTitle(element);
  }, [navigator, entryKey, isTop, frame]);
  // While this screen is on top, focus lost (a dialog that closed on a button since gone, a card that
  // left the list with its button) goes back to the last thing of the screen that had it, or else to
  // the screen's title.
  useEffect(() => {
    const element = frame.current;
    if (!isTop || !element) return;
    return watchLostFocus(() => {
      const last = navigator.entry(entryKey)?.lastFocused;
      if (last && element.contains(last) && isShown(last) && tryFocus(last)) return;
      focusTitle(element);
    });
  }, [navigator, entryKey, isTop, frame]);
}

/**
 * Only the top screen is reachable, and not even that one while a dialog, a sheet or a select's list
 * is open over it: the others are inert and hidden from assistive technology. Applied to the frame
 * at once when an overlay opens or closes (not at the next rendering), so that focus given back as an
 * overlay closes finds the screen reachable again. Returns what applies it.
 */
function useReach(frame: { current: HTMLDivElement | null }, isTop: boolean): () => void {
  const apply = useCallback(() => {
    const element = frame.current;
    if (!element) return;
    const hidden = !isTop || overlayOpen();
    element.inert = hidden;
    if (hidden) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [frame, isTop]);
  useLayoutEffect(() => onOverlaysChanged(apply), [apply]);
  return apply;
}

function ScreenFrame({
  navigator,
  entryKey,
  isTop,
  beneath = false,
  children,
}: {
  navigator: NavigatorStore;
  entryKey: number;
  isTop: boolean;
  /** Drawn ahead of need under the screens above, which cover it: shown, it only has to be painted. */
  beneath?: boolean;
  children: ReactElement;
}) {
  const value = useMemo(() => ({ navigator, key: entryKey, isTop }), [navigator, entryKey, isTop]);
  // A screen that failed to render closes as back would close it; the only screen leaves the app.
  const closeFailed = useCallback(() => {
    if (navigator.depth() > 1) navigator.close(entryKey, navigator.entry(entryKey)?.backValue);
    else void navigator.back();
  }, [navigator, entryKey]);
  const frame = useRef<HTMLDivElement | null>(null);
  const reach = useReach(frame, isTop);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      frame.current = el;
      reach();
    },
    [reach],
  );
  useSettling(frame, isTop, entryKey === FIRST_KEY);
  useFocusFollowsScreen(navigator, entryKey, isTop, frame);
  return (
    <div
      ref={ref}
      className={`tz-screen ${isTop ? 'tz-screen-top' : beneath ? 'tz-screen-beneath' : 'tz-screen-hidden'}`}
      onFocus={(event) => {
        const entry = navigator.entry(entryKey);
        if (entry && event.target instanceof HTMLElement) entry.lastFocused = event.target;
      }}
    >
      <ScreenContext.Provider value={value}>
        <ScreenErrorBoundary onClose={closeFailed}>{children}</ScreenErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
}
