/*
 * Drives the accepted and archived trip screens in a browser against a fake API, checking what the
 * cards show, what is requested and how the dialogs react. Most tests go through `mount`, which
 * answers the list request with one trip for driver 7 and waits until its card is drawn. Replies
 * come from three places: the map given to `mount`, a later `api.on` that changes what the next
 * request gets, and `api.hold`, which keeps a request pending until the test releases it. Request
 * counts on the list endpoint then tell whether a step caused a refetch.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { openDialog } from '../../test/dialogs';
import { currentToast, progressSignIn } from '../../test/lists';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { ReservationsArchivesPage } from './ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from './ReservationsAttentesAcceptesPage';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

/**
 * Both screens read this one endpoint. The accepted list asks with `id=7` and the archived one
 * with `id=7&archive`, so a test that needs different lists has to look at the query.
 */
const LIST = '/api/chauffeur-devis-acceptes.php';
const CALL = '/api/chauffeur-appel';
const ARCHIVE = '/api/devis-archiver.php';
const REPORT = '/api/devis-signaler.php';

/**
 * A record with mixed types, as the screens must accept them: `nonabouti` and `distance` are
 * numbers while `id_reservation` and the `desc_` flags are strings. Fields in `over` win because
 * they are spread last, so `trip({ nonabouti: 2 })` changes that field alone.
 */
const trip = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: '501',
  nonabouti: 0,
  lejourfr: 'Lundi 15 mars 2027',
  heure_reservation: '09:45',
  distance: 22,
  duree: '35 min',
  valeur: '40 - 50 €',
  desc_place: '4',
  desc_animaux: '0',
  desc_sbb: '0',
  desc_ss: '1',
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Gare de Lyon, Paris',
  note: null,
  proposition: '45',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
  id_taxi: 12,
  ...over,
});

/**
 * A function instead of a ready element, so a table row can name the screen and the test still
 * supplies the driver id.
 */
type Screen = (id: string) => ReactElement;
const ACCEPTED: Screen = (id) => <ReservationsAttentesAcceptesPage driverId={id} />;
const ARCHIVED: Screen = (id) => <ReservationsArchivesPage driverId={id} />;

/**
 * `answers` is spread after the default list, so an entry for `LIST` would replace `record`
 * entirely. An undefined `canOpen` is passed through to the harness unchanged.
 */
const mount = async (
  screen: Screen,
  answers: Record<string, FakeAnswer | FakeAnswer[]> = {},
  record = trip(),
  canOpen?: boolean,
) => {
  const api = createFakeApi({ [LIST]: ok([record]), ...answers });
  const mounted = await mountScreen(screen('7'), { api, platform: { canOpen } });
  // Waits for a card before handing control back, so callers may read the DOM at once. A list
  // without trips never shows this label, which is why the empty and refused lists are mounted
  // directly with `mountScreen`.
  await expect.element(page.getByText('Num Course:')).toBeVisible();
  return { ...mounted, api };
};
/**
 * Relies on a single trip in the list: resolving the locator to an element fails when several
 * articles match.
 */
const card = () => page.getByRole('article');
/** The names of the card's buttons, in order. */
const cardButtons = () =>
  Array.from(card().element().querySelectorAll('button')).map(
    (b) => b.getAttribute('aria-label') ?? b.textContent,
  );
/**
 * Reads the DOM once and does not wait, giving null when no alert is present. Wait for the message
 * text to be visible before using it with `!`.
 */
const resultMessage = () => document.querySelector<HTMLElement>('ion-alert .alert-message');

