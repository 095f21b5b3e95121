/*
 * Mounts screens in a real browser and drives them with clicks and the platform's back event, to
 * check what rendering adds to the stack: state kept beneath, a failed screen replaced by a text,
 * taps held off after a change. Home screens push a second screen and collect the value it closes
 * with in an array the test owns. That array is filled in a promise continuation, so it is read
 * after a wait on the page or by polling. The last group calls the navigator directly, on screens
 * whose buttons share one position.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen, screenTakesTaps } from '../test/harness';
import { showMessageDialog, showSnackBar } from '../ui/messages';
import { useBackValue, useCloseScreen, useNavigator, type NavigatorStore } from './navigator';
import { SETTLE_MS } from './screenSettling';

function Detail() {
  // An effect stores this in the screen's stack entry. Back closes with it, while `close('fermé')`
  // passes its own value, so the results tell the two ways apart.
  useBackValue(true);
  const close = useCloseScreen();
  return (
    <IonPage>
      <IonContent>
        <p>Détail</p>
        <IonButton onClick={() => void showMessageDialog('Erreur', 'Texte du dialogue')}>Dialogue</IonButton>
        <IonButton onClick={() => close('fermé')}>Fermer</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Home({ results }: { results: unknown[] }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <IonInput label="Nom" aria-label="Nom" />
        <IonButton onClick={() => void navigator.push(<Detail />).then((r) => results.push(r))}>
          Ouvrir
        </IonButton>
        <IonButton onClick={() => void showSnackBar('Message court')}>Snack</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('screens on the stack', () => {
  it('keeps the screen beneath as it was, and back closes the top screen with its back value', async () => {
    const results: unknown[] = [];
    const { platform } = await mountScreen(<Home results={results} />, { asRoot: true });
    await page.getByRole('textbox', { name: 'Nom' }).fill('Jean Dupont');
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    await expect.element(page.getByText('Détail')).toBeVisible();
    // Home is still mounted, but its frame is inert and `aria-hidden` while covered, and a query
    // by role skips hidden elements. The value checked later shows that the field was not made
    // anew.
    await expect.element(page.getByRole('textbox', { name: 'Nom' })).not.toBeInTheDocument();

    // Back closes the dialog first, then the screen.
    await page.getByRole('button', { name: 'Dialogue' }).click();
    await expect.element(page.getByText('Texte du dialogue')).toBeVisible();
    platform.lifecycle.fireBack();
    // The back event is not awaited, so the dialog's disappearance is the sign that the first
    // press is done. A second press sent earlier could still find the dialog open.
    await expect.element(page.getByText('Texte du dialogue')).not.toBeInTheDocument();
    await expect.element(page.getByText('Détail')).toBeVisible();
    platform.lifecycle.fireBack();
    await expect.element(page.getByRole('textbox', { name: 'Nom' })).toHaveValue('Jean Dupont');
    expect(results).toEqual([true]);

    // A screen closing itself hands its own value back; back at the root leaves the app.
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => results).toEqual([true, 'fermé']);
    platform.lifecycle.fireBack();
    await expect.poll(() => platform.lifecycle.exitCalls).toBe(1);
  });

  it('shows a snack bar', async () => {
    await mountScreen(<Home results={[]} />, { asRoot: true });
    await page.getByRole('button', { name: 'Snack' }).click();
    await expect.element(page.getByText('Message court')).toBeVisible();
  });
});

/** A screen that renders until "Casser" is pressed, and then throws while rendering. */
function Fragile() {
  // Stored by the effect of the first, good render and left in the entry when a later render
  // throws. Both ways of closing the failed screen read it there, so the result is still true.
  useBackValue(true);
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('Panne de rendu');
  return (
    <IonPage>
      <IonContent>
        <p>Écran fragile</p>
        <IonButton onClick={() => setBroken(true)}>Casser</IonButton>
      </IonContent>
    </IonPage>
  );
}

