/*
 * Checks the prepaid screen and its set-aside counterpart side by side, mostly through tables that
 * take the screen as a parameter. Each test mounts one record against a fake API, works through
 * the dialogs and reads back the queries sent. Both interest and archive keep their dialog open
 * until the answer, so several tests hold the request to observe that stretch. The two screens
 * share their card and requests but differ in rows, texts and snack bar styles, and the tables pin
 * those differences down.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { openDialog } from '../../test/dialogs';
import { ReservationsAttentesPrepayesArchivesPage } from './ReservationsAttentesPrepayesArchivesPage';
import { ReservationsAttentesPrepayesPage } from './ReservationsAttentesPrepayesPage';
import { currentToast, progressSignIn } from '../../test/lists';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

/**
 * Shared by both prepaid screens, so the answers set for it serve whichever one a test mounts.
 */
const LIST = '/api/chauffeur-devis-attentes-prepayes.php';
const INTEREST = '/api/devis-soumettre-prepayes.php';
const ARCHIVE = '/api/devis-supprimer.php';

/**
 * valeur is a number here while distance is text, so both forms pass through the card. The
 * duration is in the record for both screens, but the set-aside card alone shows it.
 */
const prepaid = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: '301',
  valeur: 25,
  distance: '8',
  duree: '25 min',
  adresse_depart: '3 place Bellecour, Lyon',
  adresse_arrivee: 'Aéroport Lyon-Saint-Exupéry',
  date_reservation: '16-03-2027',
  heure_reservation: '14:00',
  desc_place: '1',
  desc_animaux: '0',
  desc_sbb: '1',
  desc_ss: '0',
  note: null,
  ...over,
});

/**
 * Screens are held as functions of the driver id, so a table row can name one and mount can create
 * it when the test runs.
 */
type Screen = (id: string) => ReactElement;
const PREPAID: Screen = (id) => <ReservationsAttentesPrepayesPage driverId={id} />;
const SET_ASIDE: Screen = (id) => <ReservationsAttentesPrepayesArchivesPage driverId={id} />;

/**
 * Waits for the card before returning, so callers can press or read at once. It cannot be used
 * with an empty list, where that label does not appear.
 */
const mount = async (
  screen: Screen,
  answers: Record<string, FakeAnswer | FakeAnswer[]> = {},
  record = prepaid(),
) => {
  const api = createFakeApi({ [LIST]: ok([record]), ...answers });
  const mounted = await mountScreen(screen('7'), { api });
  await expect.element(page.getByText('Num Course:')).toBeVisible();
  return { ...mounted, api };
};
const card = () => page.getByRole('article').element().textContent;
const interest = () => page.getByRole('button', { name: 'Je suis intéressé à la faire' });
/**
 * The prepaid screen's wording. The set-aside screen has its own, without the comma after "Bravo",
 * so the table below spells it out.
 */
const CONFIRMED = 'Bravo, vous avez bien confirmé la réservation. SMS de confirmation envoyé';

describe('the prepaid cards', () => {
  // The two expected texts differ by "Durée:25 min" alone. A null note leaves "Note:" with nothing
  // after it, unlike the pending card, which shows N/A.
  it.each<[string, Screen, string]>([
    [
      'prepaid',
      PREPAID,
      'Num Course:301Client a déjà payé:25 €Distance:8 Km' +
        "Adresse de départ:3 place Bellecour, LyonAdresse d'arrivée:Aéroport Lyon-Saint-Exupéry" +
        'Date de la course:16-03-2027 à 14:00NB places:1Siège Bébé:OuiNote:Je suis intéressé à la faire',
    ],
    [
      'set-aside prepaid',
      SET_ASIDE,
      'Num Course:301Client a déjà payé:25 €Distance:8 KmDurée:25 min' +
        "Adresse de départ:3 place Bellecour, LyonAdresse d'arrivée:Aéroport Lyon-Saint-Exupéry" +
        'Date de la course:16-03-2027 à 14:00NB places:1Siège Bébé:OuiNote:Je suis intéressé à la faire',
    ],
  ])('the %s card shows the logo and its rows, with an empty note for null', async (_name, screen, text) => {
    await mount(screen);
    await expect.element(page.getByRole('img', { name: 'ZelviPay' })).toBeVisible();
    expect(card()).toBe(text);
  });

  // A request already set aside cannot be archived again, so its card has no cross.
  it.each<[string, Screen, boolean]>([
    ['prepaid', PREPAID, true],
    ['set-aside prepaid', SET_ASIDE, false],
  ])('the %s card offers the archive: %s', async (_name, screen, offered) => {
    await mount(screen);
    const archive = page.getByRole('button', { name: 'Archiver la course 301' });
    if (offered) await expect.element(archive).toBeVisible();
    else await expect.element(archive).not.toBeInTheDocument();
  });

  // Only the number 0 disables the button; the text '0' leaves it enabled. The type of valeur
  // matters here, so turning it into text before the test would change the result.
  it.each<[Json, boolean]>([
    [0, true],
    ['0', false],
    [25, false],
  ])('with valeur %j the interest button is disabled: %s', async (valeur, disabled) => {
    await mount(PREPAID, {}, prepaid({ valeur }));
    if (disabled) await expect.element(interest()).toBeDisabled();
    else await expect.element(interest()).toBeEnabled();
  });
});

