// Every free-text field of the app takes at most its kind's weight, which counts what the request
// carries (the text's UTF-8 bytes, each sent as itself or percent-encoded), so that no request it sends
// nears the size servers refuse, and tells the driver what is left as he nears the end. What it sends
// at its limit stays well under 8 KB whatever is typed; a request refused all the same as too long
// (414, 431) says "Texte trop long.".
import { COMPLETE_PROFILE } from './profileFixture';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { configureApi } from '../api/client';
import * as api from '../api/operations';
import { MenuProfilPage } from '../screens/account/MenuProfilPage';
import { CompteNouveauPage } from '../screens/signin/CompteNouveauPage';
import { LoginPage } from '../screens/signin/LoginPage';
import { MenuParrainerPage } from '../screens/partners/MenuParrainerPage';
import { MenuZelviPayPage } from '../screens/payments/MenuZelviPayPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { LABELS } from '../screens/shared/driverForm';
import { percentEncode } from '../api/request';
import { charactersLeftText, fitEdit, TEXT_LIMITS, textWeight, type TextLimit } from '../ui/textLimits';
import { openDialog } from './dialogs';
import { createFakeApi, ok, type FakeAnswer } from './fakeApi';
import { mountScreen } from './harness';

/**
 * Serves both the accepted and the pending list; its id is part of the name of the button that
 * `TRIP_REPORT` presses.
 */
const trip = {
  id_reservation: '501',
  nonabouti: 0,
  lejourfr: 'Lundi 15 mars 2027',
  heure_reservation: '09:45',
  distance: 22,
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Gare de Lyon, Paris',
  date_reservation: '15-03-2027',
  desc_place: '4',
  valeur: '40 - 50 €',
  valeur_min: 20,
  prix_passager: '0',
  proposition: '45',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
};

/**
 * Where a field lives: the screen to mount, the server answers that screen needs to load, and the
 * way to the field. A place without `answers` gets an empty set, and one without `open` has its
 * field in view from the start.
 */
interface Place {
  screen: ReactElement;
  answers?: Record<string, FakeAnswer>;
  /** What the driver does to reach the field, once the screen shows. */
  open?: () => Promise<void>;
}

const SIGN_IN: Place = { screen: <LoginPage /> };
const REGISTRATION: Place = { screen: <CompteNouveauPage /> };
const PROFILE: Place = {
  screen: <MenuProfilPage driverId="7" />,
  answers: {
    '/api/chauffeur-modifier-charger.php': ok(COMPLETE_PROFILE),
  },
};
const TRANSFER: Place = {
  screen: <MenuZelviPayPage driverId="7" corporateAmount={10} />,
  answers: { '/api/chauffeur-zelvipay-virement.php': ok([]) },
  open: () => page.getByRole('button', { name: 'Demande de virement' }).click(),
};
const SERVICE_REQUEST: Place = {
  screen: <MenuParrainerPage driverId="7" />,
  answers: { '/api/chauffeur-zelvi-page.php': ok([{ pagecontenu: '<p>Parrainage</p>' }]) },
};
const TRIP_REPORT: Place = {
  screen: <ReservationsAttentesAcceptesPage driverId="7" />,
  answers: { '/api/chauffeur-devis-acceptes.php': ok([trip]) },
  // The button's name carries the reservation's id, so it must change together with
  // `trip.id_reservation`.
  open: () => page.getByRole('button', { name: 'Signaler la course 501' }).click(),
};
const PROPOSAL: Place = {
  screen: <ReservationsAttentesPage driverId="7" />,
  answers: { '/api/chauffeur-devis-attentes.php': ok([trip]) },
  open: () => page.getByRole('button', { name: 'Soumettre une proposition' }).click(),
};

/** Every free-text field: where it is, its label, its kind of limit. */
const FIELDS: [string, string, TextLimit, Place][] = [
  ['sign-in', "Nom d'utilisateur", 'username', SIGN_IN],
  ['sign-in', 'Mot de passe', 'password', SIGN_IN],
  ['account creation', LABELS.username, 'username', REGISTRATION],
  ['account creation', LABELS.password, 'password', REGISTRATION],
  ['account creation', LABELS.repassword, 'password', REGISTRATION],
  ['account creation', LABELS.taxiName, 'line', REGISTRATION],
  ['account creation', LABELS.surname, 'line', REGISTRATION],
  ['account creation', LABELS.firstName, 'line', REGISTRATION],
  ['account creation', LABELS.tel, 'phone', REGISTRATION],
  ['account creation', LABELS.email, 'email', REGISTRATION],
  ['account creation', LABELS.model, 'line', REGISTRATION],
  ['profile', LABELS.password, 'password', PROFILE],
  ['profile', LABELS.taxiName, 'line', PROFILE],
  ['profile', LABELS.tel, 'phone', PROFILE],
  ['profile', LABELS.email, 'email', PROFILE],
  ['profile', LABELS.model, 'line', PROFILE],
  ['transfer request', 'Commentaires', 'comment', TRANSFER],
  ['service request', 'Commentaires', 'comment', SERVICE_REQUEST],
  ['trip report', 'Commentaires', 'comment', TRIP_REPORT],
];

