/*
 * Runs the start of the app in a browser against a fake API and a fake platform, from the splash
 * to the screen that follows it. What the device has stored decides the path: with a remembered
 * user and password the splash signs in and gives way to the dashboard, otherwise, or when that
 * fails, to the sign-in screen. The tests read the result from the visible screen, the navigator's
 * depth and the requests the fake API recorded. Later groups cover a password left in doubt,
 * tapped notifications, keyboard focus and the handover from the page's own splash.
 */
import { describe, expect, it, vi, beforeEach, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../test/fakeApi';
import { render } from 'vitest-browser-react';
import { mountScreen, setUpServices } from '../test/harness';
import { clearOpenedScreens, openedScreens, standInScreen } from '../test/standInScreens';
import { NO_ANSWER_TEXT } from '../ui/messages';
import { Spinner } from '../ui/Spinner';
import { LoginPage } from '../screens/signin/LoginPage';
import { App } from './App';
import { createAppNavigator } from './appNavigator';
import { BOOT_SPLASH_ID } from './bootSplash';
import './bootSplash.css';
import { buildSettings } from './buildSettings';
import { reactRootOptions } from './ScreenErrorBoundary';
import { settings } from '../api/settings';
import { PASSWORD_MAY_HAVE_CHANGED_TEXT, sessionOf } from './session';
import { beginRun, SplashPage } from './SplashPage';

// Vitest hoists this call above the imports, so screens loaded by name come from standInScreen,
// which shows "Écran" and the name and records the props in `openedScreens`. The dashboard and the
// sign-in screen are still the real ones in these tests.
vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

const CONNECT = '/api/chauffeur-connect.php';
const STATE = '/api/chauffeur-etat.php';
const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
/**
 * The plain store holds the tagged form of the settings store: "b:true" reads back as a boolean
 * and "s:1.5" as the text "1.5". The password has no tag because protected storage returns it as
 * it was written. The blank, "&", "=", "+" and "#" in these values show up in the query if one of
 * them is sent without encoding.
 */
const REMEMBERED = {
  storage: {
    remember_me: 'b:true',
    username: 's:jean & co',
    lat: 's:1.5',
    lng: 's:2.0',
    deviceToken: 's:tok+1',
  },
  secureStorage: { password: 'p&ss=+#' },
};
// Longer than the splash's wait before the sign-in screen.
const AFTER_WAIT = { timeout: 5000 };

/**
 * A function, since `settings()` throws until the store is open and each test opens its own.
 */
const sessionStoreDoubt = () => settings().getBool('passwordMayHaveChanged');
const signInScreen = () => page.getByRole('button', { name: 'Connexion' });
const dashboard = () => page.getByText('Réservations DAD');

beforeEach(clearOpenedScreens);

describe('the splash screen', () => {
  // Each row lacks something the automatic sign-in needs: everything, the ticked box, or the user
  // name. A stored password alone is not enough.
  it.each([
    ['nothing is remembered', {}],
    ['the box was not ticked', { storage: { username: 's:jean' }, secureStorage: { password: 'x' } }],
    ['no user name is stored', { storage: { remember_me: 'b:true' }, secureStorage: { password: 'x' } }],
  ])('leaves for the sign-in screen without a request when %s', async (_case, stored) => {
    const api = createFakeApi();
    const { platform, settings, navigator } = await mountScreen(<SplashPage />, {
      asRoot: true,
      api,
      platform: stored,
    });
    await expect.element(signInScreen(), AFTER_WAIT).toBeVisible();
    // The sign-in screen takes the splash's place in the stack. Had it been pushed on top, the
    // depth would be 2 and back would return to the splash.
    expect(navigator.depth()).toBe(1);
    expect(api.requests).toEqual([]);
    // Position and badge ran meanwhile.
    expect(platform.badge.values).toEqual([0]);
    expect([settings.getText('lat'), settings.getText('lng')]).toEqual(['48.8566', '2.3522']);
  });

  it('draws the sign-in screen out of reach during the wait: back leaves the app, and it starts once shown', async () => {
    // The page was painted just now: the whole wait is ahead.
    const paintedAt = performance.now();
    // Taken before the spy is installed and bound to `performance`: the mock passes other entry
    // types on to it, and calling `performance.getEntriesByType` from inside the mock would call
    // the mock again without end.
    const entries = performance.getEntriesByType.bind(performance);
    const paints = vi
      .spyOn(performance, 'getEntriesByType')
      .mockImplementation((type) =>
        type === 'paint'
          ? [{ name: 'first-paint', startTime: paintedAt } as PerformanceEntry]
          : entries(type),
      );
    // Registered at once, so the real method comes back even when an expectation below fails.
    onTestFinished(() => paints.mockRestore());
    const api = createFakeApi({ [CONNECT]: refusal('Refusé') });
    const { platform, settings, navigator } = await mountScreen(<SplashPage />, {
      asRoot: true,
      api,
      // Remembered without a password: no automatic sign-in. No position is read during the wait.
      platform: {
        storage: { remember_me: 'b:true', username: 's:jean', lat: 's:1.5' },
        position: new Error('off'),
      },
    });
    // Drawn beneath the splash already, but neither seen nor reachable.
    await expect.poll(() => document.querySelector('.tz-screen-beneath .tz-outline-input')).not.toBeNull();
    // A role query passes over what is hidden from the accessibility tree, whereas the selector
    // above finds the same screen's field in the document. Together they show a screen that is
    // drawn but cannot be used.
    await expect.element(signInScreen()).not.toBeInTheDocument();
    platform.lifecycle.fireBack();
    await expect.poll(() => platform.lifecycle.exitCalls).toBe(1);
    expect(navigator.depth()).toBe(1);
    // What the device stores during the wait is what the shown screen reads.
    await settings.setText('lat', '45.25');

    await expect.element(signInScreen(), AFTER_WAIT).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('jean');
    expect(navigator.depth()).toBe(1);
    // Showing the screen sends nothing by itself: the box is ticked and the name is there, but no
    // password is remembered. The request expected below therefore comes from the click.
    expect(api.requests).toEqual([]);
    await signInScreen().click();
    await expect.poll(() => api.queries(CONNECT)).toHaveLength(1);
    // 45.25 was stored after the screen had been drawn beneath the splash. A screen that kept what
    // it read while being drawn would send the older 1.5.
    expect(api.queries(CONNECT)[0]).toContain('&lat=45.25&');
  });

  it('makes the dashboard the only screen after an accepted automatic sign-in: back leaves the app', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    const { platform, navigator } = await mountScreen(<SplashPage />, {
      asRoot: true,
      api,
      platform: REMEMBERED,
    });
    await expect.element(dashboard()).toBeVisible();
    // The stored position is sent, not the one being read; and no device description.
    expect(api.queries(CONNECT)).toEqual([
      'v=1.2&username=jean%20%26%20co&password=p%26ss%3D%2B%23&lat=1.5&lng=2.0&devicetoken=tok%2B1',
    ]);
    expect(platform.push.initializeCalls).toEqual([buildSettings.pushAppId]);
    expect(navigator.depth()).toBe(1);
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();

    // As after a sign-in by hand: back at the root leaves the app, and nothing signs in again.
    platform.lifecycle.fireBack();
    await expect.poll(() => platform.lifecycle.exitCalls).toBe(1);
    await expect.element(dashboard()).toBeVisible();
    expect(navigator.depth()).toBe(1);
    // Still one sign-in after back was pressed, so the root dashboard did not bring the splash or
    // its automatic sign-in back.
    expect(api.queries(CONNECT)).toHaveLength(1);
  });

  it('sends the automatic sign-in before the driver state, as the start-up always has', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    await mountScreen(<SplashPage />, { asRoot: true, api, platform: REMEMBERED });
    await expect.element(dashboard()).toBeVisible();
    // The full list is compared, so the test fails on a swapped order as well as on a repeated or
    // additional request.
    expect(api.requests.map((request) => request.path)).toEqual([CONNECT, STATE]);
  });

  it("shares the app's one session: the start-up's own start of it signs in no second time", async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    const { navigator } = await mountScreen(<SplashPage />, { asRoot: true, api, platform: REMEMBERED });
    // `sessionOf` gives the session that belongs to this navigator, the one the splash uses.
    // Starting it again has to join the sign-in already made or under way, which the single
    // request below confirms.
    await sessionOf(navigator).start();
    await expect.element(dashboard()).toBeVisible();
    expect(api.queries(CONNECT)).toHaveLength(1);
  });

  it.each([
    ['refused', refusal('Mot de passe modifié'), 'Mot de passe modifié'],
    ['not answered', { noAnswer: true }, NO_ANSWER_TEXT],
    ['answered with another status', { status: 502, body: 'Bad gateway' }, 'Erreur de connexion au serveur'],
  ])(
    'leaves for the sign-in screen when the automatic sign-in is %s, which tries again and tells why',
    async (_case, answer: FakeAnswer, shown) => {
      // The same failing answer serves both attempts, the splash's and then the sign-in screen's.
      const api = createFakeApi({ [CONNECT]: answer });
      const { navigator } = await mountScreen(<SplashPage />, { asRoot: true, api, platform: REMEMBERED });
      await expect.element(page.getByText(shown), AFTER_WAIT).toBeVisible();
      // Read beneath the message dialog, which hides the screen from the accessibility tree.
      const username = page.getByRole('textbox', { name: "Nom d'utilisateur", includeHidden: true });
      await expect.element(username).toHaveValue('jean & co');
      expect(navigator.depth()).toBe(1);
      const queries = api.queries(CONNECT);
      expect(queries).toHaveLength(2);
      expect(queries[0]).not.toContain('device_info_plus');
      // The device description tells the two attempts apart: the splash signs in without it, the
      // sign-in screen adds it. Their order in the list shows that the splash tried first.
      expect(queries[1]).toContain('&device_info_plus=');
    },
  );
});

