/*
 * Runs the Android web view against an in-memory double of its plugin and checks both the calls
 * the plugin receives and the events that reach the listener. One `state` object holds the call
 * log, the listeners and the view's condition. Tests steer it through its flags and through
 * `emit`, which plays the plugin's events. `openPage` returns once the plugin has been asked to
 * open, and `openShownPage` waits further, until `shown` has been reported. State is shared
 * between tests, so it is reset before each one, after pending closes have finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebPageEvent } from './webView';
import { androidWebView } from './webViewAndroid';

type Listener = (data?: unknown) => void;

// The plugin as the app sees it: one view at a time, events shared by every listener, and a close
// that reports `closeEvent` (as the plugin does, whoever closes the view) before it settles.
const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    listeners: new Map<string, Listener[]>(),
    openOptions: undefined as unknown,
    openFails: false,
    /** When set, the next openWebView waits until the test settles it. */
    holdOpen: undefined as undefined | { resolve: () => void; promise: Promise<void> },
    viewUp: false,
    /** Settles once every close asked so far is done (a test waits for the last one's). */
    closing: Promise.resolve() as Promise<unknown>,
  };
  // Adding and removing a listener both store a new array, so a listener that removes itself while
  // it is being called does not disturb this loop. A name without listeners does nothing.
  const emit = (name: string, data?: unknown) => (state.listeners.get(name) ?? []).forEach((l) => l(data));
  const InAppBrowser = {
    async addListener(name: string, listener: Listener) {
      state.calls.push(`listen ${name}`);
      state.listeners.set(name, [...(state.listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          state.listeners.set(
            name,
            (state.listeners.get(name) ?? []).filter((l) => l !== listener),
          );
        },
      };
    },
    async openWebView(options: unknown) {
      state.calls.push('open');
      state.openOptions = options;
      // `open` is already in the log at this point while `viewUp` is still false, so a test can
      // act in the middle of an opening.
      if (state.holdOpen) await state.holdOpen.promise;
      if (state.openFails) throw new Error('The web view could not open');
      state.viewUp = true;
    },
    async close() {
      // Logged under its own text, which still begins with `close`: the tests that filter on that
      // prefix also catch a close asked when no view is up.
      if (!state.viewUp) {
        state.calls.push('close without a view');
        return;
      }
      // `close` marks the request and `view closed` the end of it, 5 ms later; tests compare the
      // two to check the order across views.
      state.calls.push('close');
      // The view goes on the native side; its close event comes back later.
      const done = new Promise((resolve) => setTimeout(resolve, 5)).then(() => {
        state.viewUp = false;
        state.calls.push('view closed');
        emit('closeEvent', { url: 'https://paiement.example/carte' });
      });
      // Joined with the earlier closes, so that awaiting `closing` covers every one of them and
      // not just the latest.
      state.closing = Promise.all([state.closing, done]);
      await done;
    },
  };
  return { state, InAppBrowser, emit };
});

// Vitest moves this call above the imports, which is why the double is built in `vi.hoisted`.
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin.InAppBrowser,
  ToolBarType: { ACTIVITY: 'activity', COMPACT: 'compact', NAVIGATION: 'navigation', BLANK: 'blank' },
  BackgroundColor: { WHITE: 'white', BLACK: 'black' },
}));

/**
 * The Android view ignores its host, so an empty object will do and no DOM is needed.
 */
const host = {} as HTMLElement;
const BAR = { title: 'Paiement', background: '#000000', text: '#FFFFFF' };

async function openPage(url = 'https://paiement.example/carte') {
  const events: WebPageEvent[] = [];
  // The log grows over a whole test, so the wait is relative: for a second page the count before
  // is 1 and the wait ends at 2.
  const opensBefore = plugin.state.calls.filter((c) => c === 'open').length;
  const session = androidWebView().open(url, host, BAR, (event) => events.push(event));
  await vi.waitFor(() => expect(plugin.state.calls.filter((c) => c === 'open').length).toBe(opensBefore + 1));
  return { events, session };
}

/**
 * `shown` comes only after `openWebView` has resolved, so the view is up and its events start from
 * exactly this one entry.
 */
async function openShownPage() {
  const page = await openPage();
  await vi.waitFor(() => expect(page.events).toEqual(['shown']));
  return page;
}

/**
 * Must be called before the page is opened, since `openWebView` reads `holdOpen` when it is
 * called. The promise runs its callback at once, so `resolve` is already the real one when it is
 * returned.
 */
function hold() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  plugin.state.holdOpen = { resolve, promise };
  return resolve;
}

beforeEach(async () => {
  // The closes of the previous test's views are over before this one starts.
  await plugin.state.closing;
  plugin.state.calls.length = 0;
  plugin.state.listeners.clear();
  plugin.state.openFails = false;
  plugin.state.holdOpen = undefined;
  // Several tests leave their view open, so the flag does not return to false by itself.
  plugin.state.viewUp = false;
});

