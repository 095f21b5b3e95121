/*
 * Exercises the record readers with JSON members of the wrong type, null or missing, and pins down
 * which of them refuse a whole record and which fall back to a displayable value. The sign-in and
 * state tests start from one valid fixture each and spread it into a new object with overrides, so
 * cases do not affect one another. Sign-in and state checks run in two steps: a reader accepts or
 * refuses the record, then helpers such as `ratingStars` and `driverStatus` turn its raw members
 * into what is shown. The remaining groups call integer parsing, line breaks and content pages
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED, parseInteger, type Json, type JsonObject } from './json';
import {
  contentPageHtml,
  driverStatus,
  ratingStars,
  readDriverRecord,
  readDriverStatus,
  withLineBreaks,
} from './records';

/**
 * A sign-in result that `readDriverRecord` accepts. Keys are the server's, so an override must use
 * `desc_vehicule_modele`, which comes out as `vehicleModel`.
 */
const driver: JsonObject = {
  id: '42',
  logo: 'https://api.taxizelvi.test/photo.jpg',
  name: 'Taxi Jean',
  rating: 4,
  desc_vehicule_modele: 'Peugeot 508',
};

describe('the sign-in record', () => {
  it('reads the members the dashboard shows', () => {
    expect(readDriverRecord(driver)).toMatchObject({
      id: '42',
      logo: 'https://api.taxizelvi.test/photo.jpg',
      name: 'Taxi Jean',
      vehicleModel: 'Peugeot 508',
      rating: 4,
    });
  });

  it.each<[string, Json]>([
    ['a number', 42],
    ['an object', { text: 'x' }],
    ['a boolean', true],
    ['an array', ['x']],
  ])('is malformed when the identifier, the name or the model is %s', (_case, value) => {
    // Each member is replaced on its own while the others stay valid, so a refusal can only come
    // from the member under test.
    for (const member of ['id', 'name', 'desc_vehicule_modele']) {
      // The second argument of `expect` names the failing member, because all three share one test
      // title.
      expect(readDriverRecord({ ...driver, [member]: value }), member).toBeUndefined();
    }
  });

  // Null is where the identifier differs from the shown texts: `shownText` turns null into "",
  // while a null identifier has no such fallback and refuses the record.
  it('is malformed when the identifier is null', () => {
    expect(readDriverRecord({ ...driver, id: null })).toBeUndefined();
  });

  // The name and the model are only shown: a null one is shown empty, as a null picture is the default.
  it.each<[string, JsonObject, Partial<Record<'name' | 'vehicleModel' | 'logo', string>>]>([
    ['a null name', { name: null }, { name: '', vehicleModel: 'Peugeot 508' }],
    ['a null model', { desc_vehicule_modele: null }, { name: 'Taxi Jean', vehicleModel: '' }],
    [
      'all three null',
      { name: null, desc_vehicule_modele: null, logo: null },
      { name: '', vehicleModel: '', logo: '' },
    ],
  ])('signs in with %s, shown as empty text', (_case, over, shown) => {
    // `over` is spread last so that its nulls replace the fixture's values. Matching `id` as well
    // proves that the record was accepted.
    expect(readDriverRecord({ ...driver, ...over })).toMatchObject({ id: '42', ...shown });
  });

  it.each<[string, Json]>([
    ['a number', 42],
    ['an object', { text: 'x' }],
    ['a boolean', true],
    ['an array', ['x']],
  ])('is malformed when the picture is %s', (_case, logo) => {
    expect(readDriverRecord({ ...driver, logo })).toBeUndefined();
  });

  it('reads a null picture as no picture: the card shows the default one', () => {
    expect(readDriverRecord({ ...driver, logo: null })).toMatchObject({ id: '42', logo: '' });
  });

  // Any rating is read by its text form; none makes the driver's sign-in malformed.
  it.each<[string, Json, number]>([
    ['the number 4', 4, 4],
    ['the text "4"', '4', 4],
    ['the number 4.5', 4.5, 0],
    ['the text "4.5"', '4.5', 0],
    ['null', null, 0],
    ['true', true, 0],
    ['false', false, 0],
    ['an object', {}, 0],
    ['an array', [4], 0],
    ['the text " 4"', ' 4', 0],
    ['the number 7', 7, 7],
  ])('signs in with the rating %s, shown as %i stars', (_case, rating, stars) => {
    // The reader stores the rating unconverted, so acceptance and star count are checked
    // separately. For `[4]` the text form is "[4]", which fails the integer pattern and gives 0; 7
    // gives 7 because no upper limit is applied.
    const record = readDriverRecord({ ...driver, rating });
    expect(record).toMatchObject({ id: '42' });
    // The `!` relies on the previous expectation, which fails the test first if the record is
    // undefined.
    expect(ratingStars(record!.rating)).toBe(stars);
  });

  it('reads a missing picture, name or model as empty text, and needs the identifier', () => {
    // Rest destructuring removes the keys altogether, which tests missing members rather than null
    // ones.
    const { logo: _logo, name: _name, desc_vehicule_modele: _model, ...rest } = driver;
    expect(readDriverRecord(rest)).toMatchObject({ logo: '', name: '', vehicleModel: '' });
    const { id: _id, ...withoutId } = driver;
    expect(readDriverRecord(withoutId)).toBeUndefined();
    expect(readDriverRecord(null)).toBeUndefined();
  });
});