describe('the trip cards', () => {
  // `textContent` joins the rows without separators, so a missing, extra or moved row breaks the
  // comparison. The fixture covers optional rows too: `desc_ss` of '1' gives "Sécurité
  // sociale:Oui", the '0' flags for animals and `desc_sbb` give no row, and a null note leaves
  // "Note:" with nothing after it. The archived card adds the price interval and the duration.
  it.each<[string, Screen, string]>([
    [
      'accepted',
      ACCEPTED,
      'Service QualitéAcceptéeNum Course:501Date de la course:Lundi 15 mars 2027 à 09:45Distance:22 Km' +
        "NB places:4Sécurité sociale:OuiAdresse de départ:12 rue de la Paix, ParisAdresse d'arrivée:Gare de Lyon, Paris" +
        'Note:Prix Course:45 €Claire MartinTéléphone:0612345678AppelerItinéraire',
    ],
    [
      'archived',
      ARCHIVED,
      'Service QualitéAcceptéeNum Course:501Interval:40 - 50 €Distance:22 KmDurée:35 min' +
        'Date de la course:Lundi 15 mars 2027 à 09:45' +
        "NB places:4Sécurité sociale:OuiAdresse de départ:12 rue de la Paix, ParisAdresse d'arrivée:Gare de Lyon, Paris" +
        'Note:Prix Course:45 €Claire MartinTéléphone:0612345678AppelerItinéraire',
    ],
  ])('the %s card shows its rows in order', async (_name, screen, text) => {
    await mount(screen);
    expect(card().element().textContent).toBe(text);
  });

  // The order differs between the screens: reporting sits between calling and routing on an
  // accepted card but comes last on an archived one, which also has no archive button.
  it.each<[string, Screen, string[]]>([
    [
      'accepted',
      ACCEPTED,
      [
        'Archiver la course 501',
        'Appeler le passager de la course 501',
        'Signaler la course 501',
        'Itinéraire de la course 501',
      ],
    ],
    [
      'archived',
      ARCHIVED,
      ['Appeler le passager de la course 501', 'Itinéraire de la course 501', 'Signaler la course 501'],
    ],
  ])('the %s card has its buttons in order', async (_name, screen, buttons) => {
    await mount(screen);
    expect(cardButtons()).toEqual(buttons);
  });

  // Only the number 0 counts as accepted here. The string '0' is expected to read "Signalée: 0",
  // with the reported background and no report button, so a loose comparison or a conversion to a
  // number would break the last row.
  it.each<[Json, string, string, boolean]>([
    [0, 'Acceptée', rgb(palette.card), true],
    [2, 'Signalée: 2', rgb(palette.cardReported), false],
    ['0', 'Signalée: 0', rgb(palette.cardReported), false],
  ])(
    'nonabouti %j shows "%s" on %s, with the report icon: %s',
    async (nonabouti, state, background, report) => {
      await mount(ACCEPTED, {}, trip({ nonabouti }));
      await expect.element(page.getByText(state, { exact: true })).toBeVisible();
      expect(getComputedStyle(card().element()).backgroundColor).toBe(background);
      expect(cardButtons().includes('Signaler la course 501')).toBe(report);
      // Archiving stays available whatever the state; only the report button depends on
      // `nonabouti`.
      expect(cardButtons()).toContain('Archiver la course 501');
    },
  );

  // An empty list and a refusal without message must stay distinguishable, so both the wording and
  // the colour are checked: red for the empty list, black for the refusal.
  it.each<[string, FakeAnswer, string, string]>([
    ['empty', ok([]), 'Aucune réservation acceptée', rgb(palette.red)],
    ['refused without message', refusal(''), 'Aucune course acceptée', rgb(palette.black)],
  ])('an %s list shows "%s"', async (_case, answer, text, colour) => {
    await mountScreen(ACCEPTED('7'), { api: createFakeApi({ [LIST]: answer }) });
    const shown = page.getByText(text);
    await expect.element(shown).toBeVisible();
    expect(getComputedStyle(shown.element()).color).toBe(colour);
  });

  it('the archived trips screen, opened from the app bar, goes back with the default value', async () => {
    const { api, navigator } = await mount(ACCEPTED);
    // Replaces the answer once the accepted list is already loaded. Trip 777 can therefore only
    // come from the archived request, and seeing 501 afterwards shows that the accepted screen is
    // back.
    api.on(LIST, (r) => (r.query.includes('archive') ? ok([trip({ id_reservation: '777' })]) : ok([trip()])));
    await page.getByRole('button', { name: 'Mes courses archivées' }).click();
    await expect.element(page.getByText('777')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.element(page.getByText('501')).toBeVisible();
    expect(navigator.depth()).toBe(2);
    // Two requests in total: coming back from the archived trips does not fetch the accepted list
    // again.
    expect(api.queries(LIST)).toEqual(['id=7', 'id=7&archive']);
  });

  // `result` settles when the mounted screen closes, so awaiting it after "Retour" gives the value
  // the screen handed back.
  it('the archived trips screen closes with no value', async () => {
    const { result } = await mount(ARCHIVED);
    await page.getByRole('button', { name: 'Retour' }).click();
    expect(await result).toBeUndefined();
  });
});

describe('calling and routing', () => {
  // Logging the call must not stand in the way of making it: a server error or a lost answer still
  // ends in the dialler being opened, exactly once.
  it.each<[string, FakeAnswer]>([
    ['an answer', ok(null)],
    ['status 500', { status: 500, body: '' }],
    ['no answer', { noAnswer: true }],
  ])('logs the call with the record values, then dials after %s', async (_case, answer) => {
    const { api, platform } = await mount(ACCEPTED, { [CALL]: answer });
    await page.getByRole('button', { name: 'Appeler' }).click();
    await expect.poll(() => platform.links.opened).toEqual(['tel:0612345678']);
    // `id` is the record's `id_taxi`, 12, and not the signed-in driver's 7. The position
    // parameters are sent even though they are empty.
    expect(api.queries(CALL)).toEqual(['id=12&id_passager=88&tel=0612345678&lat=&lng=&source=DriverAPP']);
  });

  it('opens the route with each address as one encoded component', async () => {
    const { platform } = await mount(ARCHIVED, {}, trip({ adresse_arrivee: 'Aéroport Orly' }));
    await page.getByRole('button', { name: 'Itinéraire' }).click();
    await expect.poll(() => platform.links.opened.length).toBe(1);
    // Commas and spaces inside an address must be escaped, or they could be read as part of the
    // URL: ", " becomes `%2C%20` and "é" becomes `%C3%A9`. The pattern leaves the host open and
    // anchors both ends, so no further parameter may follow.
    expect(platform.links.opened[0]).toMatch(
      /^https:\/\/[^/]+\/maps\/dir\/\?api=1&origin=12%20rue%20de%20la%20Paix%2C%20Paris&destination=A%C3%A9roport%20Orly$/,
    );
  });

  it('says "Impossible d\'ouvrir Maps" when no application opens the route', async () => {
    // The last argument makes the platform report that nothing can open the link; the message must
    // then appear without any link having been opened.
    const { platform } = await mount(ACCEPTED, {}, trip(), false);
    await page.getByRole('button', { name: 'Itinéraire' }).click();
    await expect.element(page.getByText("Impossible d'ouvrir Maps")).toBeVisible();
    expect(platform.links.opened).toEqual([]);
  });
});

describe('archiving a trip', () => {
  // Goes from the card's button to the press of "Confirmer" and returns without waiting for the
  // outcome. Any `api.hold` or `api.on` meant for the archive request or the refetch after it must
  // be in place before this is called.
  const confirmArchive = async () => {
    await page.getByRole('button', { name: 'Archiver la course 501' }).click();
    await expect.element(openDialog('Archiver la réservation')).toBeVisible();
    await expect
      .element(page.getByText('Êtes-vous sûr de vouloir archiver cette réservation ?'))
      .toBeVisible();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
  };

  it('waits for the answer, shows the text in green, and fetches the list again after "OK"', async () => {
    const { api } = await mount(ACCEPTED);
    // Holding the answer makes the waiting state observable: the confirmation has to stay open
    // until `release`, and only then give way to the result dialog.
    const held = api.hold(ARCHIVE);
    await confirmArchive();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe('id=7&id_reservation=501');
    await expect.element(openDialog('Archiver la réservation')).toBeVisible();
    held[0].release(ok(null, 'Course archivée'));
    await expect.element(page.getByText('Course archivée')).toBeVisible();
    await expect.element(openDialog('Archiver la réservation')).not.toBeInTheDocument();
    expect(getComputedStyle(resultMessage()!).color).toBe(rgb(palette.green));
    // Still one list request while the result dialog is open. The refetch belongs to "OK", so the
    // empty answer set next is what the list shows after that press.
    expect(api.queries(LIST)).toHaveLength(1);
    api.on(LIST, ok([]));
    await openDialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Aucune réservation acceptée')).toBeVisible();
  });

  // A message from the server is shown as it stands, even with status 403. Null, empty and
  // whitespace-only messages, like a body that cannot be parsed, fall back to the general text, so
  // the driver never faces a blank dialog.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Course non terminée'), 'Course non terminée'],
    [
      'status 403 with an envelope',
      { status: 403, json: { success: false, message: 'Accès refusé' } },
      'Accès refusé',
    ],
    [
      'a body that is not JSON',
      { status: 500, body: 'Internal Server Error' },
      'Réponse inattendue du serveur.',
    ],
    ['a refusal without message', refusal(null), 'Réponse inattendue du serveur.'],
    ['a refusal with an empty message', refusal(''), 'Réponse inattendue du serveur.'],
    ['a refusal with a blank message', refusal(' \n '), 'Réponse inattendue du serveur.'],
  ])('after %s shows the text in red and keeps the list', async (_case, answer, text) => {
    const { api } = await mount(ACCEPTED, { [ARCHIVE]: answer });
    await confirmArchive();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(getComputedStyle(resultMessage()!).color).toBe(rgb(palette.red));
    await openDialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText(text)).not.toBeInTheDocument();
    // After a refusal nothing changed on the server side of the list, so closing the dialog must
    // not cause a second fetch.
    expect(api.queries(LIST)).toHaveLength(1);
  });

  // The `success` field of the envelope decides the colour, not the HTTP status.
  it('shows a success sent with status 500 in green', async () => {
    await mount(ACCEPTED, {
      [ARCHIVE]: { status: 500, json: { success: true, message: 'Archivée malgré tout' } },
    });
    await confirmArchive();
    await expect.element(page.getByText('Archivée malgré tout')).toBeVisible();
    expect(getComputedStyle(resultMessage()!).color).toBe(rgb(palette.green));
  });

  // With no text to show there is no dialog to close, so the refetch follows directly instead of
  // waiting for "OK".
  it.each<[string, FakeAnswer]>([
    ['without message', { json: { success: true, result: null } }],
    ['with an empty message', ok(null, '')],
    ['with a blank message', ok(null, '   ')],
  ])('after a success %s fetches the list again, with no result dialog', async (_case, answer) => {
    const { api } = await mount(ACCEPTED, { [ARCHIVE]: answer });
    // Set after `mount`, so the first fetch still shows trip 501 and only the refetch finds the
    // list empty.
    api.on(LIST, ok([]));
    await confirmArchive();
    await expect.element(page.getByText('Aucune réservation acceptée')).toBeVisible();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('sends one archive for three presses of "Confirmer", which shows a progress sign meanwhile', async () => {
    const { api } = await mount(ACCEPTED);
    const held = api.hold(ARCHIVE);
    await confirmArchive();
    const confirm = openDialog().getByRole('button', { name: 'Confirmer' });
    // `confirmArchive` already pressed once, so these two make three presses. The request is still
    // held at that point, which is when a repeated press could send a second archive.
    await confirm.click();
    await confirm.click();
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => progressSignIn('Confirmer')).not.toBeNull();
    await expect.element(openDialog().getByRole('button', { name: 'Annuler' })).toBeVisible();
    held[0].release(ok(null, 'Course archivée'));
    await expect.element(page.getByText('Course archivée')).toBeVisible();
    expect(api.queries(ARCHIVE)).toHaveLength(1);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  // A lost answer leaves it open whether the trip was archived, so the list is fetched again to
  // show the present state. The confirmation closes and the count of two is the initial load plus
  // that check.
  it('without an answer fetches the list again, then says the outcome is not known', async () => {
    const { api } = await mount(ACCEPTED, { [ARCHIVE]: { noAnswer: true } });
    api.on(LIST, ok([]));
    await confirmArchive();
    await expect.element(page.getByText(OUTCOME_UNKNOWN_TEXT)).toBeVisible();
    await expect.element(page.getByText('Aucune réservation acceptée')).toBeVisible();
    await expect.element(openDialog('Archiver la réservation')).not.toBeInTheDocument();
    expect(api.queries(LIST)).toHaveLength(2);
  });
});

const REASONS = [
  'CLIENT ANNULE',
  'CLIENT INJOIGNABLE',
  'CLIENT ABSENT',
  'FACTURE CLIENT',
  'CLIENT AUTRE MOTIF',
  'AUTRE',
];
const openReport = async () => {
  await page.getByRole('button', { name: 'Signaler la course 501' }).click();
  await expect.element(openDialog('Je signale course num 501')).toBeVisible();
};
/**
 * Waits for the options to disappear after the choice, because the popover lies over the dialog
 * and would get in the way of the next step. The exact match is needed: "AUTRE" is also contained
 * in "CLIENT AUTRE MOTIF".
 */
const chooseReason = async (reason: string) => {
  await openReasons();
  await page.getByRole('radio', { name: reason, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: reason, exact: true })).not.toBeInTheDocument();
};
/**
 * Finds the select through the dialog's DOM, so the report dialog must already be open; otherwise
 * the query yields null.
 */
