/*
 * Mounts the directory and website booking screens, current and archived, in a browser against a
 * fake API, then checks what is drawn and which requests have left. A `Service` record joins a
 * service's endpoints to its screens, so that the same steps can run on both. `mount` answers the
 * list and status requests and returns once a booking card is visible. Cases that need another
 * answer, or answers in a fixed order, build the fake API themselves and may hold a request until
 * they release it. Queries are compared as whole strings, so parameter order and encoding count
 * too. The record of opened screens is shared by the tests and emptied before each one.
 */
import jsQR from 'jsqr';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { openDialog } from '../../test/dialogs';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { pullToRefresh } from '../../test/lists';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { MenuAnnuaireArchivesPage } from './MenuAnnuaireArchivesPage';
import { MenuAnnuairePage } from './MenuAnnuairePage';
import { MenuVaduvOdoArchivesPage } from './MenuVaduvOdoArchivesPage';
import { MenuVaduvOdoPage } from './MenuVaduvOdoPage';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

const CALL = '/api/chauffeur-appel';
const LINK = 'https://annuaire.taxizelvi.example/taxi/1042';

/**
 * What differs between the two services. `name` also fills `$name` in the test titles, `info` is
 * the registry name of the information screen, and `qrTitle` is the accessible name by which the
 * QR dialog is found.
 */
interface Service {
  name: string;
  list: string;
  status: string;
  archive: string;
  /**
   * A function rather than a ready element, so that each test chooses the driver. The tests pass
   * '7', which comes back as `id=7` in the list, status and archive queries.
   */
  bookings: (id: string) => ReactElement;
  archives: (id: string) => ReactElement;
  info: string;
  qrTitle: string;
}

const DIRECTORY: Service = {
  name: 'directory',
  list: '/api/chauffeur-annuaire-acceptes.php',
  status: '/api/chauffeur-annuaire-etat.php',
  archive: '/api/devis-annuaire-archiver.php',
  bookings: (id) => <MenuAnnuairePage driverId={id} />,
  archives: (id) => <MenuAnnuaireArchivesPage driverId={id} />,
  info: 'MenuAnnuaireInfoPage',
  qrTitle: 'Courses instantanées',
};
const WEBSITE: Service = {
  name: 'website',
  list: '/api/chauffeur-zelvijet-acceptes.php',
  status: '/api/chauffeur-zelvijet-etat.php',
  archive: '/api/devis-zelvijet-archiver.php',
  bookings: (id) => <MenuVaduvOdoPage driverId={id} />,
  archives: (id) => <MenuVaduvOdoArchivesPage driverId={id} />,
  info: 'MenuVaduvOdoInfoPage',
  qrTitle: 'Mon Site Web',
};

/**
 * A complete booking as the server sends it. The value types matter: the `desc_` flags are texts
 * and `nonabouti` is a number, and the cards treat `'1'` and `1`, or `0` and `'0'`, differently.
 * `over` is spread last, so it wins over a default; it can set a field to null but cannot take one
 * out.
 */
const booking = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: '71001',
  proposition: 3,
  passager: 'Claire Martin',
  tel_passager: '+33612345678',
  id_taxi: 12,
  id_passager: 88,
  lejourfr: 'Lundi 15 mars 2027',
  heure_reservation: '09:45',
  desc_place: '2',
  desc_animaux: '1',
  desc_sbb: '0',
  desc_ss: '1',
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Aéroport Orly',
  note: 'Deux valises<br>Un chien',
  nonabouti: 0,
  ...over,
});
/**
 * A status answer with `etat` as the number 1 and a link, from which the QR dialog can draw a
 * code. `over` changes one field at a time for the cases in which no code may appear.
 */
const activeStatus = (over: Record<string, Json> = {}) =>
  ok({ etat: 1, lienqrcode: LINK, expire: '2027-06-30', prix: '49', ...over });

// The list of opened screens lives in the helper module and outlasts a test. Without this, an
// entry left by an earlier test would break the exact comparison of `openedScreens`.
beforeEach(() => clearOpenedScreens());

