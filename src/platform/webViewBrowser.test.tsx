/*
 * Checks the browser web view at two levels. The sandbox decision and the reading of policies are
 * tested as plain functions, on tables of addresses and on a parsed document. The rest opens real
 * frames on pages from `framePagesOrigin` and compares the reported events and the frame's
 * attributes. Those tests go through the local `open` helper, which keeps the session and host for
 * `afterEach` to remove.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { framePagesOrigin, probeOnAppOrigin } from '../test/framePages';
import type { WebPageEvent, WebPageSession } from './webView';
import { browserWebView, framePolicies, frameSandbox } from './webViewBrowser';

/**
 * Compared as whole strings, so the order of the words matters as well as their presence.
 */
const ISOLATED = 'allow-scripts allow-forms';
const OWN_ORIGIN = 'allow-scripts allow-forms allow-same-origin';

describe('the sandbox of a page', () => {
  const DEMO_APP = 'http://127.0.0.1:8787';
  const WEB_APP = 'https://app.taxizelvi.test';
  const DEMO_POLICY = [['https:', 'http://localhost:*']];

  // Each row gives a list of policies, each a list of sources. The app is reachable in a frame
  // only if every policy has a source that allows it. With `[['*'], ['https:']]` the first allows
  // the http app but the second does not, so the page keeps its own origin. With port 9000 allowed
  // and the app on 8787, the host source fails too.
  it.each([
    ['a page of the app origin', `${DEMO_APP}/paiement_carte_new.php?id=7`, DEMO_APP, DEMO_POLICY, ISOLATED],
    [
      'the demo payment page beside it',
      'http://localhost:8787/paiement_carte_new.php',
      DEMO_APP,
      DEMO_POLICY,
      OWN_ORIGIN,
    ],
    [
      'another origin, with no policy that keeps the app out of frames',
      'https://paiement.example/carte',
      DEMO_APP,
      [],
      ISOLATED,
    ],
    [
      'another origin, under a policy that frames the app itself',
      'https://paiement.example/carte',
      DEMO_APP,
      [["'self'", 'https:']],
      ISOLATED,
    ],
    [
      'another origin, when https: frames cover the app',
      'https://paiement.example/carte',
      WEB_APP,
      [['https:']],
      ISOLATED,
    ],
    [
      'another origin, when a host wildcard covers the app',
      'https://paiement.example/carte',
      DEMO_APP,
      [['https:', 'http://127.0.0.1:*']],
      ISOLATED,
    ],
    [
      'another origin, when any host may be framed',
      'https://paiement.example/carte',
      DEMO_APP,
      [['*']],
      ISOLATED,
    ],
    [
      'another origin, when one of two policies keeps the app out',
      'https://paiement.example/carte',
      DEMO_APP,
      [['*'], ['https:']],
      OWN_ORIGIN,
    ],
    [
      'another origin, when the app port is not the one allowed',
      'https://paiement.example/carte',
      DEMO_APP,
      [['https:', 'http://127.0.0.1:9000']],
      OWN_ORIGIN,
    ],
    ['an address that does not parse', 'pas une adresse', DEMO_APP, DEMO_POLICY, ISOLATED],
    ['an address without origin', 'data:text/html,x', DEMO_APP, DEMO_POLICY, ISOLATED],
  ])('%s is sandboxed as %s', (_name, url, app, policies, sandbox) => {
    // The last two rows are settled before any policy is read: one address fails to parse, and the
    // origin of a `data:` address is the text `null`.
    expect(frameSandbox(url, app, policies)).toBe(sandbox);
  });

  // Three policies give two lists. The first has both directives and `frame-src` wins, the second
  // falls back to `default-src`, and the third has neither and adds nothing.
  it('reads the frame sources of the page policies, falling back as the browser does', () => {
    const doc = new DOMParser().parseFromString(
      `<head>
        <meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-src https: http://localhost:*">
        <meta http-equiv="content-security-policy" content="default-src 'none'">
        <meta http-equiv="Content-Security-Policy" content="script-src 'self'">
      </head>`,
      'text/html',
    );
    expect(framePolicies(doc)).toEqual([['https:', 'http://localhost:*'], ["'none'"]]);
  });
});

