import { afterEach, describe, expect, it } from 'vitest';
import type { WebPageEvent, WebPageSession } from './webView';
import { browserWebView, frameSandbox } from './webViewBrowser';

const APP = 'https://app.taxizelvi.test';

describe('the frame of a page', () => {
  it.each([
    ['a page of the app origin', `${APP}/paiement_carte_new.php?id=7`, 'allow-scripts allow-forms'],
    [
      'a page of another origin',
      'https://paiement.example/carte',
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      'the app host on another port',
      'https://app.taxizelvi.test:8443/x',
      'allow-scripts allow-forms allow-same-origin',
    ],
    ['an address that does not parse', 'pas une adresse', 'allow-scripts allow-forms'],
    ['an address without origin', 'data:text/html,x', 'allow-scripts allow-forms'],
  ])('%s is sandboxed as %s', (_name, url, sandbox) => {
    expect(frameSandbox(url, APP)).toBe(sandbox);
  });
});

describe('a page shown in the browser', () => {
  let session: WebPageSession | undefined;
  let host: HTMLElement | undefined;
  afterEach(() => {
    session?.close();
    host?.remove();
  });

  it('runs its scripts without reaching the app, and reports its load', async () => {
    // A page of the app's own origin that tries to read the app and its storage.
    const probe = `<script>
      let verdict = [];
      try { verdict.push(parent.document.title === undefined ? 'no-app' : 'app'); } catch { verdict.push('no-app'); }
      try { localStorage.getItem('x'); verdict.push('storage'); } catch { verdict.push('no-storage'); }
      parent.postMessage(verdict.join(','), '*');
    </script>`;
    const url = URL.createObjectURL(new Blob([probe], { type: 'text/html' }));
    const verdict = new Promise<string>((resolve) =>
      window.addEventListener('message', (event) => resolve(String(event.data)), { once: true }),
    );
    const events: WebPageEvent[] = [];
    host = document.createElement('div');
    document.body.append(host);
    const loaded = new Promise<void>((resolve) => {
      session = browserWebView(window.location.origin).open(url, host!, (event) => {
        events.push(event);
        if (event === 'finished') resolve();
      });
    });
    expect(await verdict).toBe('no-app,no-storage');
    await loaded;
    expect(events).toEqual(['finished']);
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');

    session!.close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
