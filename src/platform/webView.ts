// The in-app web view that shows one outside page (the card payment pages). The browser build draws
// it in a sandboxed frame inside the screen; on Android a plugin's own web view covers the app, under
// a bar it draws as the screen's.

/**
 * What the view reports of the page, where the platform tells it. `started`: a new page began
 * loading. `shown`: the page may be on screen (drawn, though still loading): from then on the driver
 * may be using it, so it is never taken away. `finished`: a page has loaded. `failed`: a page (or,
 * where the platform does not tell them apart, a part of it) could not be loaded. `closed`: the driver closed a view the app does not draw itself (Android's), so the
 * screen that opened it closes too.
 */
export type WebPageEvent = 'started' | 'shown' | 'finished' | 'failed' | 'closed';

/**
 * The screen's bar: a view drawn over the app (Android's) shows it in place of the screen's own, with
 * its back arrow, so that the driver sees the same bar. Colours are `#RRGGBB`.
 */
export interface WebViewBar {
  title: string;
  background: string;
  text: string;
}

export interface WebPageSession {
  /** Removes the view; no event is reported after this. */
  close(): void;
}

export interface InAppWebView {
  /**
   * Shows the address. The listener is installed before the load starts, so a quick first
   * `finished` is not lost. A view drawn by the app goes inside `host`; a native one leaves it empty.
   * The page gets no bridge to the app: it cannot reach its storage or its plugins.
   */
  open(
    url: string,
    host: HTMLElement,
    bar: WebViewBar,
    listener: (event: WebPageEvent) => void,
  ): WebPageSession;
}
