import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { readDriverRecord } from '../../api/records';
import { DashboardPage } from './DashboardPage';
import { DRIVER, heading, mountDashboard, STATE, STATE_RESULT } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

beforeEach(clearOpenedScreens);

/**
 * Exact, because a loose match would also accept "Voir les notifications, 3 non lues": finding
 * this button proves that no unread count is announced.
 */
const plainBell = () => page.getByRole('button', { name: 'Voir les notifications', exact: true });

describe('the unread badge', () => {
  it.each([
    ['"0"', '0'],
    ['absent', undefined],
  ])('is not shown when the count is %s', async (_case, unread) => {
    await mountDashboard(DRIVER, ok({ ...STATE_RESULT, reservations_notification: unread }));
    await expect.element(heading()).toBeVisible();
    await expect.element(plainBell()).toBeVisible();
  });

  // The count is cleared on the dashboard alone: going back shows the plain bell, although the
  // fake server would still answer 3.
  it('shows the count until the bell is tapped, without telling the server', async () => {
    const { api, platform } = await mountDashboard(
      DRIVER,
      ok({ ...STATE_RESULT, reservations_notification: '3' }),
    );
    const bell = page.getByRole('button', { name: 'Voir les notifications, 3 non lues' });
    await expect.element(bell).toBeVisible();
    // Searched within the banner, because the fixture's waiting reservations are also 3 and that
    // digit can stand in the counters below.
    await expect.element(page.getByRole('banner').getByText('3', { exact: true })).toBeVisible();
    await bell.click();
    await expect.element(page.getByText('Écran MenuNotificationPage')).toBeVisible();
    expect(openedScreens).toEqual([{ name: 'MenuNotificationPage', props: { driverId: '42' } }]);
    platform.lifecycle.fireBack();
    await expect.element(plainBell()).toBeVisible();
    await expect.element(page.getByRole('banner').getByText('3', { exact: true })).not.toBeInTheDocument();
    // One state request in all: neither the tap nor the return asked for the driver state again.
    expect(api.queries(STATE)).toEqual(['id=42']);
  });

  // One, two and three digits, since the badge's width can grow with its text and push it over the
  // bell or out of the bar.
  it.each(['3', '27', '128'])(
    'with %s sits at the top right corner of the bell, digits centred, the bell left in sight',
    async (unread) => {
      await mountDashboard(DRIVER, ok({ ...STATE_RESULT, reservations_notification: unread }));
      const badgeText = page.getByRole('banner').getByText(unread, { exact: true });
      await expect.element(badgeText).toBeVisible();
      const badge = badgeText.element().getBoundingClientRect();
      // The icon's own box is measured, not the button's, which also holds the space around it.
      const bell = document.querySelector('.tz-screen-top .tz-bell .tz-icon')!.getBoundingClientRect();
      const button = document.querySelector('.tz-screen-top .tz-bell-button')!;
      const toolbar = document.querySelector('.tz-screen-top .tz-dashboard-toolbar')!.getBoundingClientRect();

      // Above and to the right of the bell's centre, overlapping only its corner.
      expect(badge.left).toBeGreaterThan(bell.left + bell.width / 2);
      expect(badge.bottom).toBeLessThan(bell.top + bell.height / 2);
      // Shared width times shared height, each held at 0 or more, as two negative gaps would
      // multiply into a false area. A 24 by 24 bell at 100, 10 and a badge from 115 to 133 across
      // and 2 to 20 down share 9 by 10 = 90, under the limit of 576 / 6 = 96.
      const overlap =
        Math.max(0, Math.min(badge.right, bell.right) - Math.max(badge.left, bell.left)) *
        Math.max(0, Math.min(badge.bottom, bell.bottom) - Math.max(badge.top, bell.top));
      expect(overlap).toBeLessThan((bell.width * bell.height) / 6);
      // Wholly shown: within the top bar, and the button does not cut off what passes its edge.
      expect(badge.top).toBeGreaterThanOrEqual(toolbar.top);
      expect(badge.right).toBeLessThanOrEqual(toolbar.right);
      // The badge may pass the button's edge, so any other overflow value could cut it even with
      // its box in the right place.
      expect(getComputedStyle(button).overflow).toBe('visible');

      // The digits in the middle of the red label.
      const range = document.createRange();
      // A range over the contents gives the box of the digits themselves, where the element's box
      // would include its padding.
      range.selectNodeContents(badgeText.element());
      const digits = range.getBoundingClientRect();
      // The two centres are compared, so the check holds for any badge width.
      expect(Math.abs(digits.left + digits.width / 2 - (badge.left + badge.width / 2))).toBeLessThan(1);
      expect(Math.abs(digits.top + digits.height / 2 - (badge.top + badge.height / 2))).toBeLessThan(1.5);
      expect(badge.width).toBeGreaterThanOrEqual(18);
      expect(badge.height).toBeGreaterThanOrEqual(18);
    },
  );
});

