/*
 * Mounts the documents and reviews screens on a fake server and a fake platform, and checks the
 * cards, the red texts and the retry button that the two lists show. An answer given as an array
 * is used up in order: the first load takes the first entry and "Réessayer" takes the next. The
 * dialog cases look at the links the platform recorded, so no mail application is needed. The last
 * cases compare computed colours with the palette, since a document's state must be told apart by
 * more than its text.
 */
import { checkmarkCircle, closeCircle, helpCircle, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from '../../app/buildSettings';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { MenuAvisPage } from './MenuAvisPage';
import { MenuDocumentsPage } from './MenuDocumentsPage';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

const DOCUMENTS = '/api/chauffeur-documents-liste.php';
const REVIEWS = '/api/chauffeur-avis-liste.php';

/** Each card's lines. */
const cards = () =>
  page
    .getByRole('article')
    .elements()
    .map((card) => Array.from(card.querySelectorAll('p, .tz-document-state'), (line) => line.textContent));

/**
 * Leaving out `canOpen` passes undefined and keeps the platform double's own behaviour; only the
 * case without a mail application sets it to false.
 */
const mountDocuments = (answer: FakeAnswer | FakeAnswer[], canOpen?: boolean) =>
  mountScreen(<MenuDocumentsPage driverId="7" />, {
    api: createFakeApi({ [DOCUMENTS]: answer }),
    platform: { canOpen },
  });

describe('the documents list', () => {
  it('shows each document with its date, its remarks when there are some, and its state', async () => {
    const { api } = await mountDocuments(
      ok([
        {
          fichier_nom: 'Carte grise',
          fichier_date_etat: '09-12-2026',
          fichier_remarque: 'Illisible',
          fichier_etat: 'Refusé',
        },
        {
          fichier_nom: 'Permis',
          fichier_date_etat: '11-11-2026',
          fichier_remarque: '',
          fichier_etat: 'Validé',
        },
        { fichier_date_etat: '20-12-2026', fichier_remarque: null },
        { fichier_nom: null, fichier_etat: null },
      ]),
    );
    await expect.element(page.getByText('Carte grise')).toBeVisible();
    // Cards are built one per frame.
    await expect.poll(cards).toEqual([
      ['Carte grise', 'Date : 09-12-2026', 'Remarques : Illisible', 'Refusé'],
      ['Permis', 'Date : 11-11-2026', 'Validé'],
      ['Nom du document', 'Date : 20-12-2026', 'État inconnu'],
      ['Nom du document', 'Date : ', 'État inconnu'],
    ]);
    // The exact list also proves that showing the cards took a single request.
    expect(api.queries(DOCUMENTS)).toEqual(['id=7']);
  });

  // These answers are final, so the text comes without a retry button. A blank refusal falls back
  // to the screen's failure text, because an empty red line would tell the driver nothing.
  it.each<[string, FakeAnswer, string]>([
    ['an empty list', ok([]), 'Aucun document reçu'],
    ['a null result', ok(null), 'Aucun document reçu'],
    ['a refusal', refusal('Aucun document pour ce compte'), 'Aucun document pour ce compte'],
    ['a blank refusal', refusal(''), 'Échec de la récupération de la liste des documents'],
  ])('shows a red text for %s', async (_case, answer, text) => {
    await mountDocuments(answer);
    await expect.element(page.getByText(text)).toBeVisible();
    // `query()` looks once without waiting, so both absences are checked only after the text has
    // appeared.
    expect(page.getByRole('progressbar').query()).toBeNull();
    expect(page.getByRole('button', { name: 'Réessayer' }).query()).toBeNull();
  });

  // The status 500 case holds an accepted empty list: read by its body alone it would say "Aucun
  // document reçu" and offer no retry.
  it.each<[string, FakeAnswer, string]>([
    [
      'another status',
      { status: 500, json: { success: true, result: [] } },
      'Échec de la récupération de la liste des documents',
    ],
    ['a result that is not a list', ok({ fichier_nom: 'Carte' }), UNEXPECTED_ANSWER_TEXT],
    ['no answer', { noAnswer: true }, NO_ANSWER_TEXT],
  ])('offers "Réessayer" after %s', async (_case, answer, text) => {
    // The first load takes the failing answer and the retry takes the list with "Kbis", so seeing
    // that card proves a second request was made.
    await mountDocuments([answer, ok([{ fichier_nom: 'Kbis', fichier_etat: 'Validé' }])]);
    await expect.element(page.getByRole('alert').getByText(text)).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Kbis')).toBeVisible();
  });
});

describe('the required documents dialog', () => {
  // Waits until the dialog is visible, so that the steps after it act on an open dialog.
  const openDialog = async () => {
    await page.getByRole('button', { name: 'Les documents requis' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Documents requis' })).toBeVisible();
  };

  it('lists the documents and the support address, and "Fermer" closes it', async () => {
    const { platform } = await mountDocuments(ok([]));
    await openDialog();
    // `textContent` keeps the line breaks of the source text, which lets the checks below cover
    // the layout of the list as well as its words.
    const text = page.getByText(/^Dans le but de sécuriser/).element().textContent;
    expect(text).toContain("- Copie de la Carte Nationale d'identité.\n");
    expect(text).toContain('- Copie de passport.\n\nVous pouvez nous les adresser');
    expect(text?.endsWith(`pièce jointe sur \n${buildSettings.supportEmail}`)).toBe(true);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Closing with "Fermer" must not hand any link to the platform.
    expect(platform.links.opened).toEqual([]);
  });

  // The space has to be "%20": form encoding would write "+", which a mail application shows as a
  // plus sign in the subject.
  it('hands over a mail link whose subject is percent-encoded, and closes', async () => {
    const { platform } = await mountDocuments(ok([]));
    await openDialog();
    await page.getByRole('button', { name: 'Envoyer un email' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Polled because the dialog being gone does not by itself show that the link has been handed
    // over.
    await expect
      .poll(() => platform.links.opened)
      .toEqual([`mailto:${buildSettings.supportEmail}?subject=Documents%20requis`]);
  });

  it('closes, then says so, when no mail application can open the link', async () => {
    const { platform } = await mountDocuments(ok([]), false);
    await openDialog();
    await page.getByRole('button', { name: 'Envoyer un email' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.poll(() => currentToast()?.text).toBe("Impossible d'ouvrir la messagerie");
    // A link that cannot be opened must not be recorded as opened either.
    expect(platform.links.opened).toEqual([]);
  });
});

describe('the reviews list', () => {
  const mountReviews = (answer: FakeAnswer) =>
    mountScreen(<MenuAvisPage driverId="7" />, { api: createFakeApi({ [REVIEWS]: answer }) });

  // The second record has a numeric reservation, a null review and no date at all: 1301 reads
  // "1301", and both missing values leave their label with nothing after it.
  it('shows each review, a number in its decimal text and a missing value as empty text', async () => {
    await mountReviews(
      ok([
        { id_reservation: '1207', avis: 'Très ponctuel', date_avis: '12-12-2026' },
        { id_reservation: 1301, avis: null },
      ]),
    );
    // The review is only part of its line, which starts with "Avis : ".
    await expect.element(page.getByText('Très ponctuel', { exact: false })).toBeVisible();
    await expect.poll(cards).toEqual([
      ['Avis Passager', 'Réservation num: 1207', 'Avis : Très ponctuel', 'Date : 12-12-2026'],
      ['Avis Passager', 'Réservation num: 1301', 'Avis : ', 'Date : '],
    ]);
  });

  // The 404 body is not JSON, yet the text is the one for a wrong status and not the one for an
  // unreadable body.
  it.each<[string, FakeAnswer, string]>([
    ['an empty list', ok([]), 'Aucun avis passager'],
    ['another status', { status: 404, body: 'Not found' }, 'Échec de la récupération de la liste des avis'],
  ])('shows what %s means', async (_case, answer, text) => {
    await mountReviews(answer);
    await expect.element(page.getByText(text)).toBeVisible();
  });
});

describe('a list answered with another status than 200', () => {
  it.each([
    [
      'documents',
      DOCUMENTS,
      <MenuDocumentsPage driverId="7" />,
      'Échec de la récupération de la liste des documents',
    ],
    ['reviews', REVIEWS, <MenuAvisPage driverId="7" />, 'Échec de la récupération de la liste des avis'],
  ])('%s: says the failure text in red, and "Réessayer" fetches again', async (_case, path, screen, text) => {
    // The failure is used up by the first load, so the retry gets the empty list.
    const api = createFakeApi({ [path]: [{ status: 503, body: 'Indisponible' }, ok([])] });
    await mountScreen(screen, { api });
    const shown = page.getByRole('alert').getByText(text);
    await expect.element(shown).toBeVisible();
    // A computed colour comes back in the browser's rgb notation, so the palette's value is
    // converted before the comparison.
    expect(getComputedStyle(shown.element()).color).toBe(rgb(palette.red));
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // Two identical queries show that the retry repeats the request with the same driver.
    await expect.poll(() => api.queries(path)).toEqual(['id=7', 'id=7']);
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });
});

describe("a document's state", () => {
  // Each state reads apart from the others by its icon and its colour, not by its text alone.
  it.each<[string, string, string, string, string, string]>([
    ['Validé', 'a check mark', checkmarkCircle, palette.green, palette.greenDeep, palette.paleGreen],
    ['Refusé', 'a cross', closeCircle, palette.red, palette.redDeep, palette.paleRed],
    ['En attente', 'a clock', timeOutline, palette.orange, palette.orangeDeep, palette.paleOrange],
    ['REFUSE ', 'a cross', closeCircle, palette.red, palette.redDeep, palette.paleRed],
    ['Archivé', 'a question mark', helpCircle, palette.grey, palette.grey, palette.paleGrey],
  ])('"%s" has %s in its colour, and its tag', async (state, _name, icon, colour, text, ground) => {
    await mountDocuments(
      ok([{ fichier_nom: 'Permis', fichier_date_etat: '11-11-2026', fichier_etat: state }]),
    );
    // The tag is looked up without the outer spaces: "REFUSE " is searched as "REFUSE".
    const tag = page.getByText(state.trim(), { exact: true });
    await expect.element(tag).toBeVisible();
    const card = page.getByRole('article').element();
    const shown = card.querySelector('ion-icon')!;
    expect(shown.icon).toBe(icon);
    expect(getComputedStyle(shown).color).toBe(rgb(colour));
    expect(getComputedStyle(tag.element()).color).toBe(rgb(text));
    expect(getComputedStyle(tag.element()).backgroundColor).toBe(rgb(ground));
  });

  it('is drawn in three different colours for the three states the platform gives', async () => {
    await mountDocuments(
      ok(['Validé', 'Refusé', 'En attente'].map((state) => ({ fichier_nom: state, fichier_etat: state }))),
    );
    // All three cards must exist before their colours are read; with one still to come, the set
    // below could hold two colours at most.
    await expect.poll(() => page.getByRole('article').elements().length).toBe(3);
    const colours = page
      .getByRole('article')
      .elements()
      .map((card) => getComputedStyle(card.querySelector('.tz-document-state')!).color);
    // A set drops duplicates, so a size of 3 means that no two states share a colour.
    expect(new Set(colours).size).toBe(3);
  });
});
