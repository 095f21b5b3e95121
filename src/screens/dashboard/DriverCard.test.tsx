import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearOpenedScreens, standInScreen } from '../../test/standInScreens';
import type { JsonObject } from '../../api/json';
import defaultPicture from '../../assets/logo.svg';
import { framePagesOrigin } from '../../test/framePages';
import { DRIVER, heading, mountDashboard } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

beforeEach(clearOpenedScreens);

describe('the driver card and the top bar', () => {
  it.each([
    ['a name of 20 characters whole', 'Jean-Baptiste Durand', 'Jean-Baptiste Durand'],
    ['a name of 21 characters cut to 20', 'Jean-Baptiste Durand2', 'Jean-Baptiste Durand'],
  ])('show %s', async (_case, name, shown) => {
    await mountDashboard({ ...DRIVER, name });
    await expect.element(heading()).toBeVisible();
    // On the top bar and on the card.
    await expect.element(page.getByRole('banner').getByText(shown, { exact: true })).toBeVisible();
    expect(page.getByText(shown, { exact: true }).elements()).toHaveLength(2);
  });

  it.each([
    ['25 characters whole', 'Mercedes-Benz Classe E 22', 'Mercedes-Benz Classe E 22'],
    ['26 characters cut to 25', 'Mercedes-Benz Classe E 220', 'Mercedes-Benz Classe E 22'],
  ])('show a vehicle model of %s', async (_case, model, shown) => {
    await mountDashboard({ ...DRIVER, desc_vehicule_modele: model });
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
  });

  it.each<[unknown, number]>([
    [4, 4],
    ['4', 4],
    ['4.5', 0],
    [4.5, 0],
    [null, 0],
    [true, 0],
    [7, 5],
  ])('shows the rating %j as %i filled stars of five', async (rating, filled) => {
    await mountDashboard({ ...DRIVER, rating } as JsonObject);
    const stars = page.getByRole('img', { name: `Note : ${filled} sur 5` });
    await expect.element(stars).toBeVisible();
    const icons = [...stars.element().querySelectorAll('.tz-star')];
    expect(icons.map((icon) => String(icon.classList.contains('tz-star-filled')))).toEqual(
      [1, 2, 3, 4, 5].map((i) => String(i <= filled)),
    );
  });

  // A whole picture (one transparent pixel): one that cannot be decoded gives way to the default.
  const OWN_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  it.each<[string, JsonObject, string]>([
    ['his own picture', { ...DRIVER, logo: OWN_PICTURE }, OWN_PICTURE],
    ['the default picture for a null one', { ...DRIVER, logo: null }, defaultPicture],
    ['the default picture for an empty one', { ...DRIVER, logo: '' }, defaultPicture],
    ['the default picture for a missing one', { id: '42', name: 'Jean Dupont' }, defaultPicture],
  ])('shows %s', async (_case, driver, src) => {
    await mountDashboard(driver);
    await expect.element(heading()).toBeVisible();
    // Read once the picture has loaded or failed, so that a fallback would have taken its place.
    const shown = () => document.querySelector<HTMLImageElement>('.tz-driver-picture');
    await expect.poll(() => shown()?.complete).toBe(true);
    expect(shown()?.getAttribute('src')).toBe(src);
  });

  const picture = () => document.querySelector<HTMLImageElement>('.tz-driver-picture');
  it.each<[string, () => Promise<string> | string]>([
    ['an address that answers 404', () => new URL('/tz-no-such-picture.png', window.location.origin).href],
    [
      'an address that is no picture',
      () => new URL('/src/test/pages/probe.html', window.location.origin).href,
    ],
    ['another host', async () => `${await framePagesOrigin()}/tz-no-such-picture.png`],
  ])('shows the default picture, never a broken one, for %s', async (_case, address) => {
    await mountDashboard({ ...DRIVER, logo: await address() });
    await expect.element(heading()).toBeVisible();
    await expect.poll(() => picture()?.getAttribute('src')).toBe(defaultPicture);
    await expect.poll(() => picture()?.complete && picture()!.naturalWidth > 0).toBe(true);
  });
});