describe('a page shown in a real frame', () => {
  let session: WebPageSession | undefined;
  let host: HTMLElement | undefined;
  // Closing first also takes the violation listener off the document, which outlives the test. A
  // session the test has already closed can be closed again.
  afterEach(() => {
    session?.close();
    host?.remove();
  });

  /** Opens a page in the browser's view and records what the view reports. */
  function open(url: string, appOrigin = window.location.origin, policies: string[][] = []) {
    const events: WebPageEvent[] = [];
    host = document.createElement('div');
    document.body.append(host);
    const reported = (event: WebPageEvent) =>
      new Promise<void>((resolve) => {
        // Looks at once, then every 10 ms. An event that never comes leaves the promise pending,
        // and the test fails by its timeout.
        const check = () => (events.includes(event) ? resolve() : setTimeout(check, 10));
        check();
      });
    // With the default empty list of policies, nothing keeps the app's origin out of frames, so
    // pages opened here get the isolated sandbox.
    session = browserWebView(appOrigin, () => policies).open(
      url,
      host,
      { title: 'Paiement', background: '#000000', text: '#FFFFFF' },
      (event) => events.push(event),
    );
    // `frame` queries the host on each call, so it gives null once the frame has been removed.
    return { events, reported, frame: () => host!.querySelector('iframe') };
  }

  it('reports the start, the page on screen, and its load', async () => {
    const { events, reported, frame } = open(`${await framePagesOrigin()}/page`);
    await reported('finished');
    expect(events).toEqual(['started', 'shown', 'finished']);
    expect(frame()?.getAttribute('sandbox')).toBe(ISOLATED);
  });

  // The pending picture holds back the frame's load event, so `finished` is absent and `shown` has
  // to come from the replacement of the frame's first, empty document.
  it('reports a card form whose picture never arrives as on screen, though it never loads', async () => {
    const { events, reported, frame } = open(`${await framePagesOrigin()}/slow-image`);
    await reported('shown');
    expect(events).toEqual(['started', 'shown']);
    expect(frame()?.isConnected).toBe(true);
  });

  it('never loads an address of the app own origin', async () => {
    const { events, reported, frame } = open(`${window.location.origin}/paiement_carte_new.php?id=7`);
    // The refusal is reported in a microtask, after `open` has returned. No `started` comes before
    // it, as no frame is created.
    await reported('failed');
    expect(events).toEqual(['failed']);
    expect(frame()).toBeNull();
  });

  it('keeps a page that sends its frame on to the app origin away from the app', async () => {
    // No policy keeps the app's origin out of this test page's frames: the sandbox alone must hold.
    localStorage.setItem('tz.username', 'demo');
    // Listens before the frame is opened, so the page's message cannot arrive unheard.
    const verdict = new Promise<unknown>((resolve) =>
      window.addEventListener('message', (event) => resolve((event.data as { probe?: unknown }).probe), {
        once: true,
      }),
    );
    // Encoded so that the target address, with any query of its own, stays one value of `to`.
    const escape = `${await framePagesOrigin()}/escape?to=${encodeURIComponent(probeOnAppOrigin())}`;
    const { frame } = open(escape);
    // The stored user name gives the app's storage something to find; an empty result is what the
    // sandbox must produce.
    expect(await verdict).toEqual([]);
    expect(frame()?.getAttribute('sandbox')).toBe(ISOLATED);
    localStorage.removeItem('tz.username');
  });

  it('removes the frame when closed', async () => {
    const { frame } = open(`${await framePagesOrigin()}/page`);
    // The frame is attached while `open` runs, so no event has to be awaited before closing.
    expect(frame()).not.toBeNull();
    session!.close();
    expect(frame()).toBeNull();
  });
});
