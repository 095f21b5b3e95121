/*
 * Runs API operations over the Android transport and checks the outcome they report, from the
 * plugin's base64 answer through charset decoding to strict JSON parsing. A single plugin double
 * serves the tests and takes its reply from the shared `answer` variable, which a test sets before
 * it calls an operation. The double also records addresses, request names, cancellations and
 * state-change marks. These records are never emptied, so tests look at the last entries or
 * compare lengths, and the time-out test relies on no earlier cancellation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApi, REQUEST_TIMEOUT_MS, type Outcome } from '../api/client';
import { archiveTrip, fetchDriverState, recoverAccess } from '../api/operations';
import { nativeHttp, type RawHttpAnswer, type RawHttpPlugin } from './nativeHttp';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Right only for characters up to U+00FF, whose code is their ISO-8859-1 byte; a higher code would
 * wrap to its low 8 bits.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
/**
 * `btoa` takes one character per byte. The spread passes each byte as an argument, which suits
 * only small bodies like these.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** The native plugin as it answers: base64 body, header names as the server wrote them. */
function plugin(answer: (url: string) => RawHttpAnswer | Promise<RawHttpAnswer>) {
  const urls: string[] = [];
  const ids: string[] = [];
  const cancelled: string[] = [];
  const changesState: boolean[] = [];
  const double: RawHttpPlugin = {
    async get({ url, id, changesState: changes }) {
      // Recorded before the answer is made, so a refused call leaves its address too.
      urls.push(url);
      ids.push(id);
      changesState.push(changes);
      return answer(url);
    },
    async cancel({ id }) {
      // The pending `get` is not settled here, so a call that ends after a cancellation was ended
      // by the transport itself.
      cancelled.push(id);
    },
  };
  return { double, urls, ids, cancelled, changesState };
}

let answer: (url: string) => RawHttpAnswer | Promise<RawHttpAnswer>;
/**
 * The arrow looks `answer` up at each request, so a test can change the reply after the double is
 * built.
 */
const native = plugin((url) => answer(url));

beforeEach(() => {
  // A new transport for each test numbers its requests from 1 again, so names are unique only
  // within one test.
  configureApi({ baseUrl: 'https://api.example.fr', transport: nativeHttp(native.double) });
});

function body(bytes: Uint8Array, headers: Record<string, string>, status = 200): void {
  answer = () => ({ status, headers, data: base64(bytes) });
}

/**
 * A call without an answer gives its kind, so a failed comparison shows what happened; an
 * unreadable envelope gives undefined.
 */
const messageOf = (outcome: Outcome<unknown>) =>
  outcome.kind === 'answer' ? outcome.envelope?.message : outcome.kind;

/**
 * The message is inserted without escaping, so it must hold no quote or backslash.
 */
const refusal = (message: string) => `{"success":false,"message":"${message}","result":null}`;
const MESSAGE = 'Réservation déjà acceptée';