const openReasons = () => page.elementLocator(document.querySelector('.tz-dialog ion-select')!).click();
const comment = () => page.getByRole('textbox', { name: 'Commentaires' });
/**
 * Only presses the button. What follows differs by test: a reminder, a held request or a result.
 */
const send = () => openDialog().getByRole('button', { name: 'Envoyer' }).click();

describe('reporting a trip', () => {
  it('offers the six reasons in order', async () => {
    await mount(ACCEPTED);
    await openReport();
    await openReasons();
    // The options are read straight from the DOM below, without retrying, so the last one must be
    // visible first.
    await expect.element(page.getByRole('radio', { name: 'AUTRE', exact: true })).toBeVisible();
    const offered = Array.from(document.querySelectorAll('ion-popover ion-radio')).map((r) => r.textContent);
    expect(offered).toEqual(REASONS);
  });

  // Each row leaves out one of the two required fields. The dialog must remain open, so the driver
  // can complete the report instead of starting over.
  it.each<[string, string | undefined, string]>([
    ['no reason', undefined, 'Le client ne répond pas'],
    ['an empty comment', 'CLIENT ABSENT', ''],
  ])('refuses a report with %s and sends nothing', async (_case, reason, typed) => {
    const { api } = await mount(ACCEPTED);
    await openReport();
    if (reason) await chooseReason(reason);
    await comment().fill(typed);
    await send();
    await expect.element(page.getByText('Veuillez remplir tous les champs')).toBeVisible();
    await expect.element(openDialog('Je signale course num 501')).toBeVisible();
    expect(api.queries(REPORT)).toEqual([]);
  });

  // The comment travels exactly as typed: the line break becomes `%0A`, and three spaces are sent
  // as `%20%20%20`. A blank comment thus passes the check that turns an empty one down.
  it.each<[string, Screen, string, string, string]>([
    [
      'accepted',
      ACCEPTED,
      'CLIENT ANNULE',
      'Annulé\nà la dernière minute',
      'id=7&id_reservation=501&objet=CLIENT%20ANNULE' +
        '&commentaires=Annul%C3%A9%0A%C3%A0%20la%20derni%C3%A8re%20minute',
    ],
    ['archived', ARCHIVED, 'AUTRE', '   ', 'id=7&id_reservation=501&objet=AUTRE&commentaires=%20%20%20'],
  ])(
    'on the %s screen sends the report, waits, and fetches the list again after "OK"',
    async (_name, screen, reason, typed, query) => {
      const { api } = await mount(screen);
      const held = api.hold(REPORT);
      await openReport();
      await chooseReason(reason);
      await comment().fill(typed);
      await send();
      await expect.poll(() => held.length).toBe(1);
      expect(held[0].request.query).toBe(query);
      await expect.element(openDialog('Je signale course num 501')).toBeVisible();
      held[0].release(ok(null, 'Signalement enregistré'));
      await expect.element(page.getByText('Signalement enregistré')).toBeVisible();
      await expect.element(openDialog('Je signale course num 501')).not.toBeInTheDocument();
      expect(getComputedStyle(resultMessage()!).color).toBe(rgb(palette.green));
      // The refetched record differs from the first in `nonabouti` alone, so "Signalée: 1" proves
      // that the card was redrawn from the second answer.
      api.on(LIST, ok([trip({ nonabouti: 1 })]));
      await openDialog().getByRole('button', { name: 'OK' }).click();
      await expect.element(page.getByText('Signalée: 1')).toBeVisible();
      expect(api.queries(LIST)).toHaveLength(2);
    },
  );

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Déjà signalée'), 'Déjà signalée'],
    [
      'status 500 with an envelope',
      { status: 500, json: { success: false, message: 'Erreur interne' } },
      'Erreur interne',
    ],
    ['a body that is not JSON', { body: 'oops' }, 'Réponse inattendue du serveur.'],
  ])('after %s shows the text in red and keeps the list', async (_case, answer, text) => {
    const { api } = await mount(ACCEPTED, { [REPORT]: answer });
    await openReport();
    await chooseReason('FACTURE CLIENT');
    await comment().fill('Montant contesté');
    await send();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(getComputedStyle(resultMessage()!).color).toBe(rgb(palette.red));
    await openDialog().getByRole('button', { name: 'OK' }).click();
    expect(api.queries(LIST)).toHaveLength(1);
  });

  it('sends one report for three presses of "Envoyer", which shows a progress sign meanwhile', async () => {
    const { api } = await mount(ACCEPTED);
    await openReport();
    await chooseReason('CLIENT ABSENT');
    await comment().fill('Personne au rendez-vous');
    // Must precede the first press, or that request would be answered at once and the later
    // presses would no longer meet a running report.
    const held = api.hold(REPORT);
    await send();
    await send();
    await send();
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => progressSignIn('Envoyer')).not.toBeNull();
    // The typed text stays in place while the report is on its way.
    await expect.element(comment()).toHaveValue('Personne au rendez-vous');
    held[0].release(refusal('Déjà signalée'));
    await expect.element(page.getByText('Déjà signalée')).toBeVisible();
    expect(api.queries(REPORT)).toHaveLength(1);
  });

  it('"Annuler" sends nothing and the next report starts empty', async () => {
    const { api } = await mount(ACCEPTED);
    await openReport();
    await chooseReason('CLIENT ABSENT');
    await comment().fill('Personne');
    // Waiting for the dialog to leave the page keeps the second opening from matching the one that
    // is closing.
    await openDialog().getByRole('button', { name: 'Annuler' }).click();
    await expect.element(openDialog()).not.toBeInTheDocument();
    await openReport();
    await expect.element(comment()).toHaveValue('');
    await send();
    await expect.element(page.getByText('Veuillez remplir tous les champs')).toBeVisible();
    expect(api.queries(REPORT)).toEqual([]);
  });
});

