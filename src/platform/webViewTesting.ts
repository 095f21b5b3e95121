// The web view double: records each page opened and lets the test report the page's events. Given a
// real view (the browser's frame), it shows the page in it and records what that view reports.
import type { InAppWebView, WebPageEvent, WebViewBar } from './webView';

export interface TestWebPage {
  url: string;
  /** The bar the screen gave the view. */
  bar: WebViewBar;
  closed: boolean;
  /** What the real view reported, in order (empty without a real view). */
  readonly events: WebPageEvent[];
  /** Reports an event of the page, as the real view would (ignored once closed). */
  fire(event: WebPageEvent): void;
}

export interface TestWebView extends InAppWebView {
  /** Every page opened, in order. */
  readonly pages: TestWebPage[];
}

export function createTestWebView(real?: InAppWebView): TestWebView {
  const pages: TestWebPage[] = [];
  return {
    pages,
    open(url, host, bar, listener) {
      const page: TestWebPage = {
        url,
        bar,
        closed: false,
        events: [],
        fire(event) {
          if (!page.closed) listener(event);
        },
      };
      pages.push(page);
      if (real) {
        const session = real.open(url, host, bar, (event) => {
          page.events.push(event);
          listener(event);
        });
        return {
          close() {
            page.closed = true;
            session.close();
          },
        };
      }
      const marker = document.createElement('div');
      marker.dataset.testWebPage = url;
      host.append(marker);
      return {
        close() {
          page.closed = true;
          marker.remove();
        },
      };
    },
  };
}
