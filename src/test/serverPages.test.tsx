// The content area as a phone shows it under the built app's policy, which runs no inline event
// handler: server HTML full of them is shown without a single one being even attempted (the browser
// reports each attempt as a violation), and its web links open in the phone's browser.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MenuCGUPage } from '../screens/account/MenuCGUPage';
import { MenuParrainerPage } from '../screens/partners/MenuParrainerPage';
import { LINK_FAILED_TEXT } from '../screens/shared/PageContent';
import { createFakeApi, ok } from './fakeApi';
import { mountScreen } from './harness';

/**
 * Both screens under test read their HTML from this one path, so a single fake answer can serve
 * either of them.
 */
const PAGE = '/api/chauffeur-zelvi-page.php';

// Only inline handlers are refused, as the built page's "script-src 'self'" refuses them: the test
// runner's own scripts are left alone.
beforeAll(() => {
  // A policy in a meta element counts only inside the head, and holds from its insertion for the
  // rest of the document's life, so it is added once, before the tests mount anything.
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = "script-src-attr 'none'";
  document.head.prepend(policy);
});

/**
 * Replaced by a new array before each test; `record` looks the variable up at each event, so it
 * writes to the current one.
 */
let violations: string[] = [];
const record = (event: SecurityPolicyViolationEvent) =>
  violations.push(`${event.violatedDirective} ${event.sample}`);
beforeEach(() => {
  violations = [];
  document.addEventListener('securitypolicyviolation', record);
});
// Removal works only with the very function that was added, which is why `record` is a named
// constant.
afterEach(() => document.removeEventListener('securitypolicyviolation', record));

/** Lets the browser report what it would: violations are reported in a task of their own. */
const reported = () => new Promise((resolve) => setTimeout(resolve, 200));

/**
 * Each fragment is a different way for a handler to get past a filter: quoted, unquoted, upper
 * case, repeated on one element, on a body tag, or inside svg, noscript and template. In svg,
 * style content is parsed as markup, so the img there becomes a real element. The last paragraph
 * only mentions a handler in its title text.
 */
const HANDLERS =
  '<p><a href="https://www.taxizelvi.example/parrainage" onclick="alert(\'parrainage\')">Parrainer</a></p>' +
  '<img src="/tz-missing.png" onerror="alert(1)" alt="">' +
  '<body onload="alert(2)"><div onmouseover=alert(3) ONCLICK="alert(4)" onclick="alert(5)">Survol</div>' +
  '<details open ontoggle="alert(6)"><summary>Plus</summary>Détails</details>' +
  '<svg><style><img src=/tz-missing-2.png onerror=alert(7)></style></svg>' +
  '<noscript><p onclick="alert(8)">Sans script</p></noscript>' +
  '<template><b onclick="alert(9)">Modèle</b></template>' +
  '<p title="onclick=alert(10)">La page reste lisible, « on » compris.</p>';

describe('server HTML with inline event handlers', () => {
  it('checks that the browser here reports an inline handler it refuses', async () => {
    const probe = document.createElement('div');
    // Setting the attribute is enough for the browser to check the policy; the element need not be
    // in the page. Without this control, the empty lists expected below could pass merely because
    // nothing is reported.
    probe.setAttribute('onclick', 'void 0');
    await reported();
    expect(violations).toHaveLength(1);
  });

  it.each([
    ['the referral page', <MenuParrainerPage driverId="7" />, 'Parrainer'],
    ['the terms page', <MenuCGUPage />, 'Conditions Générales'],
  ])('on %s: shows the page, attempting none of them', async (_name, screen) => {
    await mountScreen(screen, { api: createFakeApi({ [PAGE]: ok([{ pagecontenu: HANDLERS }]) }) });
    // A function, since the shadow root may not exist yet: each poll looks it up afresh.
    const content = () => document.querySelector('.tz-page-content-html')?.shadowRoot;
    await expect.poll(() => content()?.textContent).toContain('La page reste lisible, « on » compris.');
    // Both image addresses are meant to fail. Waiting for each decode to settle gives a surviving
    // onerror its chance to be attempted before the list is read; the catch keeps the failure from
    // ending the test.
    await Promise.all(
      Array.from(content()!.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)),
    );
    await reported();
    expect(violations).toEqual([]);
    // Handlers must go by attribute, not by text that resembles one: this title has to come
    // through unchanged.
    expect(content()!.querySelector('p[title]')?.getAttribute('title')).toBe('onclick=alert(10)');
  });
});

describe('links of a server page', () => {
  const LINKS =
    '<p><a href="https://www.taxizelvi.example/parrainage">Le programme</a> ' +
    '<a href="http://www.taxizelvi.example/">En clair</a> <a href="mailto:x@taxizelvi.example">Écrire</a></p>';

  it('opens a web link in the phone’s browser and leaves the others inert', async () => {
    const { platform } = await mountScreen(<MenuCGUPage />, {
      api: createFakeApi({ [PAGE]: ok([{ pagecontenu: LINKS }]) }),
    });
    const content = () => document.querySelector('.tz-page-content-html')?.shadowRoot;
    await expect.poll(() => content()?.querySelectorAll('a').length).toBe(3);
    const [web, plain, mail] = Array.from(content()!.querySelectorAll('a'));
    const before = window.location.href;
    // The web link is clicked last, so anything opened by the other two would stand before it in
    // the list and break the exact match.
    for (const link of [plain, mail, web]) link.click();
    await expect.poll(() => platform.links.opened).toEqual(['https://www.taxizelvi.example/parrainage']);
    // Inert also means that the app's own page has not navigated away.
    expect(window.location.href).toBe(before);
  });

  it('says so when the phone cannot open the link', async () => {
    const { platform } = await mountScreen(<MenuCGUPage />, {
      api: createFakeApi({ [PAGE]: ok([{ pagecontenu: LINKS }]) }),
      platform: { canOpen: () => false },
    });
    const content = () => document.querySelector('.tz-page-content-html')?.shadowRoot;
    await expect.poll(() => content()?.querySelector('a')).not.toBeNull();
    content()!.querySelector('a')!.click();
    await expect.element(page.getByText(LINK_FAILED_TEXT)).toBeVisible();
    expect(platform.links.opened).toEqual([]);
  });
});
