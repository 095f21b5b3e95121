// Double taps as a busy phone hands them over, against the demo driver API: the CPU slowed 4x, every
// answer and file 150 ms late, and the two taps queued through the browser's touch input a given gap
// apart, without waiting for the page in between. Whatever the gap, and whether the screen's code has
// been loaded already or not: one screen opens, and the second tap acts neither on the screen beneath
// (the dashboard, a sheet sliding away) nor on the screen just opened.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { catchOutsideLinks, handedOverLinks, settled, signInAsDemo, takesTaps, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

const screens = (page: Page) => page.locator('.tz-screen');

/**
 * What a second tap must never have sent: a call logged, a deletion, a save, a trip action, the card
 * payment page.
 */
const ACTIONS =
  /\/api\/(chauffeur-appel|chauffeur-supprimer|chauffeur-modifier\.|chauffeur-parametres\.|devis-)|\/paiement_carte/;

/** The slow phone: 4x CPU, 150 ms more for every request, nothing from the cache. */
async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function speedUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Taps the middle of the element `times` times, a tap every `gap` ms, through the browser's touch
 * input: each tap is handed over at its time, whatever the page is busy with.
 */
export async function queuedTaps(cdp: CDPSession, target: Locator, gap: number, times = 2): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const sent: Promise<unknown>[] = [];
  for (let tap = 0; tap < times; tap += 1) {
    if (tap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
}

/** The API requests (and payment pages) the demo driver API received since the last clearing. */
async function received(page: Page): Promise<string[]> {
  const answer = await page.request.get('/__test/requests');
  return ((await answer.json()) as { path: string }[])
    .map((r) => r.path)
    .filter((path) => path.startsWith('/api/') || path.startsWith('/paiement'));
}

interface Opener {
  /** Brings the opener on screen from the dashboard (the profile sheet or the side menu opened). */
  reach: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
  /** What the screen it opens shows, on top. */
  opened: (page: Page) => Locator;
  /** The screens on the stack once it has opened (the sign-in screen and the dashboard are two). */
  depth: number;
  /** Back to the dashboard as it was, from the screen opened. */
  back: (page: Page) => Promise<void>;
}

const goBack = async (page: Page) => {
  await settled(page);
  await page.goBack();
};
const dashboardShown = (page: Page) => expect(top(page).getByText('Réservations DAD')).toBeVisible();
const closeOverlays = async (page: Page) => {
  // Back closes the sheet or the menu that the dashboard shows again.
  await settled(page);
  await page.goBack();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
};

const sheetEntry = (text: string) => ({
  reach: async (page: Page) => {
    await top(page).getByRole('button', { name: 'Menu du profil' }).click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: text })).toBeInViewport({
      ratio: 1,
    });
    await settled(page);
  },
  target: (page: Page) => page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true }),
});
const menuEntry = (text: string) => ({
  reach: async (page: Page) => {
    await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
    await expect(page.getByRole('navigation').getByText(text, { exact: true })).toBeInViewport({ ratio: 1 });
    await settled(page);
  },
  target: (page: Page) => page.getByRole('navigation').getByText(text, { exact: true }),
});
const tile = (text: string) => ({
  reach: async () => undefined,
  target: (page: Page) => top(page).getByRole('button', { name: text, exact: true }),
});
const titled = (text: string) => (page: Page) =>
  top(page).locator('ion-title').getByText(text, { exact: true });

