/*
 * Mounts the web page screen on a test platform whose web view records each page it is asked to
 * open, with its address, its bar and whether it was closed. Most tests then fire the page's
 * events by hand and check which of the progress sign, the connection message and the page itself
 * remains. Tests of the time limit install fake timers before mounting, because the screen starts
 * its countdown as soon as it opens the page. One test uses the browser's real web view instead,
 * so that its events come from an actual frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { browserWebView } from '../../platform/webViewBrowser';
import type { WebPageEvent } from '../../platform/webView';
import type { TestWebPage } from '../../platform/webViewTesting';
import { framePagesOrigin } from '../../test/framePages';
import { rgb } from '../../test/colours';
import { mountScreen } from '../../test/harness';
import { PAGE_LOAD_TIMEOUT_MS, WebViewPage } from './WebViewPage';

/**
 * Holds a query with several parameters, so the equality checks below also show that the address
 * reaches the view unchanged.
 */
const PAYMENT = 'https://api.taxizelvi.test/paiement_carte_new.php?id=7&theprice=49&source=TaxiZelviV6';

const mount = (url: string) => mountScreen(<WebViewPage url={url} />);
const spinner = () => page.getByLabelText('Chargement de la page');
/**
 * Written out rather than imported, so that a change to the shared text makes these tests fail.
 */
const FAILURE = 'Connexion au serveur impossible. Vérifiez votre réseau.';

describe('the address the web page screen opens', () => {
  it.each([
    ['an https page', PAYMENT],
    ['the demo payment page on this machine', 'http://127.0.0.1:8787/paiement_carte_new.php?id=7'],
    ['localhost', 'http://localhost:5173/paiement_carte_new.php'],
  ])('opens %s', async (_name, url) => {
    const { platform } = await mount(url);
    await expect.element(page.getByText('Paiement', { exact: true })).toBeVisible();
    // Comparing the whole list also shows that the page was opened once only.
    expect(platform.webView.pages.map((p) => p.url)).toEqual([url]);
  });

  // A refused address shows its message from the first render. The progress sign never starts, and
  // the effect returns before it reaches the web view.
  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an address without scheme', 'www.taxizelvi.example/paiement'],
    ['plain http to another machine', 'http://paiement.taxizelvi.example/carte'],
    ['a file address', 'file:///data/data/app/databases'],
    ['an empty address', ''],
    ['https without host', 'https://'],
  ])('refuses %s and loads nothing', async (_name, url) => {
    const { platform } = await mount(url);
    await expect.element(page.getByText('Adresse de paiement invalide.')).toBeVisible();
    expect(platform.webView.pages).toEqual([]);
    await expect.element(spinner()).not.toBeInTheDocument();
  });
});

describe("the page's bar", () => {
  it('is "Paiement" in white on black, and a view drawn over the app is given the same', async () => {
    const { platform } = await mount(PAYMENT);
    const title = page.getByText('Paiement', { exact: true });
    await expect.element(title).toBeVisible();
    const toolbar = title.element().closest('ion-toolbar')!;
    const arrow = page.getByRole('button', { name: 'Retour' }).element();
    // Ionic paints a toolbar's background inside its shadow root from this custom property, so the
    // property is read here and not the element's own background colour.
    expect(getComputedStyle(toolbar).getPropertyValue('--background').trim().toUpperCase()).toBe('#000000');
    expect(getComputedStyle(title.element()).color).toBe(rgb('#FFFFFF'));
    expect(getComputedStyle(arrow).color).toBe(rgb('#FFFFFF'));
    expect(platform.webView.pages.map((p) => p.bar)).toEqual([
      { title: 'Paiement', background: '#000000', text: '#FFFFFF' },
    ]);
  });
});

describe('the loading indicator', () => {
  it('shows from the opening until the page has loaded, and again at each new page', async () => {
    const { platform } = await mount(PAYMENT);
    await expect.element(spinner()).toBeVisible();
    const [view] = platform.webView.pages;
    view.fire('finished');
    await expect.element(spinner()).not.toBeInTheDocument();
    // A new page after a loaded one brings the progress sign back and starts a new time limit.
    view.fire('started');
    await expect.element(spinner()).toBeVisible();
    view.fire('finished');
    await expect.element(spinner()).not.toBeInTheDocument();
  });

  it('gives way to the connection message when the main page fails, and "Réessayer" loads it again', async () => {
    const { platform } = await mount(PAYMENT);
    // No "shown" or "finished" came before, so the failure closes the session and swaps the page
    // for the message.
    platform.webView.pages[0].fire('failed');
    await expect.element(page.getByText(FAILURE)).toBeVisible();
    await expect.element(spinner()).not.toBeInTheDocument();
    expect(platform.webView.pages[0].closed).toBe(true);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(spinner()).toBeVisible();
    // Leaving the failed state runs the effect again, which opens a second session on the same
    // address. The first stays closed.
    expect(platform.webView.pages.map((p) => p.url)).toEqual([PAYMENT, PAYMENT]);
    platform.webView.pages[1].fire('finished');
    await expect.element(spinner()).not.toBeInTheDocument();
    await expect.element(page.getByText(FAILURE)).not.toBeInTheDocument();
  });

  it('gives a page that neither loads nor fails 30 seconds, then says so', async () => {
    // Only these two functions are replaced; promises and rendering go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { platform } = await mount(PAYMENT);
      // Stops at 29,000 ms, where the page must still be open. The next 1,000 ms reach the 30,000
      // ms limit exactly.
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 1000);
      expect(platform.webView.pages[0].closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(platform.webView.pages[0].closed).toBe(true);
    } finally {
      // In a finally block, so that a failed check cannot leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
    await expect.element(page.getByText(FAILURE)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  });

  it('does not give up on a page that has loaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { platform } = await mount(PAYMENT);
      platform.webView.pages[0].fire('finished');
      // Twice the limit, 60 seconds: "finished" cleared the timer, so nothing is left to fire.
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS * 2);
      expect(platform.webView.pages[0].closed).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    await expect.element(page.getByText(FAILURE)).not.toBeInTheDocument();
  });
});

