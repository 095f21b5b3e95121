/*
 * Drives the pending and set-aside request screens in a real browser page against a fake API,
 * checking what is shown, what is sent and when the list is fetched again. Tests mount a screen
 * with one record, act through roles and visible texts, then read the recorded query strings.
 * Where timing matters, a path is put on hold before the press, so the test can look at the screen
 * between the request and its answer. Three flows are covered: archiving, a proposal with a typed
 * price, and the instant confirmation of a fixed price.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { openDialog } from '../../test/dialogs';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { ReservationsAttentesArchivesPage } from './ReservationsAttentesArchivesPage';
import { ReservationsAttentesPage } from './ReservationsAttentesPage';
import { currentToast, progressSignIn } from '../../test/lists';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

/**
 * Both screens ask this path; the set-aside one adds "supprime" to the query. The number of
 * queries recorded here is how the tests tell whether a list was fetched again.
 */
const LIST = '/api/chauffeur-devis-attentes.php';
const ARCHIVE = '/api/devis-supprimer.php';
const PROPOSE = '/api/devis-soumettre.php';
const CONFIRM = '/api/devis-soumettre-confirmer.php';

/**
 * By default the flags are the text '0', so their rows stay away, and the passenger price '0'
 * leads to the proposal button. The minimum of 20 differs from the 25 that opens the displayed
 * interval, so a test can tell which of the two the dialog uses.
 */
const request = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: '101',
  distance: 12.4,
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Gare de Lyon, Paris',
  date_reservation: '15-03-2027',
  heure_reservation: '08:30',
  desc_place: '3',
  desc_animaux: '0',
  desc_sbb: '0',
  desc_ss: '0',
  note: 'Deux valises',
  urgent: '0',
  valeur: '25 - 35 €',
  valeur_min: 20,
  prix_passager: '0',
  ...over,
});

/**
 * Returns the fake API beside what the harness gives, so a test can change answers or read queries
 * after the first load.
 */
const mountPending = (answers: Record<string, FakeAnswer | FakeAnswer[]>, record = request()) => {
  // The given answers are spread last, so a test that passes its own entry for the list path
  // replaces the one-record default.
  const api = createFakeApi({ [LIST]: ok([record]), ...answers });
  return mountScreen(<ReservationsAttentesPage driverId="7" />, { api }).then((m) => ({ ...m, api }));
};

/**
 * Fits the one-record lists used here: a second card would make the locator ambiguous.
 */
const card = () => page.getByRole('article');
const dialog = () => openDialog();

