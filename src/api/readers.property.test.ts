// Whatever the driver API sends (any status, any charset, any bytes, any JSON value in any member),
// every operation ends in one of the outcomes the screens ask about, and no reader throws.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpAnswer } from '../platform/types';
import { configureApi, failedStatus, malformed, refused, succeeded, type Outcome } from './client';
import { parseDecimal, parseInteger, scalarText, textOf, type Json, type JsonObject } from './json';
import * as api from './operations';
import {
  contentPageHtml,
  driverStatus,
  ratingStars,
  readDocument,
  readDriverRecord,
  readDriverStatus,
  readNotification,
  readPayment,
  readProfile,
  readReview,
  readServiceStatus,
  reservation,
  settingOn,
} from './records';
import { percentEncode } from './request';

const RUNS = { numRuns: 150 };

let answer: () => Promise<HttpAnswer>;
beforeEach(() => {
  configureApi({ baseUrl: 'https://api.taxizelvi.test', transport: { get: () => answer() } });
});

const form: api.DriverForm = {
  username: 'u',
  password: 'p',
  repassword: 'p',
  name: 'n',
  email: 'e',
  prenom: 'p',
  tel: 't',
  desc_ss: '0',
  desc_sbb: '0',
  desc_place: '1',
  nom: 'n',
  desc_paiement: '',
  desc_animaux: '0',
  desc_vehicule: 'v',
  desc_marque: 'm',
  desc_vehicule_modele: 'm',
};
const SETTINGS = {
  push_nouvelle: true,
  push_confirmation: false,
  email_nouvelle: true,
  email_confirmation: false,
  sms_confirmation: true,
};

/** Every operation of the driver API, each with the reader of its own answer. */
const OPERATIONS: [string, () => Promise<Outcome<unknown>>][] = [
  ['sign-in', () => api.signIn({ username: 'u', password: 'p', lat: '', lng: '', deviceToken: '' })],
  ['access recovery', () => api.recoverAccess('x')],
  ['driver state', () => api.fetchDriverState('7')],
  ['call logging', () => api.logCall('7', '1', '+33')],
  ['notifications', () => api.fetchNotifications('7')],
  ['calls', () => api.fetchCalls('7')],
  ['accepted trips', () => api.fetchAcceptedTrips('7', 'agenda')],
  ['pending requests', () => api.fetchPendingRequests('7')],
  ['prepaid requests', () => api.fetchPrepaidRequests('7', true)],
  ['proposals', () => api.fetchProposals('7')],
  ['proposal', () => api.submitProposal('7', 'R1', '25')],
  ['instant confirmation', () => api.confirmFixedPrice('7', 'R1', '25')],
  ['prepaid interest', () => api.submitPrepaidInterest('7', 'R1', '25')],
  ['set aside', () => api.archiveRequest('7', 'R1')],
  ['withdrawal', () => api.withdrawProposal('7', 'R1')],
  ['trip archive', () => api.archiveTrip('7', 'R1')],
  ['trip report', () => api.reportTrip('7', 'R1', 'AUTRE', 'x')],
  ['directory bookings', () => api.fetchDirectoryBookings('7', true)],
  ['website bookings', () => api.fetchWebsiteBookings('7')],
  ['directory status', () => api.fetchDirectoryStatus('7')],
  ['website status', () => api.fetchWebsiteStatus('7')],
  ['directory archive', () => api.archiveDirectoryBooking('7', 'R1')],
  ['website archive', () => api.archiveWebsiteBooking('7', 'R1')],
  ['content page', () => api.fetchContentPage('cgu')],
  ['service request', () => api.sendServiceRequest('7', 'o', 'c')],
  ['payments', () => api.fetchZelviPayPayments('7')],
  ['transfer request', () => api.requestTransfer('7', 'o', 'c')],
  ['registration', () => api.registerDriver(form)],
  ['profile', () => api.fetchProfile('7')],
  ['profile update', () => api.updateProfile('7', form)],
  ['notification settings', () => api.fetchNotificationSettings('7')],
  ['notification settings saved', () => api.saveNotificationSettings('7', SETTINGS, 'tok')],
  ['documents', () => api.fetchDocuments('7')],
  ['reviews', () => api.fetchReviews('7')],
  ['account deletion', () => api.deleteAccount('7')],
];

