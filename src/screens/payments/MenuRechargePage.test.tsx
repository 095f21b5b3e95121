import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi } from '../../test/fakeApi';
import { mountScreen, TEST_API_BASE } from '../../test/harness';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { MenuRechargePage } from './MenuRechargePage';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

beforeEach(clearOpenedScreens);

/**
 * The space in the driver id shows that it is encoded in the address: "7 a" must come out as
 * 7%20a.
 */
const mount = () => mountScreen(<MenuRechargePage driverId="7 a" />, { api: createFakeApi() });
const amount = () => page.getByRole('textbox', { name: 'Montant' });
/**
 * The chosen offer is rendered inside the select's shadow root, which the text of the element
 * itself does not include.
 */
const offerShown = () => document.querySelector('.tz-recharge ion-select')?.shadowRoot?.textContent ?? '';
const chooseOffer = async (offer: string) => {
  await page.elementLocator(document.querySelector('.tz-recharge ion-select')!).click();
  await page.getByRole('radio', { name: offer, exact: true }).click();
  // Waits for the list to go away, as it would otherwise cover the button pressed next.
  await expect.element(page.getByRole('radio', { name: offer, exact: true })).not.toBeInTheDocument();
};
const pay = () => page.getByRole('button', { name: 'Payez par CB' }).click();

describe('the balance top-up', () => {
  it('opens on the first offer and its amount, read-only, in euros with tax', async () => {
    await mount();
    await expect.element(page.getByText('Recharge Solde par CB en ligne')).toBeVisible();
    await expect.element(amount()).toHaveValue('108');
    expect(amount().element().hasAttribute('readonly')).toBe(true);
    expect(offerShown()).toContain('Recharge Classique 90 € HT');
    await expect.element(page.getByText('€ TTC', { exact: true })).toBeVisible();
  });

  it.each([
    ['Recharge Classique 90 € HT', '108'],
    ['Recharge Premium Pro 125 € HT', '150'],
    ['Recharge Optimal Pro 200 € HT', '240'],
    ['Recharge Business 480 € TTC', '480'],
  ])('"%s" pays %s on the card payment page', async (offer, price) => {
    await mount();
    await chooseOffer(offer);
    await expect.element(amount()).toHaveValue(price);
    await pay();
    await expect.element(page.getByText('Écran WebViewPage')).toBeVisible();
    // The price sent is the amount with tax, not the figure in the label: the 125 € HT offer goes
    // out as theprice=150.
    expect(openedScreens).toEqual([
      {
        name: 'WebViewPage',
        props: {
          url: `${TEST_API_BASE}/paiement_carte_new.php?id=7%20a&theprice=${price}&source=TaxiZelviV6`,
        },
      },
    ]);
  });

  it('keeps the offer after the payment page, and then closes with true', async () => {
    const { result } = await mount();
    await chooseOffer('Recharge Optimal Pro 200 € HT');
    await pay();
    // The payment page closes with false, yet the top-up screen must close with true: having
    // opened the page is what counts, not its result.
    await page.getByRole('button', { name: 'Fermer avec false' }).click();
    await expect.element(amount()).toHaveValue('240');
    expect(offerShown()).toContain('Recharge Optimal Pro 200 € HT');
    await page.getByRole('button', { name: 'Retour' }).click();
    expect(await result).toBe(true);
  });

  it('closes with no value when no payment page was opened', async () => {
    const { result } = await mount();
    await page.getByRole('button', { name: 'Retour' }).click();
    expect(await result).toBeUndefined();
  });

  it('opens one payment page for a double press', async () => {
    await mount();
    // Native clicks on the element run back to back with no await between them, so the second does
    // not wait for the button to show it is busy.
    const button = page.getByRole('button', { name: 'Payez par CB' }).element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(page.getByText('Écran WebViewPage')).toBeVisible();
    expect(openedScreens).toHaveLength(1);
  });
});