/** Opens a screen with one booking and waits for its card. */
async function mount(
  screen: ReactElement,
  service: Service,
  answers: Record<string, FakeAnswer | FakeAnswer[]> = {},
  options: { record?: Record<string, Json>; canOpen?: boolean } = {},
) {
  // `answers` is spread after the defaults and so replaces them path by path. A list answer given
  // here must still hold a booking, since the wait below needs a card.
  const api = createFakeApi({
    [service.list]: ok([options.record ?? booking()]),
    [service.status]: activeStatus(),
    ...answers,
  });
  const mounted = await mountScreen(screen, { api, platform: { canOpen: options.canOpen } });
  // After this wait the tests can read the card at once. It says nothing of the status answer,
  // which may still be on its way: the QR cases fix that order in `openQrAfter`.
  await expect.element(page.getByText('Num Course:')).toBeVisible();
  return mounted;
}
/**
 * Looked up afresh at each call. `element()` needs exactly one match, so this works for lists of a
 * single booking.
 */
const card = () => page.getByRole('article');
/**
 * Null while no alert is in the document, which the case of the unreadable body uses to show that
 * no result dialog opened.
 */
const resultMessage = () => document.querySelector<HTMLElement>('ion-alert .alert-message');
const qrDialog = (title: string) => page.getByRole('dialog', { name: title });
/**
 * The computed colour comes back in `rgb()` form whatever the stylesheet wrote, hence the
 * `rgb(palette…)` on the expected side.
 */
const colourOf = (element: Element) => getComputedStyle(element).color;