describe('declaring interest', () => {
  // The sum reaches the dialog and the query in the same form: 25 stays "25" with no decimals
  // added, and 25.5 stays "25.5".
  it.each<[Json, string]>([
    [25, '25'],
    [25.5, '25.5'],
    ['30', '30'],
  ])('shows and sends valeur %j as %s, the dialog waiting for the answer', async (valeur, text) => {
    const { api } = await mount(PREPAID, {}, prepaid({ valeur }));
    await interest().click();
    await expect.element(openDialog('Je suis intéressé')).toBeVisible();
    await expect
      .element(page.getByText(`Course prépayée CB ZelviPay pour une Distance : 8 KM et Prix : ${text} €`))
      .toBeVisible();
    const held = api.hold(INTEREST);
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe(`id=7&id_reservation=301&prix=${text}`);
    // Checked while the answer is still held: the dialog may close only once the server has
    // replied.
    await expect.element(openDialog()).toBeVisible();
    held[0].release(ok(null));
    await expect.element(openDialog()).not.toBeInTheDocument();
  });

  const failed = { status: 500, body: '' };
  // The columns are screen, case, mount function, answer, expected text, snack bar class and
  // whether the list is fetched again. The set-aside screen uses the plain class for success and
  // failure alike, and has a separate text for status 500, while the prepaid screen uses one text
  // for that and a bare refusal.
  it.each<[string, string, Screen, FakeAnswer, string, string, boolean]>([
    ['prepaid', 'a success', PREPAID, ok(null), CONFIRMED, 'tz-snack-success', true],
    ['prepaid', 'a refusal', PREPAID, refusal('Déjà confirmée'), 'Déjà confirmée', 'tz-snack-failure', false],
    [
      'prepaid',
      'a bare refusal',
      PREPAID,
      refusal(null),
      'Erreur lors de la soumission',
      'tz-snack-failure',
      false,
    ],
    ['prepaid', 'status 500', PREPAID, failed, 'Erreur lors de la soumission', 'tz-snack-failure', false],
    [
      'set-aside prepaid',
      'a success',
      SET_ASIDE,
      ok(null),
      'Bravo vous avez bien confirmé la réservation. SMS de confirmation envoyé',
      'tz-snack',
      true,
    ],
    [
      'set-aside prepaid',
      'a refusal',
      SET_ASIDE,
      refusal('Déjà confirmée'),
      'Déjà confirmée',
      'tz-snack',
      false,
    ],
    [
      'set-aside prepaid',
      'a bare refusal',
      SET_ASIDE,
      refusal(null),
      'Erreur lors de la soumission',
      'tz-snack',
      false,
    ],
    [
      'set-aside prepaid',
      'status 500',
      SET_ASIDE,
      failed,
      'Erreur de soumission de la proposition',
      'tz-snack',
      false,
    ],
  ])(
    'on the %s screen, %s shows its snack bar, closes, and refreshes only on success',
    async (_name, _case, screen, answer, text, kind, refreshes) => {
      const { api } = await mount(screen, { [INTEREST]: answer });
      await interest().click();
      await openDialog().getByRole('button', { name: 'Confirmer' }).click();
      await expect.element(page.getByText(text)).toBeVisible();
      await expect.element(openDialog()).not.toBeInTheDocument();
      expect(currentToast()?.classes).toContain(kind);
      // Durations are checked for the two coloured kinds, in milliseconds; the plain snack bar of
      // the set-aside screen has no expectation here.
      if (kind === 'tz-snack-success') expect(currentToast()?.duration).toBe(20_000);
      if (kind === 'tz-snack-failure') expect(currentToast()?.duration).toBe(10_000);
      // Two queries mean the first load plus a refresh, one means the list was left alone.
      await expect.poll(() => api.queries(LIST).length).toBe(refreshes ? 2 : 1);
    },
  );
});