describe('the start after a profile save with a new password got no answer', () => {
  // The inner spread is needed because `storage` is replaced as a whole: without it the user name
  // and the ticked box would be gone and no sign-in would be tried.
  const DOUBT = { ...REMEMBERED, storage: { ...REMEMBERED.storage, passwordMayHaveChanged: 'b:true' } };

  it('a refusal of the old password shows the sign-in screen with the user name, a word of the change, and signs in no more', async () => {
    const api = createFakeApi({ [CONNECT]: refusal('Mot de passe incorrect') });
    await mountScreen(<SplashPage />, { asRoot: true, api, platform: DOUBT });
    await expect.element(page.getByText(PASSWORD_MAY_HAVE_CHANGED_TEXT), AFTER_WAIT).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('jean & co');
    await expect.element(page.getByLabelText('Mot de passe', { exact: true })).toHaveValue('');
    // An absence cannot be polled for, since it is true from the first look. The pause gives an
    // unwanted second sign-in time to appear before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(api.queries(CONNECT)).toHaveLength(1);
    expect(page.getByText('Mot de passe incorrect').query()).toBeNull();
    // The new password, typed, signs in and is remembered; the doubt is over.
    api.on(CONNECT, ok(DRIVER));
    api.on(STATE, ok({ solde: '1.00' }));
    await page.getByLabelText('Mot de passe', { exact: true }).fill('nouveau');
    await signInScreen().click();
    await expect.element(dashboard()).toBeVisible();
    // The setting is removed rather than set to false, so it reads as undefined. Polling allows
    // for the removal coming after the dashboard is shown.
    await expect.poll(() => sessionStoreDoubt()).toBeUndefined();
  });

  it.each<[string, FakeAnswer, number]>([
    ['accepted: the server kept the old password', ok(DRIVER), 1],
    ['not answered: the sign-in screen tries again', { noAnswer: true }, 2],
  ])('a start whose sign-in is %s', async (_case, answer, sent) => {
    const api = createFakeApi({ [CONNECT]: answer, [STATE]: ok({ solde: '1.00' }) });
    await mountScreen(<SplashPage />, { asRoot: true, api, platform: DOUBT });
    await expect.poll(() => api.queries(CONNECT).length, AFTER_WAIT).toBe(sent);
    expect(page.getByText(PASSWORD_MAY_HAVE_CHANGED_TEXT).query()).toBeNull();
    // One request marks the accepted row, where the old password has proved right and the doubt is
    // cleared. With no answer, two requests are sent and nothing is learnt about the password, so
    // the setting stays true for the next start.
    expect(sessionStoreDoubt()).toBe(sent === 1 ? undefined : true);
  });
});