const json = fc.jsonValue() as fc.Arbitrary<Json>;
/** A value that is sometimes missing, so that a member may be absent as well as of any type. */
const member = fc.option(json, { nil: undefined, freq: 5 });

/** An object with the envelope's members of any JSON type, and sometimes others. */
const envelopeLike = fc
  .record({ success: fc.oneof(fc.boolean(), member), message: member, result: member, code: member })
  .chain((base) => fc.dictionary(fc.string(), json, { maxKeys: 2 }).map((extra) => ({ ...extra, ...base })));

/** A header, with a charset the app reads, one it does not, or none. */
const contentType = fc
  .oneof(
    fc.constant(null),
    fc.constantFrom('utf-8', 'UTF-8', 'iso-8859-1', 'us-ascii', 'latin1', 'utf8', 'windows-1252', '"utf-8"'),
    fc.string({ maxLength: 12 }),
  )
  .map((charset) => (charset === null ? null : `application/json; charset=${charset}`));

const encode = (text: string, latin1: boolean) =>
  latin1 ? Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff) : new TextEncoder().encode(text);

const body = fc.oneof(
  // A JSON text of an envelope of any shape, encoded in UTF-8 or byte by byte.
  fc.tuple(envelopeLike, fc.boolean()).map(([value, latin1]) => encode(JSON.stringify(value), latin1)),
  // Any JSON value at the top.
  json.map((value) => new TextEncoder().encode(JSON.stringify(value))),
  // Any bytes.
  fc.uint8Array({ maxLength: 48 }),
);

const httpAnswer: fc.Arbitrary<HttpAnswer | 'no answer'> = fc.oneof(
  { arbitrary: fc.constant('no answer' as const), weight: 1 },
  {
    arbitrary: fc.record({
      status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
      contentType,
      body,
    }),
    weight: 9,
  },
);

/** Exactly one of the questions the screens ask of an outcome is answered yes. */
function kindsOf(outcome: Outcome<unknown>): string[] {
  const kinds: [string, boolean][] = [
    ['no answer', outcome.kind === 'noAnswer'],
    ['success', succeeded(outcome)],
    ['refusal', refused(outcome)],
    ['status', failedStatus(outcome)],
    ['malformed', malformed(outcome)],
  ];
  return kinds.filter(([, yes]) => yes).map(([kind]) => kind);
}

describe('every operation, whatever the answer', () => {
  it.each(OPERATIONS)(
    '%s ends in exactly one named outcome, with an envelope of its types',
    async (_n, call) => {
      await fc.assert(
        fc.asyncProperty(httpAnswer, async (given) => {
          answer = () =>
            given === 'no answer' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(given);
          const outcome = await call();
          expect(kindsOf(outcome)).toHaveLength(1);
          if (outcome.kind === 'answer' && outcome.envelope) {
            const { success, message } = outcome.envelope;
            expect(typeof success).toBe('boolean');
            expect(message === null || typeof message === 'string').toBe(true);
            if (success) expect(outcome.envelope.result).not.toBeUndefined();
          }
        }),
        RUNS,
      );
    },
  );
});

describe('a result that says there is nothing', () => {
  // null and [] mean nothing for every reader, whatever else the envelope carries: an accepted answer,
  // never a malformed one.
  it.each(OPERATIONS)('%s reads an accepted null or [] as a success', async (_n, call) => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Json>(null, []),
        fc.option(fc.string(), { nil: null }),
        member,
        async (result, message, code) => {
          const envelope: JsonObject = { success: true, message, result };
          if (code !== undefined) envelope.code = code;
          answer = async () => ({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            body: new TextEncoder().encode(JSON.stringify(envelope)),
          });
          expect(kindsOf(await call())).toEqual(['success']);
        },
      ),
      { numRuns: 20 },
    );
  });
});