/**
 * The JSON types matter here: `driverStatus.count` accepts only integer numbers, while the unread
 * count and the balances are also read from text.
 */
const state: JsonObject = {
  reservations_notification: '3',
  reservations_nbr_attentes: 2,
  reservations_nbr_attentes_prepayes: 0,
  reservations_nbr_propositions: 1,
  reservations_nbr_acceptes: 5,
  solde: '12.50',
  solde_corporate: '40.00',
};

describe('the driver state', () => {
  it('is read as sent, and null stays null', () => {
    // Members keep their JSON types at this stage, so "3" stays a text; conversion happens later,
    // in the `driverStatus` methods.
    expect(readDriverStatus(state)).toEqual(state);
    expect(readDriverStatus(null)).toBeNull();
    expect(readDriverStatus(undefined)).toBeNull();
    // The platform sends [] for an object it has nothing in.
    expect(readDriverStatus([])).toBeNull();
    // Only the empty list stands for nothing; a list holding a valid state is still refused.
    expect(readDriverStatus([state])).toBe(MALFORMED);
  });

  // No member keeps the dashboard from showing: each is read by its own rule.
  it.each<[string, Json, Partial<Record<'unread' | 'badge' | 'balance' | 'corporate' | 'count', unknown>>]>([
    ['the unread count as a number', { reservations_notification: 3 }, { unread: 3, badge: '3' }],
    ['the unread count as null', { reservations_notification: null }, { unread: 0, badge: undefined }],
    ['the balance as a number', { solde: 12.5 }, { balance: '12.5' }],
    ['the balance as null', { solde: null }, { balance: '0' }],
    ['the corporate amount as a number', { solde_corporate: 40 }, { corporate: 40 }],
    ['the corporate amount as an object', { solde_corporate: { montant: '1' } }, { corporate: 0 }],
    ['a counter as a text', { reservations_nbr_attentes: '2' }, { count: undefined }],
    ['a counter as a decimal number', { reservations_nbr_attentes: 2.5 }, { count: undefined }],
    ['a counter as null', { reservations_nbr_attentes: null }, { count: undefined }],
  ])('reads a state with %s', (_case, over, expected) => {
    const read = readDriverStatus({ ...state, ...(over as JsonObject) });
    // This has to come before the cast below, which would otherwise hide a `MALFORMED` result from
    // the type checker.
    expect(read).not.toBe(MALFORMED);
    const status = read as JsonObject;
    // Every reading is computed for each row, so an odd member that made any of them throw would
    // fail the test, even where the row expects nothing of that reading.
    const shown = {
      unread: driverStatus.unread(status),
      badge: driverStatus.badgeText(status),
      balance: driverStatus.balanceText(status),
      corporate: driverStatus.corporateAmount(status),
      count: driverStatus.count(status, 'reservations_nbr_attentes'),
    };
    // Only the readings named in the row are compared. A counter of 2.5 is a number but fails the
    // integer check, and "2" fails the type check, so both give undefined rather than 0.
    expect(shown).toMatchObject(expected);
  });

  it.each<[string, Json]>([
    ['a list', [state]],
    ['a text', 'ok'],
    ['a number', 42],
  ])('is malformed when the result is %s', (_case, result) => {
    expect(readDriverStatus(result)).toBe(MALFORMED);
  });

  it('leaves absent members and members it does not read alone', () => {
    expect(readDriverStatus({ solde: '1.00', autre: 7 })).toEqual({ solde: '1.00', autre: 7 });
  });

  // The number decides whether a badge appears, but the text sent is what it shows: "03" reads as
  // 3, is above 0, and stays "03". " 3" is not an integer, counts as 0 and gives no badge.
  it.each<[Json | undefined, string | undefined]>([
    ['3', '3'],
    ['03', '03'],
    ['0', undefined],
    ['-2', undefined],
    [' 3', undefined],
    ['+3', undefined],
    ['trois', undefined],
    [undefined, undefined],
  ])('shows the unread text %j on the bell as %j', (unread, badge) => {
    // An undefined row leaves the key out, as in a state sent without the member.
    const status: JsonObject = unread === undefined ? {} : { reservations_notification: unread };
    expect(driverStatus.badgeText(status)).toBe(badge);
  });
});