describe('archiving a prepaid request', () => {
  // The same archive path as for pending requests, but a different course of events: the dialog
  // stays until the answer, and the success text does not name the course.
  it('waits for the answer with the dialog open, then reports and fetches the list again', async () => {
    const { api } = await mount(PREPAID);
    await page.getByRole('button', { name: 'Archiver la course 301' }).click();
    await expect.element(openDialog('Archiver la réservation')).toBeVisible();
    await expect
      .element(page.getByText('Êtes-vous sûr de vouloir archiver course numéro 301 ?'))
      .toBeVisible();
    const held = api.hold(ARCHIVE);
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe('id=7&id_reservation=301');
    await expect.element(openDialog()).toBeVisible();
    // Set before the release, since the reload that follows must find the list empty.
    api.on(LIST, ok([]));
    held[0].release(ok(null));
    await expect.element(page.getByText('Course archivée avec succès')).toBeVisible();
    await expect.element(openDialog()).not.toBeInTheDocument();
    await expect.element(page.getByText('Aucune réservation prépayée en attente')).toBeVisible();
  });

  // A refusal without a message and a failed status have different texts here, "Erreur" and
  // "Erreur de suppression".
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Impossible'), 'Impossible'],
    ['a refusal without message', refusal(null), 'Erreur'],
    ['status 500', { status: 500, body: '' }, 'Erreur de suppression'],
  ])('shows %s, closes, and keeps the list', async (_case, answer, text) => {
    const { api } = await mount(PREPAID, { [ARCHIVE]: answer });
    await page.getByRole('button', { name: 'Archiver la course 301' }).click();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    // Exact matching is needed because "Erreur" is also the start of "Erreur de suppression"; a
    // loose match would accept the wrong message.
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(openDialog()).not.toBeInTheDocument();
    expect(api.queries(LIST)).toHaveLength(1);
  });

  it('shows a blank refusal text as "Erreur"', async () => {
    await mount(PREPAID, { [ARCHIVE]: refusal('  ') });
    await page.getByRole('button', { name: 'Archiver la course 301' }).click();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.element(page.getByText('Erreur', { exact: true })).toBeVisible();
  });

  it('shows the empty set-aside prepaid list in red', async () => {
    // Mounted without the mount helper, which would wait for a card that an empty list does not
    // have.
    await mountScreen(SET_ASIDE('7'), { api: createFakeApi({ [LIST]: ok([]) }) });
    const text = page.getByText('Aucune réservation prépayée archivée');
    await expect.element(text).toBeVisible();
    expect(getComputedStyle(text.element()).color).toBe(rgb(palette.red));
  });
});

// Covers the three dialogs that wait for their answer, the stretch in which a repeated press could
// send the request twice.
describe('one press, one request', () => {
  it.each<[string, Screen, string, string]>([
    ['the interest on the prepaid screen', PREPAID, 'Je suis intéressé à la faire', INTEREST],
    ['the interest on the set-aside prepaid screen', SET_ASIDE, 'Je suis intéressé à la faire', INTEREST],
    ['the archive', PREPAID, 'Archiver la course 301', ARCHIVE],
  ])('%s: three presses of "Confirmer" send one request', async (_case, screen, opener, path) => {
    const { api } = await mount(screen);
    await page.getByRole('button', { name: opener }).click();
    await expect.element(openDialog()).toBeVisible();
    // The hold starts after the dialog is open and before the first press, so all three presses
    // fall while the request is unanswered.
    const held = api.hold(path);
    const confirm = openDialog().getByRole('button', { name: 'Confirmer' });
    await confirm.click();
    await confirm.click();
    await confirm.click();
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => progressSignIn('Confirmer')).not.toBeNull();
    await expect.element(openDialog().getByRole('button', { name: 'Annuler' })).toBeVisible();
    // Released with a refusal, so no refresh follows, and the dialog must close on a failure as
    // well.
    held[0].release(refusal('Déjà prise'));
    await expect.element(openDialog()).not.toBeInTheDocument();
    expect(api.queries(path)).toHaveLength(1);
  });
});