describe('tapped notifications', () => {
  it('open their screen on top of whatever is shown, with the driver identifier, after an automatic sign-in', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    const { platform, navigator } = await mountScreen(<SplashPage />, {
      asRoot: true,
      api,
      platform: REMEMBERED,
    });
    await expect.element(dashboard()).toBeVisible();

    // The identifier "4" arrives as text and chooses one screen; the click without any data,
    // further down, falls back to the pending requests.
    platform.push.fireNotificationClick({ additionalData: { genre: '4' } });
    await expect.element(page.getByText('Écran MenuVaduvOdoPage')).toBeVisible();
    platform.push.fireNotificationClick({});
    await expect.element(page.getByText('Écran ReservationsAttentesPage')).toBeVisible();
    expect(openedScreens).toEqual([
      { name: 'MenuVaduvOdoPage', props: { driverId: '42' } },
      { name: 'ReservationsAttentesPage', props: { driverId: '42' } },
    ]);
    // The dashboard and the two screens opened over it: a tapped notification adds to the stack
    // and replaces nothing.
    expect(navigator.depth()).toBe(3);
  });

  it('open nothing after a sign-in by hand', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    const { platform, navigator } = await mountScreen(<LoginPage />, { asRoot: true, api });
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('jean');
    await page.getByLabelText('Mot de passe', { exact: true }).fill('secret');
    await signInScreen().click();
    await expect.element(dashboard()).toBeVisible();
    platform.push.fireNotificationClick({ additionalData: { genre: 5 } });
    // As nothing should open, there is no event to wait for; the pause leaves time for a screen
    // that would open by mistake.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(openedScreens).toEqual([]);
    // The sign-in screen and the dashboard above it. An automatic sign-in ends at depth 1 instead,
    // because there the dashboard replaces the splash.
    expect(navigator.depth()).toBe(2);
  });
});