describe('integer readings', () => {
  // The whole text must be an integer, with an optional minus sign and leading zeros allowed.
  it.each<[Json | undefined, number | undefined]>([
    [4, 4],
    [-1, -1],
    [4.5, undefined],
    ['4', 4],
    ['007', 7],
    ['-3', -3],
    [' 4', undefined],
    ['4 ', undefined],
    ['+4', undefined],
    ['4.0', undefined],
    ['4.5', undefined],
    ['1e2', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    // Undefined, not 0, marks an unreadable value, so callers choose their own fallback:
    // `driverStatus.unread` uses 0 and `readNotification` uses 2.
    expect(parseInteger(value)).toBe(expected);
  });

  // `ratingStars` has its own pattern instead of calling `parseInteger`, so the two are tested
  // separately and should stay in agreement on these values.
  it.each<[Json | undefined, number]>([
    [4, 4],
    ['4', 4],
    ['4.5', 0],
    [' 4', 0],
    [undefined, 0],
  ])('gives the rating %j %i filled stars', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });
});

describe('line breaks in notes', () => {
  // Adjacent tags each give a break: "a<br><br>b" splits into "a", "" and "b", which join with two
  // newlines.
  it.each([
    ['Bagages<br>Porte B', 'Bagages\nPorte B'],
    ['a<br><br>b', 'a\n\nb'],
    ['Bagages<BR>Porte B', 'Bagages<BR>Porte B'],
    ['Bagages<br/>Porte B', 'Bagages<br/>Porte B'],
    ['Bagages<br />Porte B', 'Bagages<br />Porte B'],
    ['<b>gras</b>', '<b>gras</b>'],
  ])('shows %j as %j', (note, shown) => {
    expect(withLineBreaks(note)).toBe(shown);
  });
});

describe('a content page', () => {
  // One rule for an empty page: "pagecontenu" missing, null or "" is an empty page; anything but a
  // text, or a list without a first object, is no page at all.
  it.each<[string, Json[], string | undefined]>([
    ['a text', [{ pagecontenu: '<p>CGU</p>' }], '<p>CGU</p>'],
    ['an empty text', [{ pagecontenu: '' }], ''],
    ['null', [{ pagecontenu: null }], ''],
    ['no "pagecontenu"', [{ titre: 'CGU' }], ''],
    ['a number', [{ pagecontenu: 7 }], undefined],
    ['an object', [{ pagecontenu: { html: 'x' } }], undefined],
    ['an empty list', [], undefined],
    ['a first element that is a text', ['<p>CGU</p>'], undefined],
    ['a first element that is null', [null, { pagecontenu: 'x' }], undefined],
  ])('reads %s as %j', (_case, result, html) => {
    // Only the first element counts, so a valid page after a null is not found. `toBe` keeps ""
    // (an empty page) distinct from undefined (no page).
    expect(contentPageHtml(result)).toBe(html);
  });
});
