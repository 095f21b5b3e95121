/*
 * Mounts the directory, website and referral information screens in a browser against a fake API,
 * and checks the status card, the card payment, the request form and the published page. Each test
 * goes through `mount`, which joins default answers with the test's own, then acts on the page and
 * compares what is shown with the queries the API recorded. Where timing matters, a path is held
 * and its answer released by hand. The record of opened screens is shared by the tests, so it is
 * emptied before each one.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer, type FakeApi } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { dismissTopOverlay } from '../../ui/messages';
import { REQUEST_MAY_HAVE_ARRIVED_TEXT } from '../shared/feedback';
import { MenuAnnuaireInfoPage } from './MenuAnnuaireInfoPage';
import { MenuParrainerPage } from './MenuParrainerPage';
import { MenuVaduvOdoInfoPage } from './MenuVaduvOdoInfoPage';
import { REQUEST_LIMIT_TEXT } from './ServiceInfoPage';
import { STATUS_FAILED_TEXT } from './SubscriptionStatus';

// Vitest hoists this call above the imports. `standInScreen` is used only inside `loadScreen`,
// which runs when a screen is opened, so the import is ready by then.
vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

/**
 * The page and request paths serve all three screens, while the directory and the website each
 * have a status path of their own. A query recorded under one of those two therefore also shows
 * which service was asked.
 */
const PAGE = '/api/chauffeur-zelvi-page.php';
const DIRECTORY = '/api/chauffeur-annuaire-etat.php';
const WEBSITE = '/api/chauffeur-zelvijet-etat.php';
const REQUEST = '/api/chauffeur-zelvi-demande.php';

/**
 * The plain form of the payment link. `status` sends it percent-encoded, so "?id=7&" travels as
 * "%3Fid%3D7%26", and the payment test expects this plain form back.
 */
const PAYMENT_PAGE = 'https://api.taxizelvi.test/paiement_carte_new.php?id=7&theprice=49&source=TaxiZelviV6';

/**
 * `success` stays true whatever the arguments, so the cases built with it differ by `code` and
 * `result` alone. `code` accepts any JSON value, which lets a case send the text "1" in place of
 * the number.
 */
const statusAnswer = (result: Record<string, Json> | Json[] | null, code: Json = 1): FakeAnswer => ({
  json: { success: true, message: '', code, result },
});
/**
 * Builds a new record at each call, so a test may delete or change a field without touching
 * another test's data. `over` is spread last and wins over the defaults.
 */
const status = (over: Record<string, Json> = {}): Record<string, Json> => ({
  etat: 1,
  lienqrcode: 'https://annuaire.taxizelvi.example/taxi/7',
  expire: '15/03/2027',
  prix: '49.00',
  lien: 'https://taxi-7.vaduvodo.example/',
  lienpaiement: encodeURIComponent(PAYMENT_PAGE),
  ...over,
});

interface Screen {
  name: string;
  render: (id: string) => ReactElement;
  /**
   * Undefined for a screen without a subscription; `mount` then registers no status answer.
   */
  statusPath: string | undefined;
  permalink: string;
  /**
   * Kept percent-encoded, as it appears in the recorded query: "é" is the two UTF-8 bytes C3 A9,
   * hence "r%C3%A9f%C3%A9rencer".
   */
  initialSubject: string;
  button: string;
}

const DIRECTORY_SCREEN: Screen = {
  name: 'directory',
  render: (id) => <MenuAnnuaireInfoPage driverId={id} />,
  statusPath: DIRECTORY,
  permalink: 'inscription-annuaire',
  initialSubject: 'Se%20r%C3%A9f%C3%A9rencer%20sur%20Annuaire',
  button: 'Envoyer',
};
const WEBSITE_SCREEN: Screen = {
  name: 'website',
  render: (id) => <MenuVaduvOdoInfoPage driverId={id} />,
  statusPath: WEBSITE,
  permalink: 'inscription-zelvijet',
  initialSubject: 'Je%20veux%20un%20site%20web',
  button: 'Soumettre',
};
const REFERRAL_SCREEN: Screen = {
  name: 'referral',
  render: (id) => <MenuParrainerPage driverId={id} />,
  statusPath: undefined,
  permalink: 'inscription-parrainer',
  initialSubject: 'Je%20veux%20parrainer',
  button: 'Envoyer',
};

