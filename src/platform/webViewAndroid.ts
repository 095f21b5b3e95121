// The web view on Android: the in-app browser plugin's own web view, over the app, under a bar the
// plugin draws as the screen's (its title and colours), with a back arrow that closes it.
// The page has no bridge to the app's storage or plugins (the plugin's view is a separate web view;
// what the plugin gives the page is a way to close its own view, reported as `closed`). The plugin
// is loaded on first use, so the browser build does not carry it in its first bundle.
//
// The plugin shows one view at a time and its events are not tied to a view: the closing of a view
// the app closed is awaited before the next view listens, so that its close is not taken for the
// driver closing the next one.
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppWebView, WebPageEvent } from './webView';

const loadPlugin = () => import('@capgo/inappbrowser');

/** The last close of a view asked by the app; settled once the plugin has closed it. */
let viewClosing: Promise<void> = Promise.resolve();

function closeView() {
  viewClosing = viewClosing
    .then(loadPlugin)
    .then(({ InAppBrowser }) => InAppBrowser.close())
    .then(
      () => undefined,
      () => undefined,
    );
}

export function androidWebView(): InAppWebView {
  return {
    open(url, _host, bar, listener: (event: WebPageEvent) => void) {
      let closed = false;
      // Whether the plugin's view is up (then the app closes it when the screen goes).
      let viewUp = false;
      let handles: PluginListenerHandle[] = [];
      const report = (event: WebPageEvent) => {
        if (!closed) listener(event);
      };
      const release = () => {
        for (const handle of handles) void handle.remove();
        handles = [];
      };
      const start = async () => {
        await viewClosing;
        if (closed) return;
        const { InAppBrowser, ToolBarType, BackgroundColor } = await loadPlugin();
        // Events first, then the page, so that a quick first page is seen.
        handles = await Promise.all([
          // A new page is committed to the view (the first one, a link, a redirect, a form).
          InAppBrowser.addListener('urlChangeEvent', () => report('started')),
          InAppBrowser.addListener('browserPageLoaded', () => report('finished')),
          // The page or one of its resources could not be loaded.
          InAppBrowser.addListener('pageLoadError', () => report('failed')),
          // The driver's back (key or the bar's arrow), or the page closing its own view.
          InAppBrowser.addListener('closeEvent', () => {
            report('closed');
            closed = true;
            release();
          }),
        ]);
        if (closed) {
          release();
          return;
        }
        await InAppBrowser.openWebView({
          url,
          title: bar.title,
          visibleTitle: true,
          toolbarColor: bar.background,
          toolbarTextColor: bar.text,
          // The bar holds only the arrow and the title: no share, reload or page history buttons.
          toolbarType: ToolBarType.COMPACT,
          showArrow: true,
          showReloadButton: false,
          backgroundColor: BackgroundColor.WHITE,
          // Back closes the view; it never steps back through the page's own history.
          activeNativeNavigationForWebview: false,
          disableGoBackOnNativeApplication: false,
          // Shown at once, so that the driver sees the page as it comes.
          isPresentAfterPageLoad: false,
        });
        viewUp = true;
        if (closed) {
          // The screen went while the view was opening.
          closeView();
          return;
        }
        // The view is up and draws the page as it comes: from now on the page may be on screen.
        report('shown');
      };
      start().catch(() => {
        report('failed');
        release();
      });
      return {
        close() {
          if (closed) return;
          closed = true;
          release();
          if (viewUp) closeView();
        },
      };
    },
  };
}
