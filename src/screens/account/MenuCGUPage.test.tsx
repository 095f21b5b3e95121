/*
 * Checks the terms screen in a real browser page against a fake server. Most cases go through
 * `mount`, which ties the answer to the page's path before the screen is mounted, then compare
 * what the driver reads. The loading case keeps its own fake so that it can hold requests back and
 * release them one by one. Locators are awaited because the screen fetches after it appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { MenuCGUPage } from './MenuCGUPage';

const PAGE = '/api/chauffeur-zelvi-page.php';

const mount = (answer: FakeAnswer | FakeAnswer[]) =>
  mountScreen(<MenuCGUPage />, { api: createFakeApi({ [PAGE]: answer }) });
/**
 * Gives the whole text of the content area, so an exact comparison also catches anything extra on
 * the screen. It is empty text while the area is absent.
 */
const area = () => document.querySelector('.tz-page-content')?.textContent ?? '';

describe('the terms page', () => {
  it('asks for the "cgu" page without driver and shows it, cleaned', async () => {
    const { api } = await mount(ok([{ pagecontenu: '<h3>1. Objet</h3><p>Les présentes conditions</p>' }]));
    await expect.element(page.getByText('Conditions Générales', { exact: true })).toBeVisible();
    await expect.element(page.getByText('1. Objet')).toBeVisible();
    expect(api.queries(PAGE)).toEqual(['permalink=cgu']);
  });

  // The numbers, nulls and texts after the first element would break a reader that checked every
  // entry as a page.
  it('reads only the first element of the list: what follows it may be anything', async () => {
    await mount(ok([{ pagecontenu: '<p>Les présentes conditions</p>' }, 42, null, 'x']));
    await expect.element(page.getByText('Les présentes conditions')).toBeVisible();
  });

  // The last column says whether "Réessayer" is expected. An empty page is a valid answer and gets
  // none, while an empty list counts as an unexpected answer and gets one. The status 500 case
  // carries a body that would otherwise be accepted, so the status has to win over it.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['an empty page', ok([{ pagecontenu: '' }]), 'No content available', false],
    ['a page without content', ok([{ titre: 'CGU', pagecontenu: null }]), 'No content available', false],
    ['a refusal', refusal('Page introuvable.'), 'Error: Exception: Failed to load page content', true],
    [
      'status 500',
      { status: 500, json: { success: true, result: [{ pagecontenu: '<p>x</p>' }] } },
      'Error: Exception: Failed to load page content',
      true,
    ],
    ['an empty list', ok([]), 'Réponse inattendue du serveur.', true],
    ['a body that is not JSON', { body: '<b>Fatal</b>' }, 'Réponse inattendue du serveur.', true],
    ['no answer', { noAnswer: true }, 'Connexion au serveur impossible. Vérifiez votre réseau.', true],
  ])('shows %s as such', async (_name, answer, text, retry) => {
    await mount(answer);
    await expect.element(page.getByText(text)).toBeVisible();
    // The button's label follows the message directly in the text content: "No content available"
    // stands alone, while a refusal reads "…page contentRéessayer".
    expect(area()).toBe(retry ? `${text}Réessayer` : text);
  });

  it('shows a progress sign while the page comes, and "Réessayer" asks again after a failure', async () => {
    const api = createFakeApi();
    const held = api.hold(PAGE);
    await mountScreen(<MenuCGUPage />, { api });
    await expect.element(page.getByLabelText('Chargement de la page')).toBeVisible();
    // The request must have reached the fake before its entry is released; until then `held[0]`
    // does not exist.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].release({ noAnswer: true });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release(ok([{ pagecontenu: '<p>Conditions à jour</p>' }]));
    await expect.element(page.getByText('Conditions à jour')).toBeVisible();
  });

  it('reminds the driver that using the app accepts the terms', async () => {
    await mount(ok([{ pagecontenu: '<p>x</p>' }]));
    await page.getByRole('button', { name: 'Conditions Générales de Vente & utilisation' }).click();
    await expect
      .element(page.getByText("En utilisant l'application vous acceptez nos conditions générales"))
      .toBeVisible();
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('CGU');
    await page.getByRole('button', { name: 'OK' }).click();
    // The alert leaves the document only after its closing has run, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });
});