/** A text of the given weight, mostly of characters that weigh three ("€"). */
const weighing = (weight: number) => '€'.repeat(Math.floor(weight / 3)) + 'a'.repeat(weight % 3);

// Every row runs the same four edits, each at a fixed distance from its own limit, so the test
// needs no change when a value in `TEXT_LIMITS` does.
describe('the free-text fields', () => {
  it.each(FIELDS)('%s: "%s" takes at most its %s weight', async (_where, label, kind, place) => {
    await mountScreen(place.screen, { api: createFakeApi(place.answers ?? {}) });
    await place.open?.();
    // An exact name keeps one label from also matching a longer label that contains it.
    const field = page.getByRole('textbox', { name: label, exact: true });
    await expect.element(field).toBeVisible();
    const limit = TEXT_LIMITS[kind];
    const input = field.element() as HTMLInputElement;
    // An "a" weighs one, so exactly three units remain, near enough to the end for the count to
    // show.
    await field.fill('a'.repeat(limit - 3));
    // The count stands under the field (matched as a pattern: the toolkit draws it beside the field).
    await expect.element(page.getByText(/^3 caractères restants$/)).toBeVisible();
    // Three characters of weight three each: 9 units where 3 characters would be counted.
    await field.fill(weighing(limit - 3));
    // The same count for far fewer characters proves that weight is measured, not length. For a
    // weight of 997, `weighing` gives 332 "€" (996) and one "a".
    await expect.element(page.getByText(/^3 caractères restants$/)).toBeVisible();
    // At the edge: of two accented letters (two each), the one that fits is kept.
    await field.fill(weighing(limit - 3) + 'éé');
    // Three units are left and "éé" needs four: the first "é" takes two, the second no longer
    // fits, and one unit remains, hence the singular below.
    await expect.poll(() => input.value).toBe(weighing(limit - 3) + 'é');
    await expect.element(page.getByText(/^1 caractère restant$/)).toBeVisible();
    // One unit is left and "€" needs three, so it is dropped whole and the unit stays unused.
    await field.fill(weighing(limit - 1) + '€');
    await expect.poll(() => input.value).toBe(weighing(limit - 1));
  });

  it('takes a price without a count of what is left: a price is never long', async () => {
    await mountScreen(PROPOSAL.screen, { api: createFakeApi(PROPOSAL.answers ?? {}) });
    await PROPOSAL.open?.();
    const field = page.getByRole('textbox', { name: 'Prix proposé', exact: true });
    // Digits weigh one each, so four too many are typed and precisely those four must go.
    await field.fill('1'.repeat(TEXT_LIMITS.price + 4));
    await expect.poll(() => (field.element() as HTMLInputElement).value).toBe('1'.repeat(TEXT_LIMITS.price));
    // Read at once, without waiting, which is sound only because the poll above has already seen
    // the field settle. The pattern covers singular and plural.
    expect(page.getByText(/caractères? restants?$/).elements()).toEqual([]);
  });

  it('takes the user name and the password the platform gave, however long, up to 256', async () => {
    await mountScreen(SIGN_IN.screen, { api: createFakeApi() });
    for (const label of ["Nom d'utilisateur", 'Mot de passe']) {
      // The label lookup also finds a field that has no textbox role, such as a native password
      // input; `first()` settles on one element when the two lookups together match several.
      const field = page
        .getByRole('textbox', { name: label, exact: true })
        .or(page.getByLabelText(label, { exact: true }));
      // 4 × 30 = 120 characters of one byte each, which must come through uncut.
      const given = 'Zx9-'.repeat(30);
      await field.first().fill(given);
      await expect.poll(() => (field.first().element() as HTMLInputElement).value).toBe(given);
    }
  });

  // The count appears at 100 left of 1000 but at 10 left of 50, so the threshold is not one fixed
  // share of the limit. The rows on either side (899 and 900, 39 and 40) pin it. As French has it,
  // 0 takes the singular like 1.
  it.each([
    [0, 1000, ''],
    [899, 1000, ''],
    [900, 1000, '100 caractères restants'],
    [999, 1000, '1 caractère restant'],
    [1000, 1000, '0 caractère restant'],
    [39, 50, ''],
    [40, 50, '10 caractères restants'],
  ])('after %s of %s characters says "%s"', (length, max, text) => {
    expect(charactersLeftText(length, max)).toBe(text);
  });
});