describe('the booking lists', () => {
  // The 3 of the directory line is the booking's `proposition`; the website line has no count. The
  // archive is asked for at the same path with `&&archive` added, compared literally with its
  // double ampersand. The two website screens differ in the capital of "Siteweb".
  it.each<[string, Service, boolean, string, string, string]>([
    ['directory bookings', DIRECTORY, false, 'Annuaire', 'id=7', 'Course envoyée pour  3 Chauffeurs'],
    [
      'archived directory bookings',
      DIRECTORY,
      true,
      'Courses annuaire archivées',
      'id=7&&archive',
      'Course envoyée pour  3 Chauffeurs',
    ],
    ['website bookings', WEBSITE, false, 'VaduvOdo Web', 'id=7', 'Course depuis votre Siteweb'],
    [
      'archived website bookings',
      WEBSITE,
      true,
      'Courses VaduvOdo archivées',
      'id=7&&archive',
      'Course depuis votre siteweb',
    ],
  ])('%s: title, request and first card line', async (_name, service, archived, title, query, first) => {
    const { api } = await mount(archived ? service.archives('7') : service.bookings('7'), service);
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    // Comparing with a list of one also proves that the screen asked once as it opened.
    expect(api.queries(service.list)).toEqual([query]);
    // Only the bookings screen asks for the QR link, once, without the closing flag.
    expect(api.queries(service.status)).toEqual(archived ? [] : ['id=7']);
    // `textContent` keeps the two spaces whatever the styles do, so it cannot tell whether they
    // are visible; the `innerText` check further down follows the layout and can.
    const text = card().element().textContent ?? '';
    expect(text.startsWith(`${first}Contactez directement le passagerPar téléphone ou SMS`)).toBe(true);
    // As drawn: the two spaces after "pour" are not collapsed.
    expect((page.getByText(first).element() as HTMLElement).innerText).toBe(first);
  });

  it('a card shows its rows in order, with the archive icon on the bookings screen only', async () => {
    await mount(DIRECTORY.bookings('7'), DIRECTORY);
    // `textContent` joins the elements without a separator, so this one string fixes labels,
    // values and order, and leaves no room for an extra row. `desc_animaux: '1'` gives
    // "Animaux:Oui" while `desc_sbb: '0'` gives nothing, the day and the time are joined by " à ",
    // and the `<br>` of the note becomes a line break.
    expect(card().element().textContent).toBe(
      'Course envoyée pour  3 ChauffeursContactez directement le passagerPar téléphone ou SMS' +
        'Claire MartinTéléphone:+33612345678AppelerItinéraire' +
        'Num Course:71001Date de la course:Lundi 15 mars 2027 à 09:45NB places:2Animaux:OuiSécurité sociale:Oui' +
        "Adresse de départ:12 rue de la Paix, ParisAdresse d'arrivée:Aéroport OrlyNote:Deux valises\nUn chien",
    );
    await expect.element(page.getByRole('button', { name: 'Archiver la course 71001' })).toBeVisible();
    // Stacked values and the "Oui" of flag rows are in italics.
    expect(getComputedStyle(page.getByText('Aéroport Orly').element()).fontStyle).toBe('italic');
    // The default booking has two flags set, so "Oui" appears twice and one of them must be
    // picked.
    expect(getComputedStyle(page.getByText('Oui').first().element()).fontStyle).toBe('italic');
    expect(getComputedStyle(page.getByText('71001').element()).fontStyle).toBe('normal');
  });

  it.each([DIRECTORY, WEBSITE])('the archived $name card has no archive icon', async (service) => {
    await mount(service.archives('7'), service);
    await expect.element(page.getByRole('button', { name: 'Appeler' })).toBeVisible();
    // `elements()` neither waits nor fails on an empty result. The card's call button is awaited
    // first, otherwise an undrawn card would pass as well.
    expect(page.getByRole('button', { name: /^Archiver/ }).elements()).toEqual([]);
  });

  // Only the number 0 gives the ordinary background. The text "0" and a missing field get the
  // reported one, as 1 does, so a looser comparison in the card would show here.
  it.each<[string, Json | undefined, string]>([
    ['nonabouti 0', 0, rgb(palette.card)],
    ['nonabouti 1', 1, rgb(palette.cardReported)],
    ['nonabouti "0", a text', '0', rgb(palette.cardReported)],
    ['no nonabouti', undefined, rgb(palette.cardReported)],
  ])('%s gives the card its background', async (_case, nonabouti, background) => {
    // Taking the field out by destructuring makes it truly absent from the record, which `over`
    // could not do.
    const { nonabouti: _sent, ...rest } = booking();
    const record = nonabouti === undefined ? rest : { ...rest, nonabouti };
    await mount(DIRECTORY.bookings('7'), DIRECTORY, {}, { record });
    expect(getComputedStyle(card().element()).backgroundColor).toBe(background);
  });

  it('shows no flag row for a flag sent as a number, and an empty note when it is missing', async () => {
    // `desc_animaux` is the number 1 here, where the default booking has the text '1' and gets its
    // row. The null note must leave its label as the last text of the card, and neither null may
    // be written out as a word.
    const record = booking({ desc_animaux: 1, desc_ss: '0', note: null, passager: null });
    await mount(WEBSITE.bookings('7'), WEBSITE, {}, { record });
    const text = card().element().textContent ?? '';
    expect(text).not.toContain('Animaux:');
    expect(text).not.toContain('Sécurité sociale:');
    expect(text.endsWith('Aéroport OrlyNote:')).toBe(true);
    expect(text).not.toMatch(/null|undefined/);
  });

  // The bar's text colour is also that of the call button, so one value serves both checks. The
  // directory's button has a deeper yellow than its frame; the website uses one green for both.
  it.each<[string, Service, string, string, string, string]>([
    [
      'directory',
      DIRECTORY,
      palette.yellow.toLowerCase(),
      rgb(palette.main),
      rgb(palette.yellow),
      rgb(palette.deepYellow),
    ],
    [
      'website',
      WEBSITE,
      palette.lightGreen.toLowerCase(),
      rgb(palette.white),
      rgb(palette.lightGreen),
      rgb(palette.lightGreen),
    ],
  ])('the %s screens have their accent', async (_name, service, bar, barText, frame, button) => {
    await mount(service.bookings('7'), service);
    const toolbar = document.querySelector('.tz-screen-top ion-toolbar')!;
    // A custom property is returned as it was written, not turned into `rgb()`, so both sides are
    // put in lower case and trimmed instead of going through `rgb`.
    expect(getComputedStyle(toolbar).getPropertyValue('--background').trim().toLowerCase()).toBe(bar);
    expect(colourOf(document.querySelector('.tz-screen-top ion-title')!)).toBe(barText);
    expect(getComputedStyle(card().element()).borderColor).toBe(frame);
    const call = page.getByRole('button', { name: 'Appeler' }).element();
    expect(getComputedStyle(call).backgroundColor).toBe(button);
    expect(colourOf(call)).toBe(barText);
  });
});