const record = fc.dictionary(
  fc.oneof(
    fc.constantFrom(
      'id',
      'logo',
      'name',
      'rating',
      'desc_vehicule_modele',
      'reservations_notification',
      'solde',
      'solde_corporate',
      'note',
      'prix_passager',
      'nonabouti',
      'valeur',
      'genre',
      'vu',
      'etat',
      'lienqrcode',
      'pagecontenu',
      'fichier_remarque',
      'desc_paiement',
      'desc_place',
      'username',
    ),
    fc.string(),
  ),
  json,
) as fc.Arbitrary<JsonObject>;

const isText = (value: unknown) => typeof value === 'string';
const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

describe('the record readers, whatever a record holds', () => {
  it('read any record without throwing, each value of the type the cards print', () => {
    fc.assert(
      fc.property(record, (value) => {
        const driver = readDriverRecord(value);
        if (driver)
          expect([driver.id, driver.logo, driver.name, driver.vehicleModel].every(isText)).toBe(true);
        expect(Number.isInteger(ratingStars(value.rating))).toBe(true);

        const status = readDriverStatus(value);
        if (status && typeof status === 'object') {
          expect(Number.isInteger(driverStatus.unread(status))).toBe(true);
          expect(isTextOrAbsent(driverStatus.badgeText(status))).toBe(true);
          expect(isText(driverStatus.balanceText(status))).toBe(true);
          expect(typeof driverStatus.balancePositive(status)).toBe('boolean');
          expect(Number.isFinite(driverStatus.corporateAmount(status))).toBe(true);
        }

        expect(isTextOrAbsent(reservation.text(value, 'note'))).toBe(true);
        expect(isText(reservation.scalar(value, 'valeur'))).toBe(true);
        expect(isText(reservation.note(value, 'N/A'))).toBe(true);
        for (const yes of [
          reservation.flag(value, 'urgent'),
          reservation.isFixedPrice(value),
          reservation.isReported(value),
          reservation.isZeroAmount(value),
          settingOn(value, 'push_nouvelle'),
        ])
          expect(typeof yes).toBe('boolean');

        const notification = readNotification(value);
        expect([notification.title, notification.message, notification.date].every(isText)).toBe(true);
        expect(Number.isInteger(notification.genre)).toBe(true);

        const service = readServiceStatus(value);
        expect(
          service && [service.qrText, service.expiry, service.price, service.website].every(isText),
        ).toBe(true);

        const payment = readPayment(value);
        expect([payment.title, payment.date, payment.net, payment.mode].every(isText)).toBe(true);
        const document = readDocument(value);
        expect([document.name, document.state].every(isText)).toBe(true);
        expect([document.date, document.remark].every(isTextOrAbsent)).toBe(true);
        const review = readReview(value);
        expect([review.reservationId, review.review, review.date].every(isText)).toBe(true);

        const profile = readProfile(value);
        expect(typeof profile.complete).toBe('boolean');
        for (const [key, read] of Object.entries(profile.values))
          expect(
            read === null || ['string', 'boolean'].includes(typeof read) || Array.isArray(read),
            key,
          ).toBe(true);

        expect(isTextOrAbsent(contentPageHtml([value, ...Object.values(value)]))).toBe(true);
        expect(isTextOrAbsent(textOf(value, 'id'))).toBe(true);
        expect(isText(scalarText(value, 'id'))).toBe(true);
      }),
      RUNS,
    );
  });

  it('read numbers from any value or text without throwing: a finite number or nothing', () => {
    fc.assert(
      fc.property(json, fc.string(), (value, text) => {
        const integer = parseInteger(value);
        expect(integer === undefined || Number.isInteger(integer)).toBe(true);
        const decimal = parseDecimal(text);
        expect(decimal === undefined || Number.isFinite(decimal)).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('percent-encoding, whatever the text', () => {
  // Any UTF-16 code units, lone surrogates included.
  const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) });
  const wellFormed = (text: string) =>
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

  it('never throws, leaves only unreserved characters raw, and decodes to the well-formed text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = percentEncode(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(wellFormed(text));
      }),
      { numRuns: 300 },
    );
  });
});
