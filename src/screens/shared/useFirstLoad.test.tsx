import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { succeeded } from '../../api/client';
import { fetchContentPage } from '../../api/operations';
import { contentPageHtml } from '../../api/records';
import { createFakeApi, ok, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { LoadFailed } from './LoadFailed';
import { useFirstLoad } from './useFirstLoad';

const PATH = '/api/chauffeur-zelvi-page.php';
const NO_ANSWER = 'Connexion au serveur impossible. Vérifiez votre réseau.';
const UNEXPECTED = 'Réponse inattendue du serveur.';

/** A page that loads its text when it opens, drawn in the three forms of the hook. */
function TestPage() {
  const { view, reload } = useFirstLoad(() => fetchContentPage('cgu'));
  return (
    <IonPage>
      <IonContent>
        {view.kind === 'loading' ? (
          <IonSpinner role="progressbar" aria-label="Chargement" />
        ) : view.kind === 'failed' ? (
          <LoadFailed text={view.text} onRetry={() => reload()} />
        ) : (
          <>
            <p>
              {succeeded(view.outcome)
                ? (contentPageHtml(view.outcome.envelope.result) ?? '')
                : 'Page indisponible'}
            </p>
            <button type="button" onClick={() => reload()}>
              Actualiser
            </button>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

const content = (text: string) => ok([{ pagecontenu: text }]);

describe('a screen loading when it opens', () => {
  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, NO_ANSWER],
    ['a body that is not JSON', { body: 'Bad Gateway' }, UNEXPECTED],
  ])('after %s says so with "Réessayer", which brings the content', async (_case, answer, text) => {
    const api = createFakeApi({ [PATH]: answer });
    await mountScreen(<TestPage />, { api });
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    const held = api.hold(PATH);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => held.length).toBe(1);
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    held[0].release(content('Conditions générales'));
    await expect.element(page.getByText('Conditions générales')).toBeVisible();
    expect(api.queries(PATH)).toEqual(['permalink=cgu', 'permalink=cgu']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, NO_ANSWER],
    ['a body that is not JSON', { body: 'Bad Gateway' }, UNEXPECTED],
  ])('after content, %s keeps it and shows a snack bar', async (_case, answer, text) => {
    const api = createFakeApi({ [PATH]: [content('Conditions générales'), answer] });
    await mountScreen(<TestPage />, { api });
    await expect.element(page.getByText('Conditions générales')).toBeVisible();
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => currentToast()?.text).toBe(text);
    await expect.element(page.getByText('Conditions générales')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
  });

  it('hands a status other than 200 to the screen, which reads it by its own rules', async () => {
    await mountScreen(<TestPage />, { api: createFakeApi({ [PATH]: { status: 503, body: '' } }) });
    await expect.element(page.getByText('Page indisponible')).toBeVisible();
  });
});