describe('the answer of a booking list, and its bar', () => {
  // An accepted answer with an empty or null result gives the screen's "Aucune réservation" text
  // in red. A refusal gives either its own message in red or a different text of the screen in
  // black. Status 500 is a failure even though its body says `success: true`, so the status is
  // judged before the envelope.
  it.each<[string, Service, boolean, FakeAnswer, string, string]>([
    ['bookings', DIRECTORY, false, ok([]), 'Aucune réservation enregistrée', rgb(palette.red)],
    ['archives', WEBSITE, true, ok(null), 'Aucune réservation archivée', rgb(palette.red)],
    ['bookings', WEBSITE, false, refusal(''), 'Aucune course enregistrée', rgb(palette.black)],
    ['archives', DIRECTORY, true, refusal(''), 'Aucune course acceptée', rgb(palette.black)],
    ['bookings', DIRECTORY, false, refusal('Abonnement expiré'), 'Abonnement expiré', rgb(palette.red)],
    [
      'archives',
      WEBSITE,
      true,
      { status: 500, json: { success: true, result: [] } },
      'Erreur de récupération des données des réservations',
      rgb(palette.red),
    ],
  ])('the %s of the %s service show "%s"', async (_screen, service, archived, answer, text, colour) => {
    // `mount` cannot serve here: it waits for a card, and none of these answers gives one.
    const api = createFakeApi({ [service.list]: answer, [service.status]: activeStatus() });
    await mountScreen(archived ? service.archives('7') : service.bookings('7'), { api });
    const shown = page.getByText(text, { exact: true });
    await expect.element(shown).toBeVisible();
    expect(colourOf(shown.element())).toBe(colour);
  });

  it.each([DIRECTORY, WEBSITE])(
    'a $name list without answer says so and loads again on "Réessayer"',
    async (service) => {
      // The list path has two answers in turn: the opening gets none, and the press of "Réessayer"
      // gets the booking.
      const { api } = await mountScreen(service.bookings('7'), {
        api: createFakeApi({
          [service.list]: [{ noAnswer: true }, ok([booking()])],
          [service.status]: activeStatus(),
        }),
      });
      await expect
        .element(page.getByText('Connexion au serveur impossible. Vérifiez votre réseau.').first())
        .toBeVisible();
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect.element(page.getByText('Num Course:')).toBeVisible();
      // The second request equals the first, and there is no third: one press loads once.
      expect(api.queries(service.list)).toEqual(['id=7', 'id=7']);
    },
  );

  it.each([DIRECTORY, WEBSITE])(
    'the $name bar opens the information screen and the archive',
    async (service) => {
      const { api, navigator, result } = await mount(service.bookings('7'), service);
      await page.getByRole('button', { name: 'Informations' }).click();
      await expect.element(page.getByText(`Écran ${service.info}`)).toBeVisible();
      expect(openedScreens).toEqual([{ name: service.info, props: { driverId: '7' } }]);
      await page.getByRole('button', { name: 'Fermer avec false' }).click();

      // Bookings and archive share one path, so the answer is chosen by the query. The archive's
      // booking has its own number, 90009, which proves that the archive's list is on screen and
      // not the one beneath it.
      api.on(service.list, (r) =>
        r.query.includes('archive') ? ok([booking({ id_reservation: '90009' })]) : ok([booking()]),
      );
      await page.getByRole('button', { name: 'Archives' }).click();
      await expect.element(page.getByText('90009')).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect.element(page.getByText('71001')).toBeVisible();
      // The first "Retour" closed the archive alone and the bookings screen is still open. The
      // second one, below, closes it and settles `result` with true.
      expect(navigator.depth()).toBe(2);
      // Coming back from either screen fetches nothing again.
      expect(api.queries(service.list)).toEqual(['id=7', 'id=7&&archive']);
      await page.getByRole('button', { name: 'Retour' }).click();
      expect(await result).toBe(true);
    },
  );
});