function FragileHome({ results }: { results: unknown[] }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <IonInput label="Nom" aria-label="Nom" />
        <IonButton onClick={() => void navigator.push(<Fragile />).then((r) => results.push(r))}>
          Ouvrir
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('a screen that fails to render', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const logsOf = (spy: ReturnType<typeof vi.spyOn>) =>
    spy.mock.calls.filter((args) =>
      args.some((arg) => arg instanceof Error && arg.message === 'Panne de rendu'),
    );

  // The button closes the failed entry by its key, as the depth is above 1; back pops it as the
  // top screen. Only the second case uses the callback it is given.
  it.each([
    ['its button', () => page.getByRole('button', { name: 'Fermer' }).click()],
    ['back', async (fireBack: () => void) => fireBack()],
  ])(
    'is replaced by a French text, closes by %s, and leaves the screen beneath as it was',
    async (_case, closeIt) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const results: unknown[] = [];
      const { platform, navigator } = await mountScreen(<FragileHome results={results} />, {
        asRoot: true,
      });
      await page.getByRole('textbox', { name: 'Nom' }).fill('Jean Dupont');
      await page.getByRole('button', { name: 'Ouvrir' }).click();
      await page.getByRole('button', { name: 'Casser' }).click();
      await expect.element(page.getByText('Une erreur est survenue sur cet écran.')).toBeVisible();
      await expect.element(page.getByText('Écran fragile')).not.toBeInTheDocument();
      expect(navigator.depth()).toBe(2);
      expect(logsOf(errors)).toHaveLength(1);

      await closeIt(() => platform.lifecycle.fireBack());
      await expect.element(page.getByRole('textbox', { name: 'Nom' })).toHaveValue('Jean Dupont');
      await expect.element(page.getByText('Une erreur est survenue sur cet écran.')).not.toBeInTheDocument();
      expect(results).toEqual([true]);
      expect(navigator.depth()).toBe(1);
      expect(logsOf(errors)).toHaveLength(1);
    },
  );
});

/** A screen with one button where the screen above it has its own: a late tap lands on the other. */
function Spot({ label, onPress }: { label: string; onPress: () => void }) {
  // The box is 200 by 60 from left 20 and top 100, so its centre is x 20 + 100 = 120 and y 100 +
  // 30 = 130, the point the late tap aims at.
  return (
    <IonPage>
      <IonContent>
        <button
          type="button"
          style={{ position: 'absolute', top: 100, left: 20, width: 200, height: 60 }}
          onClick={onPress}
        >
          {label}
        </button>
      </IonContent>
    </IonPage>
  );
}

describe('a screen just shown takes no taps for a moment', () => {
  const presses: string[] = [];
  const spot = (label: string) => <Spot label={label} onPress={() => presses.push(label)} />;
  /** The late second tap: the browser's input, at the spot, as soon as the screen has changed. */
  const lateTap = () =>
    page.elementLocator(document.body).click({ force: true, position: { x: 120, y: 130 } });

  it.each<[string, (navigator: NavigatorStore) => void, string]>([
    ['pushed', (navigator) => void navigator.push(spot('Nouveau')), 'Nouveau'],
    ['shown again as the one above closes', (navigator) => navigator.pop(), 'Dessous'],
    ['made the only one (sign-out)', (navigator) => navigator.replaceAll(spot('Connexion')), 'Connexion'],
  ])('a screen %s lets a tap at once pass through, and takes one 300 ms on', async (_, change, shown) => {
    presses.length = 0;
    const { navigator } = await mountScreen(spot('Dessous'));
    void navigator.push(spot('Au-dessus'));
    // The screens of the setup must be past their own quiet moment first; otherwise the early tap
    // could be ignored because of them and not because of `change`.
    await screenTakesTaps();
    change(navigator);
    await expect.element(page.getByRole('button', { name: shown })).toBeVisible();
    await lateTap();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(presses).toEqual([]);
    // Comes on top of the 100 ms above, which gave a click that got through time to show up. The
    // second tap therefore falls at least SETTLE_MS + 100 ms after the change.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await lateTap();
    // Exactly one press: the early tap is not delivered late, and neither tap reached a screen
    // beneath.
    await expect.poll(() => presses).toEqual([shown]);
  });
});