describe('answers read through the Android transport', () => {
  // é is the byte E9 in ISO-8859-1 and C3 A9 in UTF-8. Read as US-ASCII, E9 becomes one U+FFFD;
  // read as ISO-8859-1, C3 A9 shows as Ã and ©.
  it.each([
    ['UTF-8 named', utf8(refusal(MESSAGE)), 'application/json; charset=UTF-8', MESSAGE],
    ['ISO-8859-1 named', latin1(refusal(MESSAGE)), 'application/json; charset=ISO-8859-1', MESSAGE],
    ['no charset named', latin1(refusal(MESSAGE)), 'application/json', MESSAGE],
    ['US-ASCII', latin1(refusal('Refus')), 'text/plain; charset=US-ASCII', 'Refus'],
    ['US-ASCII with a byte above 0x7F', latin1(refusal('é')), 'text/html; charset=us-ascii', '\uFFFD'],
    // Names other than the three read as ISO-8859-1: UTF-8 bytes then show two characters per letter.
    ['"utf8"', utf8(refusal('é')), 'application/json; charset=utf8', 'Ã©'],
    ['"latin1"', latin1(refusal(MESSAGE)), 'application/json; charset=latin1', MESSAGE],
    ['"ascii"', latin1(refusal(MESSAGE)), 'application/json; charset=ascii', MESSAGE],
  ])('%s', async (_, bytes, contentType, message) => {
    body(bytes, { 'Content-Type': contentType });
    expect(messageOf(await recoverAccess('x'))).toBe(message);
  });

  it.each([['content-type'], ['CONTENT-TYPE'], ['Content-type']])(
    'finds the charset under the header name %s',
    async (name) => {
      // The body is UTF-8, so a missed header would show: without a charset it is read as
      // ISO-8859-1 and the accents come out wrong. `Date` comes first to make the search pass over
      // another name.
      body(utf8(refusal(MESSAGE)), {
        Date: 'Mon, 21 Dec 2026 00:00:00 GMT',
        [name]: 'text/html; charset=utf-8',
      });
      expect(messageOf(await recoverAccess('x'))).toBe(MESSAGE);
    },
  );

  it.each([
    ['single quotes', "{'success':true,'message':'','result':null}"],
    ['unquoted keys', '{success:true,message:"",result:null}'],
    ['a trailing comma', '{"success":true,"message":"","result":null,}'],
  ])('refuses a JSON body with %s as the browser does', async (_, text) => {
    body(utf8(text), { 'Content-Type': 'application/json' });
    // The server did answer, so the status is kept and only the envelope is null, unlike
    // `noAnswer`.
    expect(await recoverAccess('x')).toEqual({ kind: 'answer', status: 200, envelope: null });
  });

  it('reads line-wrapped base64 and keeps the status of an error answer', async () => {
    // A line break after every 16 characters, which `base64Bytes` removes before decoding.
    const data = base64(utf8(refusal(MESSAGE))).replace(/(.{16})/g, '$1\n');
    answer = () => ({ status: 503, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data });
    const outcome = await recoverAccess('x');
    expect(outcome).toMatchObject({ kind: 'answer', status: 503, envelope: { message: MESSAGE } });
  });

  it('asks for the exact address, and takes a refused call or unreadable data for no answer', async () => {
    answer = () => Promise.reject(new Error('Unable to resolve host'));
    expect(await recoverAccess('a+b')).toEqual({ kind: 'noAnswer' });
    // The plus sign must be sent as `%2B`, because a bare one in a query is commonly read as a
    // space.
    expect(native.urls.at(-1)).toBe(
      'https://api.example.fr/api/chauffeur-recuperer.php?emailtelephone=a%2Bb&pretty',
    );
    // The brace is outside the base64 alphabet, so decoding throws and the transport rejects
    // despite the status 200.
    answer = () => ({ status: 200, headers: {}, data: '{"success":true}' });
    expect(await recoverAccess('x')).toEqual({ kind: 'noAnswer' });
  });
});

describe('a request that changes the server’s state', () => {
  it.each([
    ['an archive', () => archiveTrip('7', '12'), true],
    ['an access recovery', () => recoverAccess('a@b.fr'), true],
    ['a read', () => fetchDriverState('7'), false],
  ])('is marked for the plugin, which sends it on a connection of its own: %s', async (_, call, changes) => {
    body(utf8(refusal(MESSAGE)), { 'Content-Type': 'application/json; charset=utf-8' });
    await call();
    // The transport passes true only when the option is exactly true, so a request without it is
    // marked false.
    expect(native.changesState.at(-1)).toBe(changes);
  });
});

describe('a native request given up', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is cancelled by its name at the time-out, and its call ends as no answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Never settles, so only the abort at the time-out can end the call.
    answer = () => new Promise<RawHttpAnswer>(() => undefined);
    const outcome = recoverAccess('x');
    // One millisecond short of the limit nothing may be cancelled; the next one reaches it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(native.cancelled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ kind: 'noAnswer' });
    expect(native.cancelled).toEqual([native.ids.at(-1)]);
  });

  it('gives each request its own name and cancels none that answered', async () => {
    body(utf8(refusal(MESSAGE)), { 'Content-Type': 'application/json; charset=utf-8' });
    // The time-out test may have left a cancellation in the shared record, so the length is
    // compared, not expected to be zero.
    const before = native.cancelled.length;
    await recoverAccess('a');
    await recoverAccess('b');
    const [first, second] = native.ids.slice(-2);
    expect(first).not.toBe(second);
    expect(native.cancelled).toHaveLength(before);
  });
});