describe('calling and routing', () => {
  // Logging the call must not stand in the way of the call itself: the number is dialled whether
  // the log request is accepted, fails or stays unanswered.
  it.each<[string, FakeAnswer]>([
    ['an answer', ok(null)],
    ['status 500', { status: 500, body: '' }],
    ['no answer', { noAnswer: true }],
  ])('logs the call with the booking values, then dials after %s', async (_case, answer) => {
    const { api, platform } = await mount(DIRECTORY.archives('7'), DIRECTORY, { [CALL]: answer });
    await page.getByRole('button', { name: 'Appeler' }).click();
    await expect.poll(() => platform.links.opened).toEqual(['tel:+33612345678']);
    // `id` is the booking's `id_taxi` (12), not the driver's 7. The plus sign of the number must
    // leave as `%2B`, since a bare plus in a query is commonly read as a space. `lat` and `lng`
    // are sent even when they have no value.
    expect(api.queries(CALL)).toEqual(['id=12&id_passager=88&tel=%2B33612345678&lat=&lng=&source=DriverAPP']);
  });

  it('a second press while the call is being logged sends nothing more', async () => {
    const { api, platform } = await mount(WEBSITE.bookings('7'), WEBSITE);
    // From here a log request stays pending in `held` until it is released, which keeps the button
    // busy for as long as the test needs.
    const held = api.hold(CALL);
    const button = page.getByRole('button', { name: 'Appeler' });
    await button.click();
    // Waiting for the busy state makes sure the second press falls while the first is still
    // pending.
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
    expect(held).toHaveLength(1);
    held[0].release(ok(null));
    await expect.poll(() => platform.links.opened).toEqual(['tel:+33612345678']);
    await expect.element(button).not.toHaveAttribute('aria-busy');
    // Counted again after the release: a second press that had been queued rather than dropped
    // would show up only now.
    expect(api.queries(CALL)).toHaveLength(1);
  });

  it('opens the route with each address as one encoded component', async () => {
    const { platform } = await mount(WEBSITE.archives('7'), WEBSITE);
    await page.getByRole('button', { name: 'Itinéraire' }).click();
    await expect.poll(() => platform.links.opened.length).toBe(1);
    // The host is left open, but the rest is matched to the end. Spaces must be `%20`, the comma
    // `%2C` and "é" its two UTF-8 bytes `%C3%A9`; an address left unencoded could break the query
    // apart.
    expect(platform.links.opened[0]).toMatch(
      /^https:\/\/[^/]+\/maps\/dir\/\?api=1&origin=12%20rue%20de%20la%20Paix%2C%20Paris&destination=A%C3%A9roport%20Orly$/,
    );
  });

  it('says "Impossible d\'ouvrir Maps" when no application opens the route', async () => {
    const { platform } = await mount(DIRECTORY.bookings('7'), DIRECTORY, {}, { canOpen: false });
    await page.getByRole('button', { name: 'Itinéraire' }).click();
    await expect.element(page.getByText("Impossible d'ouvrir Maps")).toBeVisible();
    expect(platform.links.opened).toEqual([]);
  });
});

