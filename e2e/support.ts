// Helpers shared by the end-to-end scenarios.
import { expect, type Page } from '@playwright/test';
import { ownQuery } from '../src/api/commonQuery';

/** The screen on top: screens beneath stay in the page, hidden. */
export const top = (page: Page) => page.locator('.tz-screen-top');

/** An open dialog of the app's own, by its title; its content is slotted into the toolkit's modal element. */
export const dialog = (page: Page, title: string) =>
  page
    .locator('ion-modal.tz-dialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The card of a reservation on the top screen, by its number. */
export const cardOf = (page: Page, id: string) =>
  top(page)
    .getByRole('article')
    .filter({ hasText: new RegExp(`Num Course:\\s*${id}(?!\\d)`) });

/** Signs in with the demo account from the sign-in screen and waits for the dashboard. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(top(page).getByText('Réservations DAD')).toBeVisible();
}

/**
 * Stands in for the phone's dialler and mail program: the "tel:" and "mailto:" links the app hands
 * over are kept in the page instead of leaving the browser, and `handedOverLinks` reads them.
 */
export async function catchOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const links: string[] = [];
    (window as unknown as { __handedOver: string[] }).__handedOver = links;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement && /^(tel|mailto):/.test(target.href)) {
          event.preventDefault();
          links.push(target.href);
        }
      },
      true,
    );
  });
}

export function handedOverLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver);
}

/**
 * Waits until the screen shown takes taps: one just shown lets them pass through it for a moment.
 * Playwright's own clicks wait for that, but not a click inside a frame of that screen (its check is
 * made in the frame), nor taps sent through CDP.
 */
export async function takesTaps(page: Page): Promise<void> {
  await expect(page.locator('.tz-screen-settling')).toHaveCount(0);
}

/**
 * The queries the demo driver API received on one path, each read through what every request carries
 * (`src/api/commonQuery.ts`): the operation's own elements. A request without the closing elements
 * its operation carries fails the test.
 */
export async function requestsTo(page: Page, path: string): Promise<string[]> {
  const answer = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { query: string }[]).map((r) => ownQuery(path, r.query));
}

/** The automated accessibility findings on the top screen (or another part), colour contrast included. */

export async function accessibilityViolations(page: Page, part = '.tz-screen-top'): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // A dialog fading in would be measured with its colours half blended into the page's.
  await settled(page);
  const results = await new AxeBuilder({ page })
    .include(part)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Waits for the transitions under way (a dialog fading in, a screen sliding) to end, and for every
 * open overlay to be fully drawn; spinners run on.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    if (moving) return false;
    for (const overlay of Array.from(
      document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover'),
    )) {
      if (overlay.classList.contains('overlay-hidden')) continue;
      const root = overlay.shadowRoot ?? overlay;
      const wrapper = root.querySelector(
        '.modal-wrapper, .alert-wrapper, .action-sheet-wrapper, .popover-wrapper',
      );
      if (wrapper && getComputedStyle(wrapper).opacity !== '1') return false;
    }
    return true;
  });
}