describe('focus after the splash', () => {
  it.each<[string, Record<string, FakeAnswer>, typeof REMEMBERED | undefined, string]>([
    [
      'the dashboard, after an automatic sign-in',
      { [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) },
      REMEMBERED,
      'Jean Dupont',
    ],
    // The refusal is told in a dialog over the sign-in screen, which holds focus.
    ['the refusal, after a refused one', { [CONNECT]: refusal('Refusé') }, REMEMBERED, 'OK'],
    ['the sign-in screen, with nobody remembered', {}, undefined, 'TaxiZelvi Driver'],
  ])('moves to what follows it, never left on the page: %s', async (_case, routes, platform, title) => {
    await mountScreen(<SplashPage />, { asRoot: true, api: createFakeApi(routes), platform });
    // While nothing has focus, `activeElement` is the body, whose text is not just the expected
    // title, so the poll goes on until focus has really moved.
    await expect.poll(() => document.activeElement?.textContent?.trim(), AFTER_WAIT).toBe(title);
  });
});

describe("the page's own splash", () => {
  /** The splash index.html paints before any script, and whether the React splash was ever drawn. */
  function pageSplash() {
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
    let reactSplashDrawn = false;
    const observer = new MutationObserver(() => {
      // Once true it stays true, so a React splash that was drawn and has since been removed still
      // counts.
      reactSplashDrawn ||= document.querySelector('.tz-splash-body') !== null;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => {
      observer.disconnect();
      splash.remove();
    });
    // Both are functions so that a poll reads the state of the moment, not the one when the splash
    // was added.
    return { gone: () => !document.getElementById(BOOT_SPLASH_ID), reactSplashDrawn: () => reactSplashDrawn };
  }

  // Only a turn is drawn by the compositor alone: an arc that grew and shrank would ask the page for a
  // drawing at every frame while the start is busy. The page and the React splash draw it alike.
  it('turns its progress indicator without changing the arc', async () => {
    await render(<Spinner className="tz-boot-spinner" label="Chargement" />);
    const indicator = page.getByRole('progressbar', { name: 'Chargement' }).element();
    // Without its subtree option, `getAnimations` covers the element alone, which is why the
    // circle is asked separately: the rotation has to sit on the indicator and nothing may animate
    // the arc.
    const names = (element: Element) => element.getAnimations().map((a) => (a as CSSAnimation).animationName);
    expect(names(indicator)).toEqual(['tz-spinner-rotate']);
    expect(names(indicator.querySelector('circle')!)).toEqual([]);
  });

  it('gives way to the React splash once it is drawn', async () => {
    const splash = pageSplash();
    await mountScreen(<SplashPage />, { asRoot: true, api: createFakeApi() });
    await expect.poll(splash.gone).toBe(true);
    expect(splash.reactSplashDrawn()).toBe(true);
  });

  it('gives way to the dashboard, drawn first, when the sign-in was answered before the app drew anything', async () => {
    const splash = pageSplash();
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    // Only the services are prepared here, without mounting anything, so the run can begin and be
    // answered before React draws.
    const { platform, settings } = await setUpServices({ api, platform: REMEMBERED });
    // As the app starts: the dashboard's code is here, the run begins, and the answer comes before the
    // app is drawn.
    await import('../screens/dashboard/DashboardPage');
    const navigator = createAppNavigator(<SplashPage />, platform.lifecycle);
    beginRun(sessionOf(navigator));
    // Waits for the answer to replace the root entry. Rendering sooner would draw the React splash
    // first, and the test would no longer cover this path.
    await expect.poll(() => navigator.entries()[0].element.type).not.toBe(SplashPage);
    await render(<App navigator={navigator} lifecycle={platform.lifecycle} />, {
      createRootOptions: reactRootOptions,
    });

    await expect.element(dashboard()).toBeVisible();
    await expect.poll(splash.gone).toBe(true);
    // The page's splash is gone although the React splash was never drawn, so it was the app that
    // handed it over to the dashboard.
    expect(splash.reactSplashDrawn()).toBe(false);
    // Focus is on the dashboard's title, not left on the page.
    await expect.poll(() => document.activeElement?.textContent?.trim()).toBe('Jean Dupont');
    // What the splash does while it shows is done all the same.
    await expect.poll(() => platform.badge.values).toEqual([0]);
    await expect.poll(() => settings.getText('lat')).toBe('48.8566');
    expect(api.requests.map((request) => request.path)).toEqual([CONNECT, STATE]);
  });
});
