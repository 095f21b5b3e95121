// The web view double: records each page opened and lets the test report the page's events.
import type { InAppWebView, WebPageEvent } from './webView';

export interface TestWebPage {
  url: string;
  closed: boolean;
  /** Reports an event of the page, as the real view would (ignored once closed). */
  fire(event: WebPageEvent): void;
}

export interface TestWebView extends InAppWebView {
  /** Every page opened, in order. */
  readonly pages: TestWebPage[];
}

export function createTestWebView(): TestWebView {
  const pages: TestWebPage[] = [];
  return {
    pages,
    open(url, host, listener) {
      const marker = document.createElement('div');
      marker.dataset.testWebPage = url;
      host.append(marker);
      const page: TestWebPage = {
        url,
        closed: false,
        fire(event) {
          if (!page.closed) listener(event);
        },
      };
      pages.push(page);
      return {
        close() {
          page.closed = true;
          marker.remove();
        },
      };
    },
  };
}