describe("the report's reminder", () => {
  it('takes the reminder to fill every field away once the report goes, before its result', async () => {
    const { api } = await mount(ACCEPTED);
    const held = api.hold(REPORT);
    await openReport();
    await chooseReason('CLIENT ABSENT');
    await send();
    await expect.poll(() => currentToast()?.text).toBe('Veuillez remplir tous les champs');
    await comment().fill('Personne');
    await send();
    // Checked before `release`, while the report is still pending: it is the sending that removes
    // the reminder, not the arrival of the result.
    await expect.poll(() => currentToast()?.text).toBeUndefined();
    held[0]!.release(ok(null, 'Signalement enregistré'));
    await expect.element(page.getByText('Signalement enregistré')).toBeVisible();
    expect(currentToast()).toBeUndefined();
  });
});

// Unlike an archive, whose confirmation closes when the answer is lost, a report keeps its dialog
// open. Reason and comment would otherwise have to be entered again.
describe('a trip report whose answer did not come', () => {
  it('without an answer says the outcome is not known and keeps the dialog with what was typed', async () => {
    const { api } = await mount(ACCEPTED, { [REPORT]: { noAnswer: true } });
    await openReport();
    await chooseReason('CLIENT INJOIGNABLE');
    await comment().fill('Trois appels sans réponse');
    await send();
    await expect.poll(() => currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
    await expect.element(openDialog('Je signale course num 501')).toBeVisible();
    await expect.element(comment()).toHaveValue('Trois appels sans réponse');
    const select = document.querySelector<HTMLIonSelectElement>('.tz-dialog ion-select');
    expect(select?.value).toBe('CLIENT INJOIGNABLE');
    // The button works again, yet the single request counted below shows that nothing is resent
    // without the driver pressing it.
    await expect.element(openDialog().getByRole('button', { name: 'Envoyer' })).toBeEnabled();
    expect(api.queries(REPORT)).toHaveLength(1);
  });
});
