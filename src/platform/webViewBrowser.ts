// The web view of the browser build: a sandboxed frame. Scripts and forms run (payment pages need
// both) and the page can neither navigate the app nor open windows. The app's own origin is never
// loaded in the frame with the app's rights: an address of the app's origin is refused, and a page
// keeps its own origin (allow-same-origin) only when the app's policy forbids frames of the app's
// origin, so that no later navigation of the frame (a payment provider's return step, a script of the
// page) can bring the app's origin into it. Otherwise every page in the frame runs with an opaque
// origin: it reaches no storage, no protected store and no document of the app.
import type { InAppWebView, WebPageEvent } from './webView';

const ISOLATED = 'allow-scripts allow-forms';

/** The source lists that govern frames in each of the page's own policies; none without a policy. */
export function framePolicies(doc: Document): string[][] {
  const lists: string[][] = [];
  for (const meta of doc.querySelectorAll('meta[http-equiv]')) {
    if (meta.getAttribute('http-equiv')?.toLowerCase() !== 'content-security-policy') continue;
    const directives = new Map<string, string[]>();
    for (const directive of (meta.getAttribute('content') ?? '').split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
    }
    const sources =
      directives.get('frame-src') ?? directives.get('child-src') ?? directives.get('default-src');
    if (sources) lists.push(sources);
  }
  return lists;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Whether one source expression of a policy lets a frame load a page of `origin`. */
function sourceAllows(source: string, origin: URL, appOrigin: string): boolean {
  const text = source.toLowerCase();
  if (text === "'self'") return origin.origin === appOrigin;
  if (text === '*') return origin.protocol === 'http:' || origin.protocol === 'https:';
  const scheme = /^([a-z][a-z0-9+.-]*):$/.exec(text);
  if (scheme)
    return origin.protocol === `${scheme[1]}:` || (scheme[1] === 'http' && origin.protocol === 'https:');
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/]+)(?::(\d+|\*))?(?:\/.*)?$/.exec(text);
  if (!host) return false;
  const [, hostScheme, name, port] = host;
  if (hostScheme !== undefined && origin.protocol !== `${hostScheme}:`) {
    if (!(hostScheme === 'http' && origin.protocol === 'https:')) return false;
  }
  const hostname = origin.hostname.toLowerCase();
  const nameMatches =
    name === '*' || (name.startsWith('*.') ? hostname.endsWith(name.slice(1)) : hostname === name);
  // Without a port, a source allows the scheme's default port only.
  const portMatches =
    port === '*' ||
    (port === undefined ? origin.port === '' : port === (origin.port || DEFAULT_PORTS[origin.protocol]));
  return nameMatches && portMatches;
}

/** Whether the policies let the frame be navigated to the app's own origin. */
export function framesMayReachApp(policies: readonly string[][], appOrigin: string): boolean {
  if (policies.length === 0) return true;
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return true;
  }
  return policies.every((sources) => sources.some((source) => sourceAllows(source, app, appOrigin)));
}

/**
 * The sandbox of a page: its own origin's rights only for a page of another origin than the app's,
 * and only when the frame can never be navigated to the app's origin.
 */
export function frameSandbox(url: string, appOrigin: string, policies: readonly string[][]): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return ISOLATED;
  }
  if (origin === appOrigin || origin === 'null' || framesMayReachApp(policies, appOrigin)) return ISOLATED;
  return `${ISOLATED} allow-same-origin`;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export function browserWebView(
  appOrigin: string = window.location.origin,
  policies: () => string[][] = () => framePolicies(document),
): InAppWebView {
  return {
    // The screen draws its own bar above the frame.
    open(url, host, _bar, listener: (event: WebPageEvent) => void) {
      let closed = false;
      const report = (event: WebPageEvent) => {
        if (!closed) listener(event);
      };
      if (originOf(url) === appOrigin) {
        // Never the app's own origin in the frame: nothing is loaded, the page failed.
        queueMicrotask(() => report('failed'));
        return {
          close() {
            closed = true;
          },
        };
      }
      const frame = document.createElement('iframe');
      frame.className = 'tz-web-frame';
      frame.title = 'Page web';
      frame.referrerPolicy = 'no-referrer';
      // The frame starts with an empty document of its own. When the page's first document takes its
      // place, that empty document is hidden: from then on the page is on screen, though it may
      // still be loading (a picture that never arrives holds its load event back).
      host.append(frame);
      frame.contentWindow?.addEventListener('pagehide', () => report('shown'), { once: true });
      // The sandbox takes effect at the navigation below, so it holds for the page and every page
      // it leads to.
      frame.setAttribute('sandbox', frameSandbox(url, appOrigin, policies()));
      // The frame tells when each of its pages has loaded (a page of another origin tells nothing
      // else); the app's policy tells when it refused an address the frame was sent to.
      frame.addEventListener('load', () => report('finished'));
      const refused = (event: SecurityPolicyViolationEvent) => {
        if (event.effectiveDirective === 'frame-src' || event.effectiveDirective === 'child-src') {
          report('failed');
        }
      };
      document.addEventListener('securitypolicyviolation', refused);
      report('started');
      frame.src = url;
      return {
        close() {
          closed = true;
          document.removeEventListener('securitypolicyviolation', refused);
          frame.remove();
        },
      };
    },
  };
}
