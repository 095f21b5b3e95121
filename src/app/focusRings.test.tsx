// A control reached from the keyboard shows a ring of 3 px that stands out from what is around it by
// at least 3:1: bar icons, side-menu entries and chips.
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { readDriverRecord } from '../api/records';
import { MenuProfilPage } from '../screens/account/MenuProfilPage';
import { MenuStatistiquesPage } from '../screens/activity/MenuStatistiquesPage';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { standInScreen } from '../test/standInScreens';
import { tryFocus } from '../ui/focus';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

/** WCAG's contrast ratio of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The first ancestor (or the element) that paints an opaque background. */
function backgroundOf(element: Element): string {
  for (
    let at: Element | null = element;
    at;
    at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null
  ) {
    const colour = getComputedStyle(at).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return 'rgb(255, 255, 255)';
}

const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const PROFILE = { username: 'karim', password: 'secret', name: 'Taxi Étoile', desc_paiement: 'Espèce' };

describe('focus rings', () => {
  it.each<
    [string, () => Promise<void>, () => HTMLElement, (control: HTMLElement) => Element, 'inside' | 'around']
  >([
    [
      'a bar icon',
      async () => {
        await mountScreen(<DashboardPage driver={readDriverRecord(DRIVER)!} />, {
          api: createFakeApi({ '/api/chauffeur-etat.php': ok({ solde: '0' }) }),
        });
        await expect.element(page.getByText('Réservations DAD')).toBeVisible();
      },
      () => page.getByRole('button', { name: 'Calendrier' }).element() as HTMLElement,
      (control) => control,
      'inside',
    ],
    [
      'a side-menu entry',
      async () => {
        await mountScreen(<DashboardPage driver={readDriverRecord(DRIVER)!} />, {
          api: createFakeApi({ '/api/chauffeur-etat.php': ok({ solde: '0' }) }),
        });
        await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
        await expect.poll(() => document.activeElement?.tagName).toBe('ION-MENU');
      },
      () =>
        page
          .getByRole('navigation')
          .getByText('Statistiques', { exact: true })
          .element()
          .closest('ion-item')!,
      (control) => control.shadowRoot!.querySelector('.item-native')!,
      'inside',
    ],
    [
      'a tab',
      async () => {
        await mountScreen(<MenuStatistiquesPage driverId="7" />, {
          api: createFakeApi({
            '/api/chauffeur-devis-acceptes.php': ok([]),
            '/api/chauffeur-appel-liste.php': ok([]),
          }),
        });
      },
      () => page.getByText('Appels', { exact: true }).element().closest('ion-segment-button')!,
      (control) => control.shadowRoot!.querySelector('.button-native')!,
      'inside',
    ],
    [
      'a chip',
      async () => {
        await mountScreen(<MenuProfilPage driverId="7" />, {
          api: createFakeApi({ '/api/chauffeur-modifier-charger.php': ok(PROFILE) }),
        });
      },
      () => page.getByRole('checkbox', { name: 'Espèce' }).element() as HTMLElement,
      (control) => control,
      'around',
    ],
  ])('on %s is 3 px wide and reads at 3:1 at least', async (_, mount, control, ringed, where) => {
    await mount();
    await expect.poll(() => control().isConnected).toBe(true);
    // A key pressed: the driver uses the keyboard, and focus moves on to the control.
    const element = ringed(control());
    await expect
      .poll(async () => {
        await userEvent.keyboard('{Tab}');
        tryFocus(control());
        return getComputedStyle(element).outlineStyle;
      })
      .toBe('solid');
    const style = getComputedStyle(element);
    expect(style.outlineWidth).toBe('3px');
    // Drawn inside the control, the ring stands against the control's own ground; around it, against
    // the ground the control stands on.
    const bar = control().closest('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
    const ground = where === 'inside' && bar ? backgroundOf(bar) : backgroundOf(control().parentElement!);
    expect(contrast(style.outlineColor, ground)).toBeGreaterThanOrEqual(3);
  });
});