/**
 * Opens the screen for driver 7, which is where "id=7" in the expected queries comes from. An
 * `api` given in the options is used as it is: the defaults and `answers` are then both ignored,
 * so such a test must register each answer it needs.
 */
async function mount(
  screen: Screen,
  answers: Record<string, FakeAnswer | FakeAnswer[]> = {},
  options: { api?: FakeApi } = {},
) {
  // `answers` is spread last, so a test's entry replaces the default for the same path. An array
  // gives one answer per request, in order, which is how a test makes the second request end
  // differently from the first.
  const api =
    options.api ??
    createFakeApi({
      [PAGE]: ok([{ pagecontenu: '<p>Présentation du service</p>' }]),
      ...(screen.statusPath ? { [screen.statusPath]: statusAnswer(status()) } : {}),
      [REQUEST]: ok(null, 'Votre demande a bien été envoyée.'),
      ...answers,
    });
  const mounted = await mountScreen(screen.render('7'), { api });
  return { ...mounted, api };
}

const card = () => page.getByRole('region', { name: 'Abonnement' });
/**
 * `textContent` joins the rows with nothing between them, which is why the expected texts run
 * together, as in "Abonnement valideDate d'expiration".
 */
const cardText = () => card().element().textContent;
/**
 * Gives an empty string while no alert is open, so it can be polled inside `vi.waitFor`. Title,
 * message and button are joined: a success reads "Succès", the message, then "OK".
 */
const dialogText = () => document.querySelector<HTMLElement>('ion-alert')?.textContent ?? '';
const comments = () => page.getByRole('textbox', { name: 'Commentaires' });
/** The field, read beneath the result dialog (which hides the screen from the accessibility tree). */
const commentsBeneath = () => page.getByRole('textbox', { name: 'Commentaires', includeHidden: true });
const sendButton = (screen: Screen) => page.getByRole('button', { name: screen.button, exact: true });

// Without this, a test that expects no opened screen, or exactly one, would also count those of
// the tests before it.
beforeEach(() => clearOpenedScreens());

