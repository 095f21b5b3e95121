// The web view of the browser build: a sandboxed frame. Scripts and forms run (payment pages need
// both), the page cannot navigate the app nor open windows, and a page of the app's own origin gets
// an opaque origin, so it can never read the app's storage (which holds the protected password).
import type { InAppWebView, WebPageEvent } from './webView';

/** The sandbox of a page: same-origin rights only for a page of another origin than the app's. */
export function frameSandbox(url: string, appOrigin: string): string {
  const isolated = 'allow-scripts allow-forms';
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return isolated;
  }
  return origin === appOrigin || origin === 'null' ? isolated : `${isolated} allow-same-origin`;
}

export function browserWebView(appOrigin: string = window.location.origin): InAppWebView {
  return {
    open(url, host, listener: (event: WebPageEvent) => void) {
      let closed = false;
      const frame = document.createElement('iframe');
      frame.className = 'tz-web-frame';
      frame.title = 'Page web';
      frame.setAttribute('sandbox', frameSandbox(url, appOrigin));
      frame.referrerPolicy = 'no-referrer';
      // A frame tells when each of its pages has loaded (a page of another origin tells nothing
      // else). The listener is in place before the address is set.
      frame.addEventListener('load', () => {
        if (!closed) listener('finished');
      });
      frame.src = url;
      host.append(frame);
      return {
        close() {
          closed = true;
          frame.remove();
        },
      };
    },
  };
}