describe('the top bar buttons', () => {
  it('open the notification list and the calendar by name with the driver identifier', async () => {
    const { platform } = await mountDashboard(DRIVER);
    // Needed before the bell is tapped: until the driver state has come, the bell opens nothing.
    await expect.element(heading()).toBeVisible();
    await plainBell().click();
    await expect.element(page.getByText('Écran MenuNotificationPage')).toBeVisible();
    // Going back uncovers the top bar, so that the calendar button can be pressed next.
    platform.lifecycle.fireBack();
    await page.getByRole('button', { name: 'Calendrier' }).click();
    await expect.element(page.getByText('Écran MenuCalendrierPage')).toBeVisible();
    expect(openedScreens).toEqual([
      { name: 'MenuNotificationPage', props: { driverId: '42' } },
      { name: 'MenuCalendrierPage', props: { driverId: '42' } },
    ]);
  });

  // Mounted without mountDashboard, which creates its own fake API: the hold has to be in place
  // before the dashboard sends its first state request.
  it('leave the bell doing nothing before the driver state has arrived', async () => {
    const api = createFakeApi();
    const held = api.hold(STATE);
    await mountScreen(<DashboardPage driver={readDriverRecord(DRIVER)!} />, { api });
    await expect.poll(() => held.length).toBe(1);
    await plainBell().click();
    // A tap that does nothing leaves nothing to wait for. The calendar's screen, opened after it,
    // gives a point at which a screen opened by the bell would be in the list too.
    await page.getByRole('button', { name: 'Calendrier' }).click();
    await expect.element(page.getByText('Écran MenuCalendrierPage')).toBeVisible();
    expect(openedScreens.map((s) => s.name)).toEqual(['MenuCalendrierPage']);
    // Lets the pending request end before the test does.
    held[0].release(ok(STATE_RESULT));
  });
});

describe("the top bar's drawing", () => {
  const barButtons = () => [...document.querySelectorAll('.tz-screen-top .tz-dashboard-toolbar button')];

  it("holds none of the toolkit's elements when the counters are first drawn", async () => {
    let firstDrawing: string[] | undefined;
    const observer = new MutationObserver(() => {
      // Keeps the first drawing that has a counter and ignores later ones, which may already hold
      // the ripple elements.
      if (firstDrawing || !document.querySelector('.tz-screen-top .tz-counter-count')) return;
      // Collected inside the callback, before the paint that brings the ripples; reading the bar
      // after the mount could come too late. Tag names are kept so that a failure shows which
      // elements slipped in.
      firstDrawing = [...document.querySelectorAll('.tz-screen-top .tz-dashboard-header *')]
        .map((element) => element.tagName.toLowerCase())
        .filter((tag) => tag.startsWith('ion-'));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await mountDashboard(DRIVER);
    await expect.poll(() => firstDrawing).toBeDefined();
    observer.disconnect();
    expect(firstDrawing).toEqual([]);
    // The labels are read in document order, which is also the order in which Tab reaches the
    // buttons.
    expect(barButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Ouvrir le menu',
      'Voir les notifications',
      'Calendrier',
      'Menu du profil',
    ]);
  });

  // The calendar is an icon-only button and gets the unbounded ripple; the bell is not, and gets
  // the bounded one.
  it.each([
    ['Calendrier', 'unbounded'],
    ['Voir les notifications', 'bounded'],
  ])('gives "%s" the toolkit\'s %s ripple once painted, which a press draws', async (name, type) => {
    await mountDashboard(DRIVER);
    const button = page.getByRole('button', { name, exact: true });
    const ripple = () => button.element().querySelector<HTMLIonRippleEffectElement>('ion-ripple-effect');
    // The ripple is absent at first, hence the polling and the optional access.
    await expect.poll(() => ripple()?.type).toBe(type);
    // A shadow root shows that the tag has become a defined element; an undefined one would keep
    // its type and draw nothing.
    await expect.poll(() => ripple()!.shadowRoot !== null).toBe(true);
    const box = button.element().getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, bubbles: true };
    // The press is sent by hand and left down, so the ripple can be seen before the release. It
    // bubbles, to reach listeners placed above the button.
    button.element().dispatchEvent(new PointerEvent('pointerdown', { ...at, composed: true }));
    await expect.poll(() => ripple()!.shadowRoot!.querySelector('.ripple-effect')).not.toBeNull();
    button.element().dispatchEvent(new PointerEvent('pointerup', { ...at, composed: true }));
  });
});

describe("the dashboard's headings", () => {
  it("has one level-1 heading, the driver's name in its bar, over its boxes' headings", async () => {
    await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    const first = page.getByRole('heading', { level: 1 }).elements();
    // Comparing the whole list also fails on a second level-1 heading. The fixture's name has to
    // stay short enough for the bar to show it untruncated.
    expect(first.map((h) => h.textContent?.trim())).toEqual([DRIVER.name]);
    await expect.element(page.getByRole('heading', { level: 2, name: 'Réservations DAD' })).toBeVisible();
  });
});