describe('the pending request card', () => {
  it('shows the rows of the request in order', async () => {
    await mountPending({});
    await expect.element(page.getByText('Num Course:')).toBeVisible();
    // textContent joins labels and values without separators, so one string fixes the rows, their
    // order and the absence of extra ones. The archive cross adds nothing to it, since its name is
    // an aria-label.
    expect(card().element().textContent).toBe(
      'Num Course:101' +
        'Distance:12.4 Km' +
        'Adresse de départ:12 rue de la Paix, Paris' +
        "Adresse d'arrivée:Gare de Lyon, Paris" +
        'Date de la course:15-03-2027 à 08:30' +
        'NB places:3' +
        'Note:Deux valises' +
        'Interval:25 - 35 €' +
        'Soumettre une proposition',
    );
  });

  // Each case turns on one flag over the all-off defaults, so the expected row can come from that
  // flag alone.
  it.each<[string, Record<string, Json>, string]>([
    ['animals as "1"', { desc_animaux: '1' }, 'Animaux:Oui'],
    ['baby seat as "1"', { desc_sbb: '1' }, 'Siège Bébé:Oui'],
    ['social security as "1"', { desc_ss: '1' }, 'Sécurité sociale:Oui'],
    ['urgent as "1"', { urgent: '1' }, 'Course immediate'],
  ])('shows a row for %s', async (_case, over, row) => {
    await mountPending({}, request(over));
    await expect.element(page.getByText('Num Course:')).toBeVisible();
    expect(card().element().textContent).toContain(row);
  });

  // The flags count when they are the text '1'. The number 1 must not produce a row, so a looser
  // comparison in the record reader would fail here.
  it('shows no flag row for flags sent as the number 1', async () => {
    await mountPending({}, request({ desc_animaux: 1, desc_sbb: 1, desc_ss: 1, urgent: 1 }));
    // Wait for the card before testing for absent labels; on a page still loading, those checks
    // would prove nothing.
    await expect.element(page.getByText('Num Course:')).toBeVisible();
    const text = card().element().textContent;
    for (const label of ['Animaux:', 'Siège Bébé:', 'Sécurité sociale:', 'Course immediate']) {
      expect(text).not.toContain(label);
    }
  });

  // The table uses undefined to mean a record without the field, because Json values cannot be
  // undefined. The test then removes the key, which keeps the missing and null cases apart.
  it.each<[string, Json | undefined, string]>([
    ['null', null, 'N/A'],
    ['missing', undefined, 'N/A'],
    ['two lines joined by <br>', 'Bagages<br>Porte B', 'Bagages\nPorte B'],
  ])('shows a note that is %s as it should read', async (_case, note, shown) => {
    const record = request({ note: note ?? null });
    if (note === undefined) delete record.note;
    await mountPending({}, record);
    await expect.element(page.getByText('Note:')).toBeVisible();
    // Goes from the label up to its parent and on to the next element, which holds the value. A
    // change to the stacked row's markup can break this path without any change in the text shown.
    const value = page.getByText('Note:').element().parentElement!.nextElementSibling as HTMLElement;
    // innerText follows the rendering and gives a line break as a newline, which textContent would
    // not do for a br element.
    expect(value.innerText).toBe(shown);
  });

  // A price counts as fixed only if it reads as a usable amount. Note '12,5': a decimal comma is
  // accepted when the driver types a price in the dialog, but here it leaves the card open to
  // proposals.
  it.each(['0', '', 'abc', '12,5', ' '])(
    'treats a passenger price of "%s" as open to proposals',
    async (price) => {
      await mountPending({}, request({ prix_passager: price }));
      await expect.element(page.getByRole('button', { name: 'Soumettre une proposition' })).toBeVisible();
      expect(card().element().textContent).toContain('Interval:25 - 35 €');
      expect(card().element().textContent).not.toContain('Prix Passager');
    },
  );

  // With '12.5' the card takes the other branch: the price badge and the interest button replace
  // the interval and the proposal button.
  it('offers an instant confirmation for a fixed passenger price', async () => {
    await mountPending({}, request({ prix_passager: '12.5' }));
    await expect.element(page.getByText('Prix Passager : 12.5 €')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Je suis intéressé à la faire' })).toBeVisible();
    expect(card().element().textContent).not.toContain('Interval:');
  });

  it('opens the set-aside screen from the app bar, which does not refresh this screen on coming back', async () => {
    const { api } = await mountPending({});
    // One path serves both screens, so the answer is chosen by the query: number 555 can come only
    // from the set-aside list, 101 from the pending one.
    api.on(LIST, (r) =>
      r.query.includes('supprime') ? ok([request({ id_reservation: '555' })]) : ok([request()]),
    );
    await page.getByRole('button', { name: 'Réservations archivées' }).click();
    await expect.element(page.getByText('555')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.element(page.getByText('101')).toBeVisible();
    // Exactly one query per screen. A refresh on return would add a second "id=7" at the end.
    expect(api.queries(LIST)).toEqual(['id=7', 'id=7&supprime']);
  });
});

describe('archiving a pending request', () => {
  it('asks first; "Annuler" sends nothing', async () => {
    const { api } = await mountPending({});
    await page.getByRole('button', { name: 'Archiver la course 101' }).click();
    await expect.element(openDialog('Archiver la réservation')).toBeVisible();
    await expect
      .element(page.getByText('Êtes-vous sûr de vouloir archiver course numéro 101 ?'))
      .toBeVisible();
    await openDialog().getByRole('button', { name: 'Annuler' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Read after the dialog has gone, so a request sent while closing would be counted too.
    expect(api.queries(ARCHIVE)).toEqual([]);
  });

  // The archive of a pending request closes its dialog before the answer comes, while the prepaid
  // one waits with the dialog open.
  it('closes the dialog at once, then reports the archive and fetches the list again', async () => {
    const { api } = await mountPending({});
    // Holding the path before the press leaves the request unanswered until release, which makes
    // the state in between observable.
    const held = api.hold(ARCHIVE);
    await page.getByRole('button', { name: 'Archiver la course 101' }).click();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe('id=7&id_reservation=101');
    // The list answer must change before the release, because the reload follows the archive's
    // success; otherwise it would bring card 101 back and the empty text would not appear.
    api.on(LIST, ok([]));
    held[0].release(ok(null));
    await expect.element(page.getByText('Course numéro 101 archivée')).toBeVisible();
    await expect.element(page.getByText('Aucune réservation en attente')).toBeVisible();
    // The first load and the one after the archive.
    expect(api.queries(LIST)).toHaveLength(2);
  });

  it('keeps the cards on screen under the refresh sign while the list comes again, slowly', async () => {
    const { api } = await mountPending({ [ARCHIVE]: ok(null) }, request());
    // The first load must be finished before the list path is held, so that the one request
    // captured below is the reload.
    await expect.element(page.getByText('Num Course:')).toBeVisible();
    const list = api.hold(LIST);
    await page.getByRole('button', { name: 'Archiver la course 101' }).click();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(() => list.length).toBe(1);
    // Half a second gives a full loading sign time to show up if the page were to use one, so the
    // later check that 'Chargement' is absent means something.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect.element(page.getByText('Num Course:')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Actualisation' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).not.toBeInTheDocument();
    list[0].release(ok([request({ id_reservation: '102' })]));
    // Exact matching keeps the number from being found inside longer texts, such as the snack bar
    // that names course 101.
    await expect.element(page.getByText('102', { exact: true })).toBeVisible();
    await expect.element(page.getByText('101', { exact: true })).not.toBeInTheDocument();
    await expect.element(page.getByRole('progressbar', { name: 'Actualisation' })).not.toBeInTheDocument();
  });

  // The status 500 case carries success: true on purpose: the HTTP status has to win over the
  // body. A refusal without a message falls back to the same general text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Course déjà attribuée'), 'Course déjà attribuée'],
    ['a refusal without message', refusal(null), 'Erreur de suppression de la réservation'],
    ['status 500', { status: 500, json: { success: true } }, 'Erreur de suppression de la réservation'],
  ])('shows %s in a snack bar and keeps the list as it was', async (_case, answer, text) => {
    const { api } = await mountPending({ [ARCHIVE]: answer });
    await page.getByRole('button', { name: 'Archiver la course 101' }).click();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    // Still the first load alone, counted once the snack bar is up and the failure has been
    // handled.
    expect(api.queries(LIST)).toHaveLength(1);
    await expect.element(page.getByText('Num Course:')).toBeVisible();
  });
});

/**
 * Presses the card's button and waits for the dialog, so callers can type at once. The record must
 * have no fixed price, or the proposal button is not there to press.
 */
const openProposal = async (answers: Record<string, FakeAnswer | FakeAnswer[]> = {}, record = request()) => {
  const mounted = await mountPending(answers, record);
  await page.getByRole('button', { name: 'Soumettre une proposition' }).click();
  await expect.element(dialog()).toBeVisible();
  return mounted;
};
const entry = () => page.getByRole('textbox', { name: 'Prix proposé' });

describe('the proposal dialog', () => {
  it('names the trip, its distance and its minimum', async () => {
    await openProposal();
    await expect.element(openDialog('Soumettre une proposition')).toBeVisible();
    for (const line of ['Num Réservation: 101', 'Distance : 12.4 KM', 'Prix Minimum Accepté : 20 €']) {
      await expect.element(page.getByText(line)).toBeVisible();
    }
    // A text field with a decimal keypad keeps what was typed, such as "12,5" or "20 €", and
    // leaves the judgement to the dialog. A number field would hand back an empty value for such
    // entries.
    expect(entry().element().getAttribute('inputmode')).toBe('decimal');
    expect(entry().element().getAttribute('type')).toBe('text');
  });

  // The amount is the entry plus 15 %: 20 gives 23.00 and 30 gives 34.50. For 12.5 the product is
  // 14.375, shown as 14.37 and not 14.38. Outer spaces are ignored and a decimal comma reads as a
  // point.
  it.each([
    ['20', '23.00'],
    ['12.5', '14.37'],
    [' 30 ', '34.50'],
    ['25.0', '28.75'],
    ['12,5', '14.37'],
  ])('for the entry "%s" against a minimum of 12 shows the amount %s', async (typed, amount) => {
    // The minimum is lowered to 12, here as text, because 12.5 would be refused against the
    // default of 20.
    await openProposal({}, request({ valeur_min: '12' }));
    await entry().fill(typed);
    await expect.element(page.getByText(`Montant à recevoir du client : ${amount} €`)).toBeVisible();
  });

  // The minimum itself is accepted, and the amount follows the typing: it goes away as soon as the
  // entry drops below the limit.
  it('shows 23.00 for 20 against a minimum of 20, and no amount for 19.99', async () => {
    await openProposal();
    await entry().fill('20');
    await expect.element(page.getByText('Montant à recevoir du client : 23.00 €')).toBeVisible();
    await entry().fill('19.99');
    await expect.element(page.getByText(/Montant à recevoir du client/)).not.toBeInTheDocument();
  });

  // "12,5" is refused for its size, not its comma: it reads as 12.5, below the default minimum of
  // 20. "20 €" is refused for the sign after the number, though 20 alone would pass.
  it.each(['', '19.99', '12,5', 'abc', '   ', '20 €'])(
    'refuses the entry "%s" and sends nothing',
    async (typed) => {
      const { api } = await openProposal();
      await entry().fill(typed);
      await expect.element(page.getByText(/Montant à recevoir du client/)).not.toBeInTheDocument();
      await openDialog().getByRole('button', { name: 'Valider' }).click();
      await expect
        .element(page.getByText('Veuillez entrer un prix valide supérieur ou égal à 20 €'))
        .toBeVisible();
      // A refused entry leaves the dialog open, so the driver can correct the price.
      await expect.element(dialog()).toBeVisible();
      expect(api.queries(PROPOSE)).toEqual([]);
    },
  );

  it('sends the price exactly as typed, closes at once, then reports and fetches the list again', async () => {
    const { api } = await openProposal();
    const held = api.hold(PROPOSE);
    await entry().fill('25.0');
    await openDialog().getByRole('button', { name: 'Valider' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(() => held.length).toBe(1);
    // The typed text goes out unchanged: "25.0" does not become "25", as it would after a trip
    // through a number.
    expect(held[0].request.query).toBe('id=7&id_reservation=101&prix=25.0');
    held[0].release(ok(null));
    await expect.element(page.getByText('Votre proposition prix bien ajoutée')).toBeVisible();
    await expect.poll(() => api.queries(LIST)).toHaveLength(2);
  });

  // The comma is the one part of the entry that is rewritten: "50,5" is sent as 50.5. The amount
  // is 50.5 × 1.15 = 58.075, shown as 58.07.
  it('takes a price typed with a decimal comma and sends its point form', async () => {
    const { api } = await openProposal({ [PROPOSE]: ok(null) });
    await entry().fill('50,5');
    await expect.element(page.getByText('Montant à recevoir du client : 58.07 €')).toBeVisible();
    await openDialog().getByRole('button', { name: 'Valider' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(() => api.queries(PROPOSE)).toEqual(['id=7&id_reservation=101&prix=50.5']);
  });

  // The request itself is not taken back when the screen closes; its answer must then cause
  // neither a snack bar nor a reload.
  it('drops the answer of a proposal whose screen has closed meanwhile', async () => {
    const { api, result } = await openProposal();
    const held = api.hold(PROPOSE);
    await entry().fill('21');
    await openDialog().getByRole('button', { name: 'Valider' }).click();
    await expect.poll(() => held.length).toBe(1);
    await page.getByRole('button', { name: 'Retour' }).click();
    // The screen hands true to whoever opened it, the backValue set on the list page.
    expect(await result).toBe(true);
    held[0].release(ok(null));
    // Waiting for the start screen first makes sure the pending screen has gone before its silence
    // is checked.
    await expect.element(page.getByText('Écran de départ')).toBeVisible();
    await expect.element(page.getByText('Votre proposition prix bien ajoutée')).not.toBeInTheDocument();
    expect(api.queries(LIST)).toHaveLength(1);
  });

  // Here the dialog closed when the request went out, so the snack bar is what tells the driver of
  // the failure. The 502 case has a body that is not JSON and must still end in the general text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Proposition déjà envoyée'), 'Proposition déjà envoyée'],
    ['a refusal without message', refusal(null), 'Erreur de soumission de la proposition'],
    ['status 502', { status: 502, body: 'Bad gateway' }, 'Erreur de soumission de la proposition'],
  ])('shows %s in a snack bar without fetching the list again', async (_case, answer, text) => {
    const { api } = await openProposal({ [PROPOSE]: answer });
    await entry().fill('21');
    await openDialog().getByRole('button', { name: 'Valider' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(api.queries(LIST)).toHaveLength(1);
  });

  it('on the set-aside screen is pink and fetches the set-aside list again after a success', async () => {
    // Mounted directly, because mountPending opens the other screen.
    const api = createFakeApi({ [LIST]: ok([request()]), [PROPOSE]: ok(null) });
    await mountScreen(<ReservationsAttentesArchivesPage driverId="7" />, { api });
    await expect.element(card()).toBeVisible();
    expect(card().element().textContent).toContain('Interval:25 - 35 €');
    await page.getByRole('button', { name: 'Soumettre une proposition' }).click();
    const title = page.getByRole('heading', { name: 'Soumettre une proposition' });
    await expect.element(title).toBeVisible();
    // The browser reports a computed colour in rgb form, so the palette value is converted before
    // the comparison.
    expect(getComputedStyle(title.element()).color).toBe(rgb(palette.pink));
    await entry().fill('20');
    await openDialog().getByRole('button', { name: 'Valider' }).click();
    await expect.element(page.getByText('Votre proposition prix bien ajoutée')).toBeVisible();
    // Both queries must carry "supprime": a proposal made here refreshes the set-aside list and
    // not the pending one.
    await expect.poll(() => api.queries(LIST)).toEqual(['id=7&supprime', 'id=7&supprime']);
  });
});

describe("the proposal dialog's refusal", () => {
  // The refusal must not outlive its cause: once 25 is typed, the amount 28.75 appears and the old
  // message is withdrawn without another press on "Valider".
  it('takes the refusal away once the entry is a valid price', async () => {
    await openProposal();
    await entry().fill('19.99');
    await openDialog().getByRole('button', { name: 'Valider' }).click();
    const refused = 'Veuillez entrer un prix valide supérieur ou égal à 20 €';
    // Polled, since the toast is not necessarily up at the moment the press returns.
    await expect.poll(() => currentToast()?.text).toBe(refused);
    await entry().fill('25');
    await expect.element(page.getByText('Montant à recevoir du client : 28.75 €')).toBeVisible();
    await expect.poll(() => currentToast()?.text).toBeUndefined();
  });
});

describe('the instant confirmation', () => {
  // A passenger price of '12.5' puts the interest button on the card; with the default '0' there
  // would be no such button to press.
  const openConfirmation = async (answers: Record<string, FakeAnswer | FakeAnswer[]> = {}) => {
    const mounted = await mountPending(answers, request({ prix_passager: '12.5' }));
    await page.getByRole('button', { name: 'Je suis intéressé à la faire' }).click();
    await expect.element(dialog()).toBeVisible();
    return mounted;
  };

  // Unlike a proposal, the confirmation keeps its dialog open until the server has answered.
  it('stays open until the answer, then shows the green snack bar for 20 s and fetches the list again', async () => {
    const { api } = await openConfirmation();
    await expect.element(openDialog('Confirmation instantanée')).toBeVisible();
    for (const line of [
      'Num Réservation: 101',
      'Distance : 12.4 KM',
      'Montant à recevoir du client : 12.5 €',
    ]) {
      await expect.element(page.getByText(line)).toBeVisible();
    }
    const held = api.hold(CONFIRM);
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(() => held.length).toBe(1);
    // The price comes from the record, as the text it was sent in. No 15 % is added: the dialog
    // names 12.5 € as the amount, and the same 12.5 is sent.
    expect(held[0].request.query).toBe('id=7&id_reservation=101&prix=12.5');
    await expect.element(dialog()).toBeVisible();
    held[0].release(ok(null));
    const confirmed = 'Bravo, vous avez bien confirmé la réservation. SMS de confirmation envoyé';
    await expect.element(page.getByText(confirmed)).toBeVisible();
    await expect.element(dialog()).not.toBeInTheDocument();
    // The duration is in milliseconds: 20 000 for a success, against 10 000 for a failure.
    expect(currentToast()).toMatchObject({ text: confirmed, duration: 20_000 });
    expect(currentToast()?.classes).toContain('tz-snack-success');
    await expect.poll(() => api.queries(LIST)).toHaveLength(2);
  });

  // An empty or blank message counts as none, so the driver does not get a snack bar without text.
  // With status 500 even a filled message in the body is passed over for the general text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Course déjà prise'), 'Course déjà prise'],
    ['a refusal without message', refusal(null), 'Erreur lors de la soumission'],
    ['a refusal with an empty message', refusal(''), 'Erreur lors de la soumission'],
    ['a refusal with a blank message', refusal('  '), 'Erreur lors de la soumission'],
    [
      'status 500',
      { status: 500, json: { success: false, message: 'ignoré' } },
      'Erreur lors de la soumission',
    ],
  ])('shows %s in red for 10 s, closes, and does not fetch the list again', async (_case, answer, text) => {
    const { api } = await openConfirmation({ [CONFIRM]: answer });
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(currentToast()).toMatchObject({ text, duration: 10_000 });
    expect(currentToast()?.classes).toContain('tz-snack-failure');
    expect(api.queries(LIST)).toHaveLength(1);
  });

  // The second and third presses come while the first request is held, which is when a repeated
  // confirmation could slip out.
  it('sends one confirmation for three presses, with a progress sign in "Confirmer" meanwhile', async () => {
    const { api } = await openConfirmation();
    const held = api.hold(CONFIRM);
    const confirm = openDialog().getByRole('button', { name: 'Confirmer' });
    await confirm.click();
    await confirm.click();
    await confirm.click();
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => progressSignIn('Confirmer')).not.toBeNull();
    await expect.element(openDialog().getByRole('button', { name: 'Annuler' })).toBeVisible();
    held[0].release(ok(null));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(currentToast()?.text).toBe(
      'Bravo, vous avez bien confirmé la réservation. SMS de confirmation envoyé',
    );
    // Counted after the dialog has closed, so a late second request would also be caught.
    expect(api.queries(CONFIRM)).toHaveLength(1);
  });

  // With no answer the server may or may not have recorded the confirmation. The list is therefore
  // fetched again, unlike after a refusal, and the text claims neither success nor failure.
  it('without an answer fetches the list again, closes, and says the outcome is not known', async () => {
    const { api } = await openConfirmation({ [CONFIRM]: { noAnswer: true } });
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.element(page.getByText(OUTCOME_UNKNOWN_TEXT)).toBeVisible();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(api.queries(LIST)).toHaveLength(2);
    // The general connection message would suggest that nothing happened, so it must not appear in
    // place of the unknown outcome.
    expect(page.getByText('Connexion au serveur impossible', { exact: false }).query()).toBeNull();
  });
});