describe('a page the driver may be using', () => {
  const retry = () => page.getByRole('button', { name: 'Réessayer' });

  // In the first case the opening countdown runs out after "shown". In the second, "finished"
  // marks the page as shown and "started" begins a new countdown, which must not forget that mark.
  it.each<[string, WebPageEvent[]]>([
    ['a page on screen that never loads', ['shown']],
    ['a new page, after one that loaded, that never loads', ['finished', 'started']],
  ])('stays at the 30-second limit: %s; only the progress sign goes', async (_case, events) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let view: TestWebPage;
    try {
      const { platform } = await mount(PAYMENT);
      [view] = platform.webView.pages;
      for (const event of events) view.fire(event);
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS * 2);
    } finally {
      vi.useRealTimers();
    }
    expect(view.closed).toBe(false);
    await expect.element(spinner()).not.toBeInTheDocument();
    await expect.element(page.getByText(FAILURE)).not.toBeInTheDocument();
    await expect.element(retry()).not.toBeInTheDocument();
  });

  it('stays when it fails after it was on screen', async () => {
    const { platform } = await mount(PAYMENT);
    const [view] = platform.webView.pages;
    // The order matters: a "failed" that comes before anything was shown would close the page.
    view.fire('shown');
    view.fire('failed');
    await expect.element(spinner()).not.toBeInTheDocument();
    expect(view.closed).toBe(false);
    await expect.element(retry()).not.toBeInTheDocument();
  });

  it('stays in a real frame when its one picture never arrives', async () => {
    const url = `${await framePagesOrigin()}/slow-image`;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let frame: HTMLIFrameElement | null = null;
    let view: TestWebPage;
    try {
      const { platform } = await mountScreen(<WebViewPage url={url} />, {
        platform: { webView: browserWebView() },
      });
      [view] = platform.webView.pages;
      // With fake timers on, waitFor moves the clock forward itself between its checks. Part of
      // the limit may therefore be used up here, and the full limit added below passes it in any
      // case.
      await vi.waitFor(() => expect(view.events).toContain('shown'));
      // Kept from before the limit, so the checks below concern this very frame and not one put in
      // its place.
      frame = document.querySelector<HTMLIFrameElement>('.tz-web-host iframe');
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS);
    } finally {
      vi.useRealTimers();
    }
    // Neither "finished" nor "failed" came, so it was the time limit that removed the progress
    // sign.
    expect(view.events).toEqual(['started', 'shown']);
    await expect.element(spinner()).not.toBeInTheDocument();
    await expect.element(retry()).not.toBeInTheDocument();
    expect(view.closed).toBe(false);
    expect(frame?.isConnected).toBe(true);
    expect(frame?.src).toBe(url);
  });
});

describe('leaving the web page screen', () => {
  // Each way of leaving is handed the platform's back action, which exists only once the test has
  // mounted; the arrow ignores it.
  it.each([
    ['the arrow', async () => page.getByRole('button', { name: 'Retour' }).click()],
    ['back', async (fireBack: () => void) => fireBack()],
  ])('%s closes the screen and the page', async (_name, leave) => {
    const { platform, result, navigator } = await mount(PAYMENT);
    platform.webView.pages[0].fire('finished');
    await leave(() => platform.lifecycle.fireBack());
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth()).toBe(1);
    // The screen does not close the session itself on this path; the effect's cleanup does so when
    // the screen goes.
    expect(platform.webView.pages[0].closed).toBe(true);
  });

  it('closes when the driver closes a view drawn over the app', async () => {
    const { platform, result } = await mount(PAYMENT);
    // Fired by the view, this takes the same path as the arrow, so the screen's result is again
    // undefined.
    platform.webView.pages[0].fire('closed');
    await expect(result).resolves.toBeUndefined();
  });
});