describe('archiving a booking', () => {
  const confirmDialog = () => page.getByRole('dialog', { name: 'Archiver la réservation' });
  // Ends with the press of "Confirmer" and does not wait for the answer, so a caller that holds
  // the request can look at the dialog while it is pending.
  const confirmArchive = async () => {
    await page.getByRole('button', { name: 'Archiver la course 71001' }).click();
    await expect.element(confirmDialog()).toBeVisible();
    await expect
      .element(page.getByText('Êtes-vous sûr de vouloir archiver cette réservation ?'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Confirmer' }).click();
  };

  it.each([DIRECTORY, WEBSITE])(
    '$name: waits for the answer, shows it in green, and fetches the list again after "OK"',
    async (service) => {
      const { api } = await mount(service.bookings('7'), service);
      // Held before the confirmation is opened, so that the state between the press and the answer
      // lasts long enough to be checked.
      const held = api.hold(service.archive);
      await confirmArchive();
      await expect.poll(() => held.length).toBe(1);
      expect(held[0].request.query).toBe('id=7&id_reservation=71001');
      // One press, one request: the confirmation stays, its button shows a progress sign.
      await expect.element(page.getByRole('progressbar', { name: 'Envoi en cours' })).toBeVisible();
      const confirm = page.getByRole('button', { name: 'Confirmer' });
      expect(getComputedStyle(confirm.element()).getPropertyValue('--background').trim()).toBe(palette.red);
      // This press comes while the first request is pending; the count of one that follows shows
      // it was ignored.
      await confirm.click();
      expect(held).toHaveLength(1);
      await expect.element(confirmDialog()).toBeVisible();
      held[0].release(ok(null, 'Réservation archivée'));
      await expect.element(page.getByText('Réservation archivée')).toBeVisible();
      await expect.element(confirmDialog()).not.toBeInTheDocument();
      expect(colourOf(resultMessage()!)).toBe(rgb(palette.green));
      // The result is on screen and the list has still been fetched only once: the new fetch waits
      // for the dialog to close. The list is then made empty before "OK" is pressed, so that the
      // second fetch can be seen.
      expect(api.queries(service.list)).toHaveLength(1);
      api.on(service.list, ok([]));
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.element(page.getByText('Aucune réservation enregistrée')).toBeVisible();
      // Archiving does not fetch the QR link again.
      expect(api.queries(service.status)).toHaveLength(1);
    },
  );

  it('a result dialog closed by a tap outside counts as "OK"', async () => {
    const { api } = await mount(DIRECTORY.bookings('7'), DIRECTORY, {
      [DIRECTORY.archive]: ok(null, 'Réservation archivée'),
    });
    await confirmArchive();
    await expect.element(page.getByText('Réservation archivée')).toBeVisible();
    api.on(DIRECTORY.list, ok([]));
    // Closes the alert with the role Ionic gives to a tap outside it, and with no button involved.
    // The list answer was changed beforehand because this closing triggers the new fetch.
    await document.querySelector<HTMLIonAlertElement>('ion-alert')!.dismiss(undefined, 'backdrop');
    await expect.element(page.getByText('Aucune réservation enregistrée')).toBeVisible();
  });

  // A readable envelope counts even under status 403: its own message is shown. A message of
  // nothing but spaces is replaced by the general text, so the dialog is never blank.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Réservation introuvable'), 'Réservation introuvable'],
    [
      'status 403 with an envelope',
      { status: 403, json: { success: false, message: 'Accès refusé' } },
      'Accès refusé',
    ],
    ['a refusal with a blank message', refusal('  '), 'Réponse inattendue du serveur.'],
  ])('after %s shows the text in red and keeps the list', async (_case, answer, text) => {
    const { api } = await mount(WEBSITE.bookings('7'), WEBSITE, { [WEBSITE.archive]: answer });
    await confirmArchive();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(colourOf(resultMessage()!)).toBe(rgb(palette.red));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText(text)).not.toBeInTheDocument();
    // A refusal changed nothing on the server, so closing its dialog does not load the list again.
    expect(api.queries(WEBSITE.list)).toHaveLength(1);
    await expect.element(page.getByText('71001')).toBeVisible();
  });

  // The status makes no difference when the body cannot be read: 500 and 200 end the same way,
  // with no result dialog and the confirmation still open.
  it.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, body: 'Internal Server Error' }],
    ['status 200', { body: '<html>Portail Wi-Fi</html>' }],
  ])(
    'after a body that is not JSON (%s) keeps the confirmation open and says why beside it',
    async (_case, answer) => {
      const { api } = await mount(DIRECTORY.bookings('7'), DIRECTORY, {
        [DIRECTORY.archive]: [answer, ok(null, 'Réservation archivée')],
      });
      await confirmArchive();
      // Searched inside the confirmation dialog, so the same text in a snack bar or an alert would
      // not satisfy the test.
      const unexpected = openDialog('Archiver la réservation').getByText('Réponse inattendue du serveur.');
      await expect.element(unexpected).toBeVisible();
      expect(colourOf(unexpected.element())).toBe(rgb(palette.red));
      expect(resultMessage()).toBeNull();
      expect(api.queries(DIRECTORY.list)).toHaveLength(1);
      // The driver can try again from the same confirmation.
      await page.getByRole('button', { name: 'Confirmer' }).click();
      await expect.element(page.getByText('Réservation archivée')).toBeVisible();
      await expect.element(confirmDialog()).not.toBeInTheDocument();
      expect(api.queries(DIRECTORY.archive)).toHaveLength(2);
    },
  );

  // A lost answer leaves open whether the booking was archived, so the fresh list is what shows
  // the driver the real state. Here it comes back empty, and the confirmation closes because a
  // second try from it could repeat a request that had succeeded.
  it('without an answer fetches the list again, then says the outcome is not known', async () => {
    const { api } = await mount(DIRECTORY.bookings('7'), DIRECTORY, {
      [DIRECTORY.archive]: { noAnswer: true },
    });
    // The server archived it before the connection was lost.
    api.on(DIRECTORY.list, ok([]));
    await confirmArchive();
    await expect.element(page.getByText(OUTCOME_UNKNOWN_TEXT)).toBeVisible();
    await expect.element(page.getByText('Aucune réservation enregistrée')).toBeVisible();
    await expect.element(confirmDialog()).not.toBeInTheDocument();
    expect(api.queries(DIRECTORY.list)).toHaveLength(2);
  });
});

/** Opens the bookings screen once its status answer has been taken in, then the QR dialog. */
async function openQrAfter(service: Service, status: FakeAnswer) {
  // The status is answered as soon as it is asked for while the list is held back. `mount` answers
  // both at once and could not promise which is taken in first.
  const api = createFakeApi({ [service.status]: status });
  const list = api.hold(service.list);
  const mounted = await mountScreen(service.bookings('7'), { api });
  await expect.poll(() => api.queries(service.status)).toHaveLength(1);
  await expect.poll(() => list.length).toBe(1);
  // The list answer comes after the status answer: once the card shows, the status is in.
  list[0].release(ok([booking()]));
  await expect.element(page.getByText('Num Course:')).toBeVisible();
  await page.getByRole('button', { name: 'Code QR' }).click();
  await expect.element(qrDialog(service.qrTitle)).toBeVisible();
  return mounted;
}
const shownCode = () => page.getByRole('img', { name: 'Code QR' });
const unavailable = () => page.getByText('QRCode non disponible');