describe('the status card', () => {
  // Each row gives a name, the screen, the status answer and the card's whole text. Types count
  // here: `etat` as the number 1 is active, but as the text "1" it reads as expired. A card with a
  // status also needs `code` as the number 1 and a record as result; a `code` of 0 or "1", an
  // empty array, a null result or a refusal all lead to the offer to subscribe.
  it.each<[string, Screen, FakeAnswer, string]>([
    [
      'an active directory subscription',
      DIRECTORY_SCREEN,
      statusAnswer(status()),
      "Abonnement valideDate d'expiration : 15/03/2027Prix pour renouvellement : 49.00 €" +
        '* Abonnement sans engagement vous pouvez annuler à tout momentPayer maintenant Par CB',
    ],
    [
      'an expired directory subscription',
      DIRECTORY_SCREEN,
      statusAnswer(status({ etat: 0 })),
      "Abonnement expiréDate d'expiration : 15/03/2027Prix pour renouvellement : 49.00 €" +
        '* Abonnement est expiré. Veuillez renouveler pour continuer à bénéficier du service pour 12 prochains mois Sans engagement' +
        'Payer maintenant Par CB',
    ],
    [
      'a status "1" as text (not active)',
      DIRECTORY_SCREEN,
      statusAnswer(status({ etat: '1' })),
      "Abonnement expiréDate d'expiration : 15/03/2027Prix pour renouvellement : 49.00 €" +
        '* Abonnement est expiré. Veuillez renouveler pour continuer à bénéficier du service pour 12 prochains mois Sans engagement' +
        'Payer maintenant Par CB',
    ],
    [
      'an active website',
      WEBSITE_SCREEN,
      statusAnswer(status()),
      "Site en ligneDate d'expiration : 15/03/2027Lien : https://taxi-7.vaduvodo.example/" +
        'Prix pour renouvellement : 49.00 €* Abonnement sans engagement vous pouvez annuler à tout moment' +
        'Payer maintenant Par CB',
    ],
    [
      'an expired website, values as sent (a number, null, missing)',
      WEBSITE_SCREEN,
      statusAnswer({ etat: 0, expire: null, prix: 99.5 }),
      "Site expiréDate d'expiration : Lien : Prix pour renouvellement : 99.5 €" +
        '* Le site est expiré. Veuillez renouveler pour continuer à bénéficier du service  pour 12 prochains mois Sans engagement' +
        'Payer maintenant Par CB',
    ],
    [
      '"code" 0 with "etat" 1',
      DIRECTORY_SCREEN,
      statusAnswer(status(), 0),
      "S'abonner réservations et appels à 0% commission ?",
    ],
    ['"code" as the text "1"', WEBSITE_SCREEN, statusAnswer(status(), '1'), "Vous avez besoin d'un site ?"],
    [
      'a refusal',
      DIRECTORY_SCREEN,
      refusal('Aucun abonnement'),
      "S'abonner réservations et appels à 0% commission ?",
    ],
    ['"code" 1 with a result of []', WEBSITE_SCREEN, statusAnswer([]), "Vous avez besoin d'un site ?"],
    [
      '"code" 1 without result',
      DIRECTORY_SCREEN,
      statusAnswer(null),
      "S'abonner réservations et appels à 0% commission ?",
    ],
  ])('shows %s', async (_name, screen, answer, text) => {
    // The assertion on `statusPath` holds because the rows use only the directory and website
    // screens, which both have one.
    await mount(screen, { [screen.statusPath!]: answer });
    // The wait has to come first: `cardText` reads the element once and does not retry.
    await expect.element(card()).toBeVisible();
    expect(cardText()).toBe(text);
  });

  // Until the answer arrives the subscription is unknown, so the offer to subscribe must not
  // appear, even briefly, to a driver who already has one.
  it('shows a progress sign, not the no-status card, while the status request runs', async () => {
    const api = createFakeApi({ [PAGE]: ok([{ pagecontenu: '<p>x</p>' }]) });
    // Held before mounting, since the status request goes out as the screen opens.
    const held = api.hold(DIRECTORY);
    await mount(DIRECTORY_SCREEN, {}, { api });
    await expect.element(page.getByLabelText("Chargement de l'abonnement")).toBeVisible();
    await expect.element(page.getByText("S'abonner réservations", { exact: false })).not.toBeInTheDocument();
    // The request reaches `held` some time after the mount, so its arrival is awaited before
    // `held[0]` is used.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].release(statusAnswer(status()));
    await expect.element(page.getByText('Abonnement valide')).toBeVisible();
  });

  it('says an accepted request without a text of its own was sent, and counts it', async () => {
    // A message of three spaces counts as no message. The sentence expected below is the same as
    // the default answer's, but here it comes from the screen itself.
    await mount(WEBSITE_SCREEN, { [REQUEST]: ok(null, '   ') });
    await comments().fill('Un site');
    await sendButton(WEBSITE_SCREEN).click();
    await vi.waitFor(() => expect(dialogText()).toBe('SuccèsVotre demande a bien été envoyée.OK'));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(comments()).toHaveValue('');
  });

  // The HTTP status outranks the body: the 500 row carries an active subscription, yet the failure
  // is shown. A lost answer and an unreadable body have texts of their own, while 500 and 404
  // share one.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, 'Connexion au serveur impossible. Vérifiez votre réseau.'],
    ['a body that is not JSON', { body: '<html>Erreur</html>' }, 'Réponse inattendue du serveur.'],
    [
      'status 500 (even with an active status in its body)',
      { status: 500, json: { success: true, code: 1, result: status() } },
      STATUS_FAILED_TEXT,
    ],
    ['status 404', { status: 404, body: 'Not Found' }, STATUS_FAILED_TEXT],
  ])('after %s shows the failure and "Réessayer", which asks again', async (_name, failure, text) => {
    const { api } = await mount(DIRECTORY_SCREEN, { [DIRECTORY]: [failure, statusAnswer(status())] });
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText("S'abonner réservations", { exact: false })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Abonnement valide')).toBeVisible();
    // Exactly two queries: the first load and the one made by "Réessayer". A third would mean that
    // the screen had also asked again by itself.
    expect(api.queries(DIRECTORY)).toEqual(['id=7', 'id=7']);
  });
});

