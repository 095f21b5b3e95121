/*
 * Feeds hand-built outcomes to readQrLink, with no server and no screen involved. Each row names
 * an outcome and what must be read from it: whether a link is available, its text, and the failure
 * description if there is one. The rows separate answers that quietly give no link, such as a
 * refusal or an expired status, from failed reads, which also carry a description for the
 * diagnostic line.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { readQrLink } from './qrLink';

/**
 * A refusal ignores the result passed in and carries undefined, so the first argument matters only
 * for a success.
 */
const answer = (result: JsonObject | null, status = 200, success = true): Outcome<JsonObject | null> => ({
  kind: 'answer',
  status,
  envelope: success
    ? { success: true, message: '', result, code: 1 }
    : { success: false, message: 'Non abonné', result: undefined, code: 0 },
});
const LINK = 'https://annuaire.taxizelvi.example/taxi/1042';

describe('the QR link a service status gives', () => {
  // The columns after the outcome are available, link and failure; undefined in the last one means
  // that no failure is expected.
  it.each<[string, Outcome<JsonObject | null>, boolean, string | undefined, string | undefined]>([
    ['etat 1 with a link', answer({ etat: 1, lienqrcode: LINK }), true, LINK, undefined],
    ['etat 1 without "lienqrcode"', answer({ etat: 1 }), true, undefined, undefined],
    ['etat 1 with an empty link', answer({ etat: 1, lienqrcode: '' }), false, undefined, undefined],
    ['etat "1", a text', answer({ etat: '1', lienqrcode: LINK }), false, undefined, undefined],
    ['etat 0', answer({ etat: 0, lienqrcode: LINK }), false, undefined, undefined],
    ['no etat', answer({ lienqrcode: LINK }), false, undefined, undefined],
    [
      'a link that is a number',
      answer({ etat: 1, lienqrcode: 5 }),
      false,
      undefined,
      '"lienqrcode" is not a text: 5',
    ],
    [
      'a null link',
      answer({ etat: 1, lienqrcode: null }),
      false,
      undefined,
      '"lienqrcode" is not a text: null',
    ],
    [
      'a link that is an object',
      answer({ etat: 1, lienqrcode: { url: LINK } }),
      false,
      undefined,
      `"lienqrcode" is not a text: {"url":"${LINK}"}`,
    ],
    [
      'a link of another type on an expired status',
      answer({ etat: 0, lienqrcode: 5 }),
      false,
      undefined,
      undefined,
    ],
    ['a null result', answer(null), false, undefined, undefined],
    ['a refusal', answer(null, 200, false), false, undefined, undefined],
    [
      'status 500, even with a usable body',
      answer({ etat: 1, lienqrcode: LINK }, 500),
      false,
      undefined,
      'Failed to fetch QR code data',
    ],
    ['no answer', { kind: 'noAnswer' }, false, undefined, 'No answer from the server'],
    [
      'a body that is no envelope',
      { kind: 'answer', status: 200, envelope: null },
      false,
      undefined,
      'Unreadable answer',
    ],
  ])('%s', (_case, outcome, available, link, failure) => {
    // toEqual treats a key holding undefined like a missing one, so an undefined link matches
    // either way, while an unexpected failure text still breaks the row.
    expect(readQrLink(outcome)).toEqual({ qr: { available, link }, ...(failure ? { failure } : {}) });
  });
});
