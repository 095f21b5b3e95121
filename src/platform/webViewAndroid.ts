// The web view on Android: the in-app browser plugin's own web view, over the app. It has no bridge
// to the app (the page cannot reach the app's storage or plugins). The plugin is loaded on first use.
// The plugin's web view draws its own bar (close button and address): it takes no title and no
// colour, so the app's black "Paiement" bar is not seen over it.
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppWebView, WebPageEvent } from './webView';

export function androidWebView(): InAppWebView {
  return {
    open(url, _host, listener: (event: WebPageEvent) => void) {
      let closed = false;
      let handles: PluginListenerHandle[] = [];
      const report = (event: WebPageEvent) => {
        if (!closed) listener(event);
      };
      const release = () => {
        for (const handle of handles) void handle.remove();
        handles = [];
      };
      const start = async () => {
        const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions } =
          await import('@capacitor/inappbrowser');
        // Events first, then the page, so that a quick first load is seen.
        handles = await Promise.all([
          InAppBrowser.addListener('browserPageLoaded', () => report('finished')),
          InAppBrowser.addListener('browserPageNavigationCompleted', () => report('finished')),
          InAppBrowser.addListener('browserClosed', () => {
            report('closed');
            closed = true;
            release();
          }),
        ]);
        if (closed) {
          release();
          return;
        }
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: true,
            showToolbar: true,
            showNavigationButtons: false,
            closeButtonText: 'Fermer',
            // Back closes the page; it never steps back through the page's own history.
            android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
          },
        });
        // The view is up and draws the page as it comes; the plugin tells nothing more until the
        // page has loaded (no page start, no error), so the page is taken as on screen from now on.
        report('shown');
      };
      start().catch(() => report('failed'));
      return {
        close() {
          if (closed) return;
          closed = true;
          release();
          void import('@capacitor/inappbrowser')
            .then(({ InAppBrowser }) => InAppBrowser.close())
            .catch(() => undefined);
        },
      };
    },
  };
}