describe('opening a subscription screen', () => {
  it.each([DIRECTORY_SCREEN, WEBSITE_SCREEN])(
    'on the $name screen asks for the page content first, then the status',
    async (screen) => {
      const { api } = await mount(screen);
      await expect.element(card()).toBeVisible();
      // The visible card shows that the status was answered, so both requests are recorded by now.
      // Only the first two are compared, in order.
      expect(api.requests.map((r) => r.path).slice(0, 2)).toEqual([PAGE, screen.statusPath]);
    },
  );
});

describe('paying by card', () => {
  const pay = () => page.getByRole('button', { name: 'Payer maintenant Par CB' }).click();

  it('opens the web page screen on the link decoded once, and asks for the status again on return', async () => {
    // The two answers differ in state and date, so the card can show "valide" and 2028 only if the
    // status was really fetched again after the payment screen closed.
    const { api } = await mount(DIRECTORY_SCREEN, {
      [DIRECTORY]: [statusAnswer(status({ etat: 0 })), statusAnswer(status({ expire: '15/03/2028' }))],
    });
    await expect.element(page.getByText('Abonnement expiré')).toBeVisible();
    await pay();
    await expect.element(page.getByText('Écran WebViewPage')).toBeVisible();
    // Compares the props as well as the name: the link must arrive decoded, equal to the plain
    // `PAYMENT_PAGE`.
    expect(openedScreens).toEqual([{ name: 'WebViewPage', props: { url: PAYMENT_PAGE } }]);

    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.element(page.getByText('Abonnement valide')).toBeVisible();
    expect(cardText()).toContain("Date d'expiration : 15/03/2028");
    expect(api.queries(DIRECTORY)).toEqual(['id=7', 'id=7']);
  });

  // A failed refresh differs from a failed first load: there is already a card to show, so it
  // stays with a message, and "Réessayer" does not take its place.
  it('keeps the card it showed when the status gets no answer on return, and says so', async () => {
    await mount(DIRECTORY_SCREEN, { [DIRECTORY]: [statusAnswer(status({ etat: 0 })), { noAnswer: true }] });
    await expect.element(page.getByText('Abonnement expiré')).toBeVisible();
    await pay();
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect
      .element(page.getByText('Connexion au serveur impossible. Vérifiez votre réseau.'))
      .toBeVisible();
    await expect.element(page.getByText('Abonnement expiré')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
  });

  // The same rule for an answer that did arrive but with an error status; only the message differs
  // from the case without an answer.
  it('keeps the card it showed when the status is answered with status 500 on return, and says so', async () => {
    await mount(DIRECTORY_SCREEN, {
      [DIRECTORY]: [statusAnswer(status({ etat: 0 })), { status: 500, body: 'Erreur' }],
    });
    await expect.element(page.getByText('Abonnement expiré')).toBeVisible();
    await pay();
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.element(page.getByText(STATUS_FAILED_TEXT)).toBeVisible();
    await expect.element(page.getByText('Abonnement expiré')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
  });

  // Decoding "100%2525" once gives "100%25", the expected value. A second decoding would give
  // "100%" and change the address that the payment page receives.
  it('decodes an escape that stands for a percent sign only once', async () => {
    await mount(WEBSITE_SCREEN, {
      [WEBSITE]: statusAnswer(status({ lienpaiement: 'https://pay.example/carte?note=100%2525' })),
    });
    await pay();
    await expect.element(page.getByText('Écran WebViewPage')).toBeVisible();
    expect(openedScreens[0].props).toEqual({ url: 'https://pay.example/carte?note=100%25' });
  });

  it('opens one web page screen for two quick presses', async () => {
    await mount(DIRECTORY_SCREEN);
    const button = page.getByRole('button', { name: 'Payer maintenant Par CB' });
    await expect.element(button).toBeVisible();
    // Clicks on the DOM element follow each other at once. Two locator clicks would each wait for
    // the page, and the payment screen could be open before the second.
    const element = button.element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByText('Écran WebViewPage')).toBeVisible();
    expect(openedScreens).toHaveLength(1);
  });

  // A missing field and a null one are separate cases because the server may send either; both
  // must leave the press without effect.
  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['null', null],
  ])('does nothing when the payment link is %s', async (_name, link) => {
    const record = status();
    // The key is removed, so that the answer really lacks the field.
    if (link === undefined) delete record.lienpaiement;
    else record.lienpaiement = link;
    await mount(DIRECTORY_SCREEN, { [DIRECTORY]: statusAnswer(record) });
    await pay();
    // Nothing is expected to happen, so there is no event to wait for. The card still being
    // visible shows that the driver has not left the screen, and the next lines rule out an opened
    // screen and an alert.
    await expect.element(page.getByText('Abonnement valide')).toBeVisible();
    expect(openedScreens).toEqual([]);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // The "%" at the end is followed by no hexadecimal digits, so `decodeURIComponent` throws on
  // this link. The driver must get a message instead of a press that seems to do nothing.
  it('says a link that cannot be decoded is an invalid address and opens nothing', async () => {
    await mount(DIRECTORY_SCREEN, {
      [DIRECTORY]: statusAnswer(status({ lienpaiement: 'https://pay.example/carte?remise=10%' })),
    });
    await pay();
    await expect.element(page.getByText('Adresse de paiement invalide.')).toBeVisible();
    expect(openedScreens).toEqual([]);
  });
});

describe('the request form', () => {
  it.each([DIRECTORY_SCREEN, WEBSITE_SCREEN, REFERRAL_SCREEN])(
    'on the $name screen sends the initial subject and the comments as typed',
    async (screen) => {
      const { api } = await mount(screen);
      await comments().fill('Rappelez-moi & vite !');
      await sendButton(screen).click();
      await expect.element(page.getByText('Votre demande a bien été envoyée.')).toBeVisible();
      // The comments are encoded strictly: the space becomes %20, "&" becomes %26 so that it
      // cannot start a new parameter, and "!" becomes %21, which `encodeURIComponent` alone would
      // leave as it is.
      expect(api.queries(REQUEST)).toEqual([
        `id=7&objet=${screen.initialSubject}&commentaires=Rappelez-moi%20%26%20vite%20%21`,
      ]);
      // A single query with the screen's own permalink: sending the form does not fetch the page
      // again.
      expect(api.queries(PAGE)).toEqual([`permalink=${screen.permalink}`]);
    },
  );

  it('sends the subject chosen in the list, exactly as written', async () => {
    const { api } = await mount(DIRECTORY_SCREEN);
    await page.elementLocator(document.querySelector('.tz-service-form ion-select')!).click();
    // Read from the open popover in document order, so the comparison below checks the order of
    // the subjects as well as their wording.
    const offered = () =>
      Array.from(document.querySelectorAll('ion-popover ion-radio')).map((r) => r.textContent);
    await expect.element(page.getByRole('radio', { name: 'Je veux parrainer' })).toBeVisible();
    expect(offered()).toEqual(['Je veux un site web', 'Se référencer sur Annuaire', 'Je veux parrainer']);
    await page.getByRole('radio', { name: 'Je veux parrainer' }).click();
    // The popover lies over the form, so it must be gone before the send button is pressed.
    await expect.element(page.getByRole('radio', { name: 'Je veux parrainer' })).not.toBeInTheDocument();
    await sendButton(DIRECTORY_SCREEN).click();
    await expect.element(page.getByText('Votre demande a bien été envoyée.')).toBeVisible();
    // The subject travels as its full text, not as a position in the list, and empty comments are
    // still sent as an empty parameter.
    expect(api.queries(REQUEST)).toEqual(['id=7&objet=Je%20veux%20parrainer&commentaires=']);
  });

  // Each row closes the result dialog its own way, given the press on "OK" as an argument. The
  // second row ignores it and dismisses the top overlay, as going back does.
  it.each<[string, (ok: () => Promise<void>) => Promise<void>]>([
    ['"OK"', (press) => press()],
    ['back', async () => void (await dismissTopOverlay())],
  ])(
    'empties the comments after a success closed by %s, and keeps the subject',
    async (_name, closeDialog) => {
      const { api } = await mount(WEBSITE_SCREEN);
      await comments().fill('Je veux un site');
      await sendButton(WEBSITE_SCREEN).click();
      await expect.element(page.getByText('Votre demande a bien été envoyée.')).toBeVisible();
      expect(dialogText()).toContain('Succès');
      await closeDialog(() => page.getByRole('button', { name: 'OK' }).click());
      await expect.element(comments()).toHaveValue('');
      await comments().fill('Encore');
      await sendButton(WEBSITE_SCREEN).click();
      await vi.waitFor(() => expect(api.queries(REQUEST)).toHaveLength(2));
      // The second query shows both halves of the rule: the subject is still the initial one, and
      // the comments hold only "Encore", with nothing left of the first text.
      expect(api.queries(REQUEST)[1]).toBe('id=7&objet=Je%20veux%20un%20site%20web&commentaires=Encore');
    },
  );

  // The expected text is the title and message joined, without the button. A refusal with no
  // message gets the unexpected-answer text, and a 500 is an error even though its body says
  // `success: true`.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Veuillez préciser votre demande.'), 'ErreurVeuillez préciser votre demande.'],
    ['a refusal without message', refusal(null), 'ErreurRéponse inattendue du serveur.'],
    ['status 500', { status: 500, json: { success: true, message: 'ok' } }, 'ErreurErreur de connexion'],
  ])('after %s says so, keeps the comments and does not count', async (_name, answer, text) => {
    // Three failures, then an acceptance. Had the failures counted towards the limit of three, the
    // fourth press would send nothing.
    const { api } = await mount(REFERRAL_SCREEN, {
      [REQUEST]: [answer, answer, answer, ok(null, 'Envoyée')],
    });
    await comments().fill('Mon confrère Paul');
    for (let i = 0; i < 3; i += 1) {
      await sendButton(REFERRAL_SCREEN).click();
      // `slice(6)` drops the six letters of "Erreur" and leaves the message. The message is
      // awaited first, then the whole dialog is compared at once.
      await vi.waitFor(() => expect(dialogText()).toContain(text.slice(6)));
      expect(dialogText()).toBe(`${text}OK`);
      await page.getByRole('button', { name: 'OK' }).click();
      // The alert must be gone before the next round, or `dialogText` could read the old dialog
      // and pass before the new answer came.
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      await expect.element(comments()).toHaveValue('Mon confrère Paul');
    }
    // Three refused requests do not reach the limit.
    await sendButton(REFERRAL_SCREEN).click();
    await expect.element(page.getByText('Envoyée')).toBeVisible();
    expect(api.queries(REQUEST)).toHaveLength(4);
  });

  // With no answer the request may still have reached the server, so the text says that rather
  // than calling it failed. Either way the comments stay for another try, and a snack bar takes
  // the place of the result dialog.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, REQUEST_MAY_HAVE_ARRIVED_TEXT],
    ['a body that is not JSON', { body: 'Fatal error' }, 'Réponse inattendue du serveur.'],
  ])('after %s shows a snack bar and keeps the comments', async (_name, answer, text) => {
    await mount(DIRECTORY_SCREEN, { [REQUEST]: answer });
    await comments().fill('Mon texte');
    await sendButton(DIRECTORY_SCREEN).click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(comments()).toHaveValue('Mon texte');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('sends one request for two quick presses, with a progress sign meanwhile', async () => {
    const api = createFakeApi({
      [PAGE]: ok([{ pagecontenu: '<p>x</p>' }]),
      [DIRECTORY]: statusAnswer(status()),
    });
    // Holding the request keeps the form in its sending state, so the second press surely falls
    // while the first is still running.
    const held = api.hold(REQUEST);
    await mount(DIRECTORY_SCREEN, {}, { api });
    await comments().fill('Bonjour');
    const button = sendButton(DIRECTORY_SCREEN);
    await button.click();
    await expect.element(page.getByLabelText('Envoi en cours')).toBeVisible();
    // Clicks the element by its class, whatever name the button has while it shows the progress
    // sign, and without a locator's wait for it to be ready.
    (document.querySelector('.tz-service-send') as HTMLElement).click();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].release(ok(null, 'Bien reçu'));
    await expect.element(page.getByText('Bien reçu')).toBeVisible();
    // Counted after the answer was shown, so a second request queued behind the first would be
    // seen too.
    expect(api.queries(REQUEST)).toHaveLength(1);
  });
});