describe('the QR code', () => {
  // A code needs `etat` as the number 1 and a link. With `etat` 1 and no `lienqrcode` key the
  // dialog shows a spinner, and a link under another key such as `lien` does not count. The other
  // cases are unavailable, among them status 500 with an otherwise complete result.
  it.each<[string, 'code' | 'spinner' | 'unavailable', Service, FakeAnswer]>([
    ['etat 1 and a link', 'code', DIRECTORY, activeStatus()],
    ['etat 1 and no link', 'spinner', WEBSITE, ok({ etat: 1, lien: 'https://site.example' })],
    ['etat "1"', 'unavailable', DIRECTORY, activeStatus({ etat: '1' })],
    ['etat 0', 'unavailable', WEBSITE, activeStatus({ etat: 0 })],
    ['an empty link', 'unavailable', DIRECTORY, activeStatus({ lienqrcode: '' })],
    ['a refusal', 'unavailable', WEBSITE, refusal('Aucun abonnement')],
    [
      'status 500',
      'unavailable',
      DIRECTORY,
      { status: 500, json: { success: true, result: { etat: 1, lienqrcode: LINK } } },
    ],
    ['no answer', 'unavailable', WEBSITE, { noAnswer: true }],
  ])('after %s the dialog shows: %s', async (_case, form, service, status) => {
    await openQrAfter(service, status);
    // Each case also checks that the code and the unavailable text are absent where they do not
    // belong. The spinner is checked only in the case that expects it.
    if (form === 'code') await expect.element(shownCode()).toBeVisible();
    else expect(shownCode().elements()).toEqual([]);
    if (form === 'spinner')
      await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    if (form === 'unavailable') {
      await expect.element(unavailable()).toBeVisible();
      expect(colourOf(unavailable().element())).toBe(rgb(palette.red));
    } else expect(unavailable().elements()).toEqual([]);
    await page.getByRole('button', { name: 'Scannez Moi' }).click();
    await expect.element(qrDialog(service.qrTitle)).not.toBeInTheDocument();
  });

  // A `lienqrcode` that is present but null is reported as a wrong type. A missing one is a
  // different case, shown above as the spinner.
  it.each<[string, FakeAnswer, string]>([
    ['status 500', { status: 500, json: { success: true, result: null } }, 'Failed to fetch QR code data'],
    ['no answer', { noAnswer: true }, 'No answer from the server'],
    ['a "lienqrcode" that is a number', activeStatus({ lienqrcode: 42 }), '"lienqrcode" is not a text: 42'],
    ['a null "lienqrcode"', activeStatus({ lienqrcode: null }), '"lienqrcode" is not a text: null'],
  ])('after %s writes one diagnostic line', async (_case, status, description) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await openQrAfter(DIRECTORY, status);
      // The comparison covers all the calls and their arguments, so a second debug line during the
      // opening would fail the test as well.
      expect(debug.mock.calls).toEqual([[`Error fetching QR code data: ${description}`]]);
    } finally {
      // Restored even when the check fails; otherwise `console.debug` would stay silenced for the
      // tests that follow.
      debug.mockRestore();
    }
  });

  // The dialog keeps the state it was opened with. It opens while the status is pending and says
  // unavailable; the answer is stored for the next opening and does not change the open dialog.
  it('keeps an open dialog as it was when the answer arrives; the next opening shows the code', async () => {
    const api = createFakeApi({ [WEBSITE.list]: ok([booking()]) });
    const status = api.hold(WEBSITE.status);
    await mountScreen(WEBSITE.bookings('7'), { api });
    await expect.element(page.getByText('Num Course:')).toBeVisible();
    await page.getByRole('button', { name: 'Code QR' }).click();
    await expect.element(unavailable()).toBeVisible();
    status[0].release(activeStatus());
    // A list answer that comes after the status answer shows that the status has been taken in.
    api.on(WEBSITE.list, ok([booking({ id_reservation: '71002' })]));
    pullToRefresh();
    // The new card only has to be in the document, since the open dialog may cover it.
    await expect.element(page.getByText('71002')).toBeInTheDocument();
    await expect.element(unavailable()).toBeVisible();
    expect(shownCode().elements()).toEqual([]);
    await page.getByRole('button', { name: 'Scannez Moi' }).click();
    await expect.element(qrDialog(WEBSITE.qrTitle)).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Code QR' }).click();
    await expect.element(shownCode()).toBeVisible();
    // Pulling the list down does not fetch the QR link again.
    expect(api.queries(WEBSITE.status)).toHaveLength(1);
  });

  /** Draws the shown code on a canvas of `scale` pixels per unit, on white unless `background` is false. */
  async function drawCode(scale: number, background = true): Promise<ImageData> {
    // The drawn SVG is turned into text, loaded as an image and painted, so the tests read the
    // pixels a scanner would see rather than the markup.
    const svg = shownCode().element() as SVGSVGElement;
    const source = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    // The markup has to be encoded: a bare `#` would start the URL's fragment and cut the image
    // short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    // The image must be decoded before `drawImage`, which paints nothing from one that is still
    // loading.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 200 * scale;
    const context = canvas.getContext('2d')!;
    // Unpainted pixels read as 0, 0, 0, 0, the same colour values as black modules. The decoder
    // therefore needs a white ground, while the transparency test needs none.
    if (background) {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  }

  // The version depends on the length in UTF-8 bytes. The first link has 20 bytes, too many for
  // version 1. The second has 62 characters but 64 bytes, as each "é" takes two. The last, at 2953
  // bytes, fills the largest version at the lowest correction level.
  it.each<[string, string, number]>([
    ['a short link', 'https://tz.example/a', 2],
    ['a link with accents and a query', 'https://annuaire.taxizelvi.example/taxi/1042?ville=Orléans&é=1', 4],
    ['the longest text a code holds', 'a'.repeat(2953), 40],
  ])('%s reads back unchanged, in the smallest version', async (_case, link, version) => {
    await openQrAfter(DIRECTORY, activeStatus({ lienqrcode: link }));
    await expect.element(shownCode()).toBeVisible();
    // Version 40 has 177 modules a side within 180 units. At scale 2 a module would be about 2
    // pixels wide, at scale 8 about 8. Version 2 has 25 modules, so scale 2 already gives each
    // about 14 pixels.
    const image = await drawCode(version === 40 ? 8 : 2);
    const read = jsQR(image.data, image.width, image.height);
    expect(read?.data).toBe(link);
    expect(read?.version).toBe(version);
  });

  it('draws black modules on a transparent square with a margin of 10 units', async () => {
    await openQrAfter(DIRECTORY, activeStatus({ lienqrcode: 'https://tz.example/a' }));
    await expect.element(shownCode()).toBeVisible();
    const image = await drawCode(1, false);
    // Four bytes per pixel, red first and alpha last. In the 200-pixel image, pixel (10, 10) has
    // its red at (10 × 200 + 10) × 4 = 8040 and its alpha at 8043.
    const alpha = (x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];
    // Alpha is tested too because a transparent pixel also has a red of 0 and would otherwise pass
    // for a black module.
    const dark = (x: number, y: number) => alpha(x, y) > 128 && image.data[(y * image.width + x) * 4] < 64;
    expect(alpha(5, 5)).toBe(0);
    expect(alpha(100, 195)).toBe(0);
    // The top left finder pattern starts at the margin and ends at it on the far side.
    expect(dark(10, 10)).toBe(true);
    // At scale 1 a unit is a pixel, so the code fills pixels 10 to 189, which is 180 units. Pixels
    // 9 and 190 are the first ones of the margin on either side.
    expect(dark(9, 10)).toBe(false);
    expect(dark(189, 10)).toBe(true);
    expect(dark(190, 10)).toBe(false);
  });

  it('a link too long for any code shows "QRCode non disponible"', async () => {
    // One byte more than the longest text that the reading test above accepts.
    await openQrAfter(WEBSITE, activeStatus({ lienqrcode: 'a'.repeat(2954) }));
    await expect.element(unavailable()).toBeVisible();
    expect(shownCode().elements()).toEqual([]);
  });
});

describe("the QR code's size", () => {
  it('is drawn 200 x 200 on screen, inside its frame', async () => {
    await openQrAfter(DIRECTORY, activeStatus({ lienqrcode: 'https://tz.example/a' }));
    await expect.element(shownCode()).toBeVisible();
    const code = shownCode().element().getBoundingClientRect();
    // Rounded because layout may give fractions of a pixel.
    expect([Math.round(code.width), Math.round(code.height)]).toEqual([200, 200]);
    // The frame is the code's direct parent. Only the left and right edges are compared, so a code
    // wider than its frame fails here.
    const frame = shownCode().element().parentElement!.getBoundingClientRect();
    expect(code.left).toBeGreaterThanOrEqual(frame.left);
    expect(code.right).toBeLessThanOrEqual(frame.right);
  });
});