const OPENERS: [string, Opener][] = [
  [
    'the sheet\'s "Profil"',
    { ...sheetEntry('Profil'), opened: titled('Modifier Mon Profil'), depth: 3, back: goBack },
  ],
  [
    'the sheet\'s "Notifications"',
    { ...sheetEntry('Notifications'), opened: titled('Paramètres notifications'), depth: 3, back: goBack },
  ],
  [
    'the sheet\'s "Déconnexion"',
    {
      ...sheetEntry('Déconnexion'),
      opened: (page) => top(page).getByRole('button', { name: 'Connexion', exact: true }),
      depth: 1,
      back: signInAsDemo,
    },
  ],
  [
    'the sheet\'s "Supprimer Compte"',
    {
      ...sheetEntry('Supprimer Compte'),
      opened: titled('Supprimer mon compte'),
      depth: 3,
      back: async (page) => {
        await goBack(page);
        // The sheet stood beneath the deletion screen: it is shown again.
        await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toBeVisible();
        await closeOverlays(page);
      },
    },
  ],
  [
    'the menu\'s "Recharger solde"',
    {
      ...menuEntry('Recharger solde'),
      opened: titled('Recharge Solde DAD'),
      depth: 3,
      back: async (page) => {
        await goBack(page);
        await closeOverlays(page);
      },
    },
  ],
  [
    'the menu\'s "Courses Annuaire"',
    {
      ...menuEntry('Courses Annuaire'),
      opened: titled('Annuaire'),
      depth: 3,
      back: async (page) => {
        await goBack(page);
        await closeOverlays(page);
      },
    },
  ],
  ['the tile "Annuaire"', { ...tile('Annuaire'), opened: titled('Annuaire'), depth: 3, back: goBack }],
  ['the tile "VaduvOdo"', { ...tile('VaduvOdo'), opened: titled('VaduvOdo Web'), depth: 3, back: goBack }],
];

const GAPS = [60, 120, 180];

async function doubleTap(page: Page, cdp: CDPSession, opener: Opener, gap: number, loaded: boolean) {
  const what = `gap ${gap} ms, code ${loaded ? 'loaded' : 'not loaded'}`;
  await takesTaps(page);
  await opener.reach(page);
  await page.request.post('/__test/requests/clear');
  await slowDown(cdp);
  await queuedTaps(cdp, opener.target(page), gap);
  await expect(opener.opened(page), what).toBeVisible({ timeout: 20_000 });
  // Whatever the second tap could have started has had time to show.
  await page.waitForTimeout(800);
  await speedUp(cdp);
  await expect(opener.opened(page), what).toBeVisible();
  await expect(screens(page), what).toHaveCount(opener.depth);
  const requests = await received(page);
  expect(
    requests.filter((path) => ACTIONS.test(path)),
    what,
  ).toEqual([]);
  // A screen opened twice would have loaded twice.
  expect(requests.length, `${what}: ${requests.join(', ')}`).toBe(new Set(requests).size);
  expect(await handedOverLinks(page), what).toEqual([]);
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden)'), what).toHaveCount(0);
}

test.describe('a double tap on an opener, queued by a busy phone', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const [name, opener] of OPENERS) {
    test(`${name}: one screen, and nothing pressed beneath it or on it`, async ({ page }) => {
      await catchOutsideLinks(page);
      for (const gap of GAPS) {
        // A new page for each gap: the screen's code is not loaded until the first open.
        await page.goto('/');
        await signInAsDemo(page);
        const cdp = await page.context().newCDPSession(page);
        for (const loaded of [false, true]) {
          await doubleTap(page, cdp, opener, gap, loaded);
          await opener.back(page);
          await dashboardShown(page);
          await expect(screens(page)).toHaveCount(2);
        }
        await cdp.detach();
      }
    });
  }
});

test('three taps on "Itinéraire" 60 to 90 ms apart, at 4x CPU, open the route once', async ({
  page,
  context,
}) => {
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
  // The maps application, as the app hands the route over in a browser.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const routes = () => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
  await page.goto('/');
  await signInAsDemo(page);
  await top(page)
    .getByRole('button', { name: /^Courses acceptées/ })
    .click();
  const route = top(page).getByRole('button', { name: 'Itinéraire' }).first();
  await expect(route).toBeVisible();
  await takesTaps(page);
  const cdp = await page.context().newCDPSession(page);
  for (const gap of [60, 90]) {
    await slowDown(cdp);
    const before = (await routes()).length;
    await queuedTaps(cdp, route, gap, 3);
    await expect.poll(routes).toHaveLength(before + 1);
    await page.waitForTimeout(1500);
    await speedUp(cdp);
    expect(await routes(), `gap ${gap} ms`).toHaveLength(before + 1);
    expect((await routes())[before]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=/);
  }
});