describe('what a field keeps of an edit', () => {
  // Columns: the text before, the text after the edit, the limit, what is kept. In the middle
  // insertion, "a" and "b" weigh 2 of 5, which leaves room for one "€" of the two. A text already
  // over its limit is not cut down: "ééé" weighs 6 against 4, a lighter edit is accepted, and a
  // heavier one is undone as a whole. For the long paste, 333 × 3 = 999, and the unit left over
  // holds no further "€".
  it.each<[string, string, string, number, string]>([
    ['typing at the end within the limit', 'abc', 'abcd', 4, 'abcd'],
    ['typing at the end beyond it', 'abcd', 'abcde', 4, 'abcd'],
    ['an accented letter where one unit is left', 'abc', 'abcé', 4, 'abc'],
    ['a paste cut to the room left, between characters', 'ab', 'ab€€€', 8, 'ab€€'],
    ['an insertion in the middle, the end kept', 'ab', 'a€€b', 5, 'a€b'],
    ['an emoji never split', 'a', 'a😀', 4, 'a'],
    ['an emoji that fits', 'a', 'a😀', 5, 'a😀'],
    ['a replacement of a loaded text already too long by a shorter one', 'ééééé', 'éé', 4, 'éé'],
    ['an edit of a too long text that makes it heavier', 'ééé', 'éééa', 4, 'ééé'],
    ['1,000 "€" pasted in a comment', '', '€'.repeat(1000), 1000, '€'.repeat(333)],
  ])('%s', (_case, previous, next, max, kept) => {
    expect(fitEdit(previous, next, max)).toBe(kept);
  });

  it.each<[string, number]>([
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['\uD83D', 3],
    [' !*', 3],
  ])('weighs %j %i, the bytes the request carries', (text, weight) => {
    // Together the two checks tie weight to request size: "€" weighs 3 and travels as "%E2%82%AC",
    // 9 characters, exactly the bound.
    expect(textWeight(text)).toBe(weight);
    // Each unit travels as itself or as three characters.
    expect(percentEncode(text).length).toBeLessThanOrEqual(3 * weight);
  });
});

describe('a request at the limits of its fields', () => {
  // The heaviest text a field takes: every unit percent-encoded, three characters each.
  const ACCENTED = (limit: TextLimit) => fitEdit('', ' €é😀'.repeat(TEXT_LIMITS[limit]), TEXT_LIMITS[limit]);

  // Each request is wrapped in a function because the table is built before any test runs, while
  // the call must wait until `configureApi` has installed the recording transport.
  it.each([
    [
      'a transfer request',
      () => api.requestTransfer('1042', 'Je veux modifier mon RIB', ACCENTED('comment')),
    ],
    [
      'a service request',
      () => api.sendServiceRequest('1042', 'Se référencer sur Annuaire', ACCENTED('comment')),
    ],
    ['a trip report', () => api.reportTrip('1042', '48150', 'CLIENT INJOIGNABLE', ACCENTED('comment'))],
    [
      'a profile save',
      () =>
        api.updateProfile('1042', {
          username: ACCENTED('username'),
          password: ACCENTED('password'),
          repassword: ACCENTED('password'),
          name: ACCENTED('line'),
          email: ACCENTED('email'),
          prenom: ACCENTED('line'),
          tel: ACCENTED('phone'),
          desc_ss: '1',
          desc_sbb: '1',
          desc_place: '4',
          nom: ACCENTED('line'),
          desc_paiement: 'Espèce|CB à Bord|ZelviPay|Chéque|Virement',
          desc_animaux: '1',
          desc_vehicule: 'Berline',
          desc_marque: 'Mercedes-Benz',
          desc_vehicule_modele: ACCENTED('line'),
        }),
    ],
  ])('%s stays well under 8 KB', async (_case, send) => {
    const sent: string[] = [];
    // The transport keeps each address and answers an empty JSON object, so nothing reaches the
    // network. The fields travel in the address, so its length is the size to measure.
    configureApi({
      baseUrl: 'https://api.taxizelvi.fr',
      transport: {
        get: async (url) => {
          sent.push(url);
          return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
        },
      },
    });
    await send();
    // Exactly one request, so that the length read next is that of the whole submission and not of
    // one part of it.
    expect(sent).toHaveLength(1);
    // 7 × 1024 = 7168 characters, which leaves 1024 of the 8192 for the rest of the request line
    // and the headers.
    expect(sent[0].length).toBeLessThan(7 * 1024);
  });
});

describe('a request refused as too long', () => {
  it.each([414, 431])('after status %s says "Texte trop long."', async (status) => {
    const place = TRANSFER;
    // The screen's own load still succeeds; only the address the form is sent to answers with the
    // refusal.
    await mountScreen(place.screen, {
      api: createFakeApi({
        ...place.answers,
        '/api/chauffeur-zelvipay-demande.php': { status, body: 'Request Header Fields Too Large' },
      }),
    });
    await place.open?.();
    // A short text, far from the field's limit, so the error can come only from the server's
    // status.
    await page.getByRole('textbox', { name: 'Commentaires' }).fill('Merci');
    await openDialog('Demande de virement').getByRole('button', { name: 'Envoyer' }).click();
    // Looked up inside the "Erreur" dialog, so the same words elsewhere on the screen would not
    // satisfy the check.
    await expect.element(openDialog('Erreur').getByText('Texte trop long.')).toBeVisible();
  });
});