describe('the Android web view', () => {
  it('watches the page events before it loads the page', async () => {
    await openPage();
    expect(plugin.state.calls).toEqual([
      'listen urlChangeEvent',
      'listen browserPageLoaded',
      'listen pageLoadError',
      'listen closeEvent',
      'open',
    ]);
  });

  // `toMatchObject` checks just the options listed here; others, such as the background colour,
  // may be present without failing the test.
  it("draws the screen's bar: its title and colours, an arrow, and back closes the page", async () => {
    await openPage();
    expect(plugin.state.openOptions).toMatchObject({
      url: 'https://paiement.example/carte',
      title: 'Paiement',
      visibleTitle: true,
      toolbarColor: '#000000',
      toolbarTextColor: '#FFFFFF',
      showArrow: true,
      // Only the arrow and the title: no share, reload or page history buttons in the bar.
      toolbarType: 'compact',
      showReloadButton: false,
      // The key closes the view instead of stepping back through the page's history.
      activeNativeNavigationForWebview: false,
      disableGoBackOnNativeApplication: false,
      isPresentAfterPageLoad: false,
    });
  });

  it.each<[string, string, WebPageEvent[]]>([
    ['a page start', 'urlChangeEvent', ['started']],
    ['a page loaded', 'browserPageLoaded', ['finished']],
    ['a page error', 'pageLoadError', ['failed']],
    ["the driver's back", 'closeEvent', ['closed']],
  ])('reports %s (%s) to the app', async (_what, name, reported) => {
    const { events } = await openShownPage();
    plugin.emit(name, { url: 'https://paiement.example/suite' });
    expect(events).toEqual(['shown', ...reported]);
  });

  it('walks a page through start, error, new start and load as the plugin tells it', async () => {
    const { events } = await openShownPage();
    for (const name of ['urlChangeEvent', 'pageLoadError', 'urlChangeEvent', 'browserPageLoaded']) {
      plugin.emit(name);
    }
    expect(events).toEqual(['shown', 'started', 'failed', 'started', 'finished']);
  });

  // The driver's close is itself reported, while the app's is not. `openShownPage` has registered
  // all four names, so the wait for empty lists is not met by an empty map.
  it.each<[string, (session: { close(): void }) => void, WebPageEvent[]]>([
    ["the driver's back", () => plugin.emit('closeEvent'), ['shown', 'closed']],
    ['the app', (session) => session.close(), ['shown']],
  ])('reports nothing more once closed by %s, and stops listening', async (_who, closeIt, reported) => {
    const { events, session } = await openShownPage();
    closeIt(session);
    await vi.waitFor(() =>
      expect([...plugin.state.listeners.values()].every((list) => list.length === 0)).toBe(true),
    );
    for (const name of ['urlChangeEvent', 'browserPageLoaded', 'pageLoadError', 'closeEvent']) {
      plugin.emit(name);
    }
    expect(events).toEqual(reported);
  });

  it('asks the plugin to close the view only when the app closes it', async () => {
    // Closed by the driver: the plugin has closed its view itself.
    const byDriver = await openShownPage();
    // Emitting the event leaves the double's `viewUp` true, so a needless close request from the
    // next line would be logged as a second `close`.
    plugin.emit('closeEvent');
    byDriver.session.close();
    const byApp = await openShownPage();
    byApp.session.close();
    await vi.waitFor(() => expect(plugin.state.calls).toContain('view closed'));
    expect(plugin.state.calls.filter((call) => call.startsWith('close'))).toEqual(['close']);
    expect(byApp.events).toEqual(['shown']);
  });

  // The double logs `open` before it throws, so `openPage` still returns; the rejection then
  // becomes the single `failed`, with no `shown` before it.
  it('reports a view that could not open as a failed page', async () => {
    plugin.state.openFails = true;
    const { events } = await openPage();
    await vi.waitFor(() => expect(events).toEqual(['failed']));
  });

  it('closes a view that comes up after the screen went, and reports nothing of it', async () => {
    const letOpen = hold();
    const { events, session } = await openPage();
    // The view is not up yet, so this sends no close to the plugin. The request goes out after
    // `letOpen`, when the opening code finds the session already closed.
    session.close();
    letOpen();
    await vi.waitFor(() => expect(plugin.state.calls).toContain('view closed'));
    expect(plugin.state.calls.filter((call) => call.startsWith('close'))).toEqual(['close']);
    expect(events).toEqual([]);
  });

  it('does not take the close of the previous view for the driver closing the next one', async () => {
    const first = await openShownPage();
    first.session.close();
    // The next screen opens at once, before the plugin has closed the first view.
    const second = await openShownPage();
    // Without this check a missing `view closed` would give -1, which is less than any index, and
    // the comparison below would pass. That one uses `lastIndexOf` because the first page logged
    // the same `listen closeEvent`.
    expect(plugin.state.calls.indexOf('view closed')).toBeGreaterThan(-1);
    expect(plugin.state.calls.indexOf('view closed')).toBeLessThan(
      plugin.state.calls.lastIndexOf('listen closeEvent'),
    );
    // Shows that the second page is still listening: had it taken the first view's close as its
    // own, `closed` would be in its events and this one would be missing.
    plugin.emit('browserPageLoaded');
    expect(second.events).toEqual(['shown', 'finished']);
  });
});
