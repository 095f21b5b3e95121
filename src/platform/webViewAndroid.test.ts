import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebPageEvent } from './webView';
import { androidWebView } from './webViewAndroid';

type Listener = (data?: unknown) => void;

const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    listeners: new Map<string, Listener[]>(),
    openOptions: undefined as unknown,
    openFails: false,
  };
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
    async openInWebView(options: unknown) {
      state.calls.push('open');
      state.openOptions = options;
      if (state.openFails) throw new Error('The web view could not open');
    },
    async close() {
      state.calls.push('close');
    },
  };
  const emit = (name: string) => (state.listeners.get(name) ?? []).forEach((l) => l());
  return { state, InAppBrowser, emit };
});

vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugin.InAppBrowser,
  DefaultWebViewOptions: {
    showURL: true,
    showToolbar: true,
    android: { allowZoom: false, hardwareBack: true },
  },
  DefaultAndroidWebViewOptions: { allowZoom: false, hardwareBack: true, pauseMedia: true },
}));

const host = {} as HTMLElement;

async function openPage(url = 'https://paiement.example/carte') {
  const events: WebPageEvent[] = [];
  const session = androidWebView().open(url, host, (event) => events.push(event));
  await vi.waitFor(() => expect(plugin.state.calls).toContain('open'));
  return { events, session };
}

beforeEach(() => {
  plugin.state.calls.length = 0;
  plugin.state.listeners.clear();
  plugin.state.openFails = false;
});

describe('the Android web view', () => {
  it('watches the page events before it loads the page, and back closes instead of stepping back', async () => {
    await openPage();
    expect(plugin.state.calls).toEqual([
      'listen browserPageLoaded',
      'listen browserPageNavigationCompleted',
      'listen browserClosed',
      'open',
    ]);
    expect(plugin.state.openOptions).toMatchObject({
      url: 'https://paiement.example/carte',
      options: { showNavigationButtons: false, android: { hardwareBack: false } },
    });
  });

  it.each<[string, WebPageEvent]>([
    ['browserPageLoaded', 'finished'],
    ['browserPageNavigationCompleted', 'finished'],
    ['browserClosed', 'closed'],
  ])('reports %s as %s', async (name, event) => {
    const { events } = await openPage();
    // Once the view is up, the page counts as on screen: the plugin says nothing earlier.
    await vi.waitFor(() => expect(events).toEqual(['shown']));
    plugin.emit(name);
    expect(events).toEqual(['shown', event]);
  });

  it('reports a view that could not open as a failed page', async () => {
    plugin.state.openFails = true;
    const { events } = await openPage();
    await vi.waitFor(() => expect(events).toEqual(['failed']));
  });

  it('reports nothing once the app closed the view itself', async () => {
    const { events, session } = await openPage();
    await vi.waitFor(() => expect(events).toEqual(['shown']));
    session.close();
    await vi.waitFor(() => expect(plugin.state.calls).toContain('close'));
    plugin.emit('browserClosed');
    plugin.emit('browserPageLoaded');
    expect(events).toEqual(['shown']);
  });
});