describe('the request form around an accepted request', () => {
  it.each([DIRECTORY_SCREEN, WEBSITE_SCREEN, REFERRAL_SCREEN])(
    'on the $name screen disables the button once three were accepted, says why, and sends no fourth',
    async (screen) => {
      const { api } = await mount(screen);
      for (let i = 1; i <= 3; i += 1) {
        // Checked before each of the three requests, so the notice may appear only after the third
        // acceptance, not after the second.
        expect(page.getByText(REQUEST_LIMIT_TEXT).query()).toBeNull();
        await comments().fill(`Demande ${i}`);
        await sendButton(screen).click();
        await expect.element(page.getByText('Votre demande a bien été envoyée.')).toBeVisible();
        await page.getByRole('button', { name: 'OK' }).click();
        await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      }
      expect(api.queries(REQUEST)).toHaveLength(3);
      await comments().fill('Demande 4');
      await expect.element(sendButton(screen)).toBeDisabled();
      // The limit is spelled out inside the text, so this line and the loop above have to change
      // together if the number does.
      expect(REQUEST_LIMIT_TEXT).toBe('Vous avez atteint la limite de 3 demandes.');
      await expect.element(page.getByText(REQUEST_LIMIT_TEXT)).toBeVisible();
      // A locator click would wait for the button to become enabled. The direct click tries the
      // press at once, and the count must stay at three with the typed text left in place.
      (document.querySelector('.tz-service-send') as HTMLElement).click();
      expect(api.queries(REQUEST)).toHaveLength(3);
      await expect.element(comments()).toHaveValue('Demande 4');
    },
  );

  // The dialog can be closed without "OK", so emptying the field only on that button would leave
  // the old text ready to be sent twice.
  it('empties the comments as the acceptance arrives: a press right after a tap beside "Succès" sends them not again', async () => {
    const api = createFakeApi({
      [PAGE]: ok([{ pagecontenu: '<p>x</p>' }]),
      [DIRECTORY]: statusAnswer(status()),
    });
    const held = api.hold(REQUEST);
    await mount(DIRECTORY_SCREEN, {}, { api });
    await comments().fill('Inscrivez-moi');
    await sendButton(DIRECTORY_SCREEN).click();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].release(ok(null, 'Bien reçu'));
    await expect.element(page.getByText('Bien reçu')).toBeVisible();
    // Read while the dialog is still open, which proves that the field was emptied by the answer
    // and not by the closing.
    await expect.element(commentsBeneath()).toHaveValue('');
    // Dismissing with the role "backdrop" is what Ionic does for a tap beside the alert.
    await document.querySelector<HTMLIonAlertElement>('ion-alert')!.dismiss(undefined, 'backdrop');
    (document.querySelector('.tz-service-send') as HTMLElement).click();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The second press does send a request, but with empty comments: "Inscrivez-moi" goes out
    // once.
    expect(held[1].request.query).toBe('id=7&objet=Se%20r%C3%A9f%C3%A9rencer%20sur%20Annuaire&commentaires=');
  });

  it('keeps what the driver typed while the request ran', async () => {
    const api = createFakeApi({ [PAGE]: ok([{ pagecontenu: '<p>x</p>' }]) });
    const held = api.hold(REQUEST);
    await mount(REFERRAL_SCREEN, {}, { api });
    await comments().fill('Paul');
    await sendButton(REFERRAL_SCREEN).click();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The field now differs from what was sent: "Paul" is in the request and "Paul et Marie" on
    // the screen. The acceptance must not wipe words the server has not received.
    await comments().fill('Paul et Marie');
    held[0].release(ok(null, 'Bien reçu'));
    await expect.element(page.getByText('Bien reçu')).toBeVisible();
    await expect.element(commentsBeneath()).toHaveValue('Paul et Marie');
  });
});

describe('the published page', () => {
  it('shows the page cleaned: its text, and nothing of its scripts', async () => {
    await mount(REFERRAL_SCREEN, {
      [PAGE]: ok([
        {
          pagecontenu:
            '<h2>Parrainez un confrère</h2><p><a href="https://x.example" onclick="window.top.__ran=1">Conditions</a></p>' +
            '<script>window.top.__ran=1</script>',
        },
      ]),
    });
    await expect.element(page.getByText('Parrainez un confrère')).toBeVisible();
    // The published HTML sits in a shadow root, which `document.querySelector` does not look into,
    // so the search for a script has to start from that root.
    const root = document.querySelector('.tz-page-content-html')!.shadowRoot!;
    expect(root.querySelector('script')).toBeNull();
    (root.querySelector('a') as HTMLElement).click();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});
