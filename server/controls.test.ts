// The test controls: the record of the requests received, scripted answers, reset and the
// passengers' acceptance on demand.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RECORDED_REQUESTS_KEPT } from './app';
import { recordsOf, startServer, type RawAnswer, type RunningServer } from './testing';

/**
 * Equal to DEMO_DRIVER_ID in data.ts but written out here, as are the ids in the target list
 * below, so a change of the seeded id has to be made in these places too.
 */
const ID = '1042';

/**
 * Replaced before each test, so no state passes from one test to the next. The helpers read it
 * when called and work only inside a running test.
 */
let server: RunningServer;

beforeEach(async () => {
  // With null, proposals stay waiting until a test accepts them, so no result depends on how long
  // a test takes.
  server = await startServer({ testControls: true, acceptAfterMs: null });
});

afterEach(async () => {
  await server.close();
});

/**
 * The filter is appended as written: it has to bring its own "?" and any percent-encoding it
 * needs.
 */
async function recorded(filter = ''): Promise<unknown> {
  return JSON.parse((await server.get(`/__test/requests${filter}`)).text);
}

/**
 * The status is asserted here so that a rejected script fails at once, not later as a puzzling
 * normal answer. The malformed scripts are posted directly for that reason.
 */
async function script(body: Record<string, unknown>): Promise<RawAnswer> {
  const answer = await server.post('/__test/script', body);
  expect(answer.status).toBe(200);
  return answer;
}

describe('the record of requests', () => {
  it('keeps each query exactly as received, in arrival order', async () => {
    // These targets hold what parsing and rebuilding a query would lose: escapes such as %2B, the
    // empty element in "&&", and the difference between "lat=" and the bare flag "pretty". One has
    // no query at all, and one path lies outside /api.
    const targets = [
      '/api/chauffeur-connect.php?v=1.2&username=demo&password=a%26b%2Bc%3Dd%23e%20%C3%A9&lat=&lng=&devicetoken=&pretty',
      '/api/chauffeur-annuaire-acceptes.php?id=1042&&archive&pretty',
      '/api/devis-annuler.php?id=1042&id_reservation=48180',
      '/api/chauffeur-zelvijet-etat.php?id=1042',
      '/api/chauffeur-appel?id=1042&id_passager=1&tel=%2B33123456789&lat=&lng=&source=DriverAPP&pretty',
      '/api/chauffeur-etat.php',
      '/paiement_carte_new.php?id=1042&theprice=480&source=TaxiZelviV6',
    ];
    // Each request is awaited before the next is sent; sent in parallel, they would have no
    // defined arrival order to compare.
    for (const target of targets) await server.get(target);
    expect(await recorded()).toEqual(
      targets.map((target) => {
        // Every target has at most one "?", so two parts are enough. "/api/chauffeur-etat.php"
        // splits into one part, and the default makes its query "" and not undefined.
        const [path, query = ''] = target.split('?');
        return { path, query };
      }),
    );
  });

  it('leaves out the app, the picture and the controls themselves', async () => {
    await server.get('/');
    await server.get('/demo/chauffeur.png');
    // This read, like the one inside recorded(), must not show up in the list it returns.
    await server.get('/__test/requests');
    expect(await recorded()).toEqual([]);
  });

  it('filters by path and is cleared on demand', async () => {
    await server.get(`/api/chauffeur-etat.php?id=${ID}&pretty`);
    await server.get(`/api/chauffeur-devis-attentes.php?id=${ID}&supprime&pretty`);
    await server.get(`/api/chauffeur-etat.php?id=${ID}&pretty`);
    expect(await recorded('?path=/api/chauffeur-devis-attentes.php')).toEqual([
      { path: '/api/chauffeur-devis-attentes.php', query: `id=${ID}&supprime&pretty` },
    ]);
    // The first and third requests match. The slashes are escaped here and plain in the filter
    // above, and both forms have to select by path.
    expect(await recorded('?path=%2Fapi%2Fchauffeur-etat.php')).toHaveLength(2);
    expect((await server.post('/__test/requests/clear')).status).toBe(200);
    expect(await recorded()).toEqual([]);
  });
});

describe('the record of requests, over a long run', () => {
  it('keeps only the latest requests', async () => {
    // With five requests over the limit, n=0 to n=4 must be dropped: the oldest one kept is n=5
    // and the last is the limit plus 4. Checking both ends shows that the old entries go and the
    // new ones stay.
    const extra = 5;
    for (let n = 0; n < RECORDED_REQUESTS_KEPT + extra; n++) {
      await server.get(`/api/chauffeur-etat.php?id=${ID}&n=${n}`);
    }
    const kept = (await recorded()) as { query: string }[];
    expect(kept).toHaveLength(RECORDED_REQUESTS_KEPT);
    expect(kept[0].query).toBe(`id=${ID}&n=${extra}`);
    expect(kept.at(-1)?.query).toBe(`id=${ID}&n=${RECORDED_REQUESTS_KEPT + extra - 1}`);
  }, 30_000);
});

describe('scripted answers', () => {
  // Proposes a price of 50 for the pending trip 48212. A proposal that goes through takes the trip
  // off the pending list, so pendingIds() shows whether the operation really ran.
  const soumettre = `/api/devis-soumettre.php?id=${ID}&id_reservation=48212&prix=50&pretty`;

  async function pendingIds(): Promise<unknown[]> {
    const answer = await server.api('chauffeur-devis-attentes.php', `id=${ID}&pretty`);
    return recordsOf(answer).map((record) => record.id_reservation);
  }

  // Each row gives the script, the expected status and part of the expected body. A status alone
  // brings a generic failure body, a refusal keeps status 200, and the text 'true' must not become
  // a boolean.
  it.each([
    [{ status: 500 }, 500, { success: false, result: null }],
    [
      { refuse: 'Service momentanément indisponible' },
      200,
      { success: false, message: 'Service momentanément indisponible', result: null },
    ],
    [{ json: { success: 'true', message: 'x', result: null } }, 200, { success: 'true' }],
    [{ json: { success: false, message: 'Refus' }, status: 503 }, 503, { success: false, message: 'Refus' }],
  ])('%j answers status %s and that body without acting', async (scripted, status, body) => {
    await script({ path: '/api/devis-soumettre.php', ...scripted });
    const answer = await server.get(soumettre);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(answer.text)).toMatchObject(body);
    // The trip is still pending, so the scripted answer replaced the operation and did not merely
    // hide its result.
    expect(await pendingIds()).toContain('48212');
  });

  it('sends a raw body as is', async () => {
    await script({ path: '/api/chauffeur-etat.php', body: '<html>Erreur PHP</html>' });
    const answer = await server.get(`/api/chauffeur-etat.php?id=${ID}&pretty`);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('<html>Erreur PHP</html>');
  });

  // Each "é" is one byte (E9) in ISO-8859-1 and two (C3 A9) in UTF-8, so the first body is two
  // bytes shorter than the others. "none" removes the charset from the header but leaves the body
  // in UTF-8.
  it.each([
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from('{"message":"Réservée"}', 'latin1')],
    ['UTF-8', 'application/json; charset=UTF-8', Buffer.from('{"message":"Réservée"}', 'utf8')],
    ['none', 'application/json', Buffer.from('{"message":"Réservée"}', 'utf8')],
  ])('names charset %s and encodes the body to match', async (charset, type, bytes) => {
    await script({ path: '/api/chauffeur-etat.php', body: '{"message":"Réservée"}', charset });
    const answer = await server.get(`/api/chauffeur-etat.php?id=${ID}&pretty`);
    expect(answer.headers['content-type']).toBe(type);
    // Bytes are compared because decoded text could hide a mismatch between the header and the
    // encoding.
    expect(answer.bytes).toEqual(bytes);
  });

  it('writes what ISO-8859-1 cannot hold as JSON escapes in a normal answer', async () => {
    // A script with only a charset does not replace the answer: the operation runs and its own
    // result is encoded that way.
    await script({ path: '/api/chauffeur-devis-attentes.php', charset: 'ISO-8859-1' });
    const answer = await server.get(`/api/chauffeur-devis-attentes.php?id=${ID}&pretty`);
    expect(answer.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(answer.bytes.includes(Buffer.from('é', 'latin1'))).toBe(true);
    // The euro sign has no ISO-8859-1 byte, so it travels as an ASCII escape that JSON.parse turns
    // back, while "é" stays a single raw byte.
    const decoded = JSON.parse(answer.bytes.toString('latin1')) as { result: { valeur: unknown }[] };
    expect(decoded.result.map((record) => record.valeur)).toContain('30 € - 40 €');
  });

  it('is used as many times as asked, then the operation answers normally', async () => {
    await script({ path: '/api/devis-soumettre.php', refuse: 'Non', times: 2 });
    const messages: unknown[] = [];
    // The third send succeeds only because the two refused ones did not act; otherwise it would be
    // refused as a repeated proposal.
    for (let i = 0; i < 3; i++) messages.push(JSON.parse((await server.get(soumettre)).text).message);
    expect(messages).toEqual(['Non', 'Non', 'Votre proposition a bien été envoyée au passager.']);
    // Requests answered by a script are recorded like the others.
    expect(await recorded('?path=/api/devis-soumettre.php')).toHaveLength(3);
  });

  it('queues several scripts of one operation in order and leaves other operations alone', async () => {
    await script({ path: '/api/chauffeur-etat.php', refuse: 'premier' });
    await script({ path: '/api/chauffeur-etat.php', refuse: 'second' });
    // Sent while both scripts wait, to show that a request for another path neither receives nor
    // uses up one of them.
    expect((await server.api('chauffeur-devis-propositions.php', `id=${ID}&pretty`)).success).toBe(true);
    expect((await server.api('chauffeur-etat.php', `id=${ID}&pretty`)).message).toBe('premier');
    expect((await server.api('chauffeur-etat.php', `id=${ID}&pretty`)).message).toBe('second');
    // Without "times" a script serves once, so the third request finds the queue empty.
    expect((await server.api('chauffeur-etat.php', `id=${ID}&pretty`)).success).toBe(true);
  });

  it('with only a delay still performs the operation', async () => {
    await script({ path: '/api/devis-soumettre.php', delayMs: 30 });
    expect(JSON.parse((await server.get(soumettre)).text)).toMatchObject({ success: true });
    expect(await pendingIds()).not.toContain('48212');
  });

  it('with resetAfterActing performs the operation, then resets the connection before any byte', async () => {
    await script({ path: '/api/devis-soumettre.php', resetAfterActing: true });
    await expect(server.get(soumettre)).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The client got an error, yet the proposal was registered: this is the case of an answer lost
    // after the work was done.
    expect(await pendingIds()).not.toContain('48212');
    // Used once: the same request sent again gets the operation's answer, the refusal of a repeat.
    expect(JSON.parse((await server.get(soumettre)).text)).toMatchObject({
      success: false,
      message: 'Vous avez déjà fait une proposition pour cette course.',
    });
    expect(await recorded('?path=/api/devis-soumettre.php')).toHaveLength(2);
  });

  // Besides wrong types and out-of-range values, the rows cover members that exclude each other: a
  // reset connection leaves no answer to carry a status or refusal, and a raw body and a refusal
  // would both be the answer.
  it.each([
    [{ path: '/api/x.php', resetAfterActing: 'yes' }],
    [{ path: '/api/x.php', resetAfterActing: true, refuse: 'Non' }],
    [{ path: '/api/x.php', resetAfterActing: true, status: 500 }],
    [{ status: 200 }],
    [{ path: 'api/x.php' }],
    [{ path: '/api/x.php', status: 42 }],
    [{ path: '/api/x.php', times: 0 }],
    [{ path: '/api/x.php', delayMs: -1 }],
    [{ path: '/api/x.php', body: 'a', refuse: 'b' }],
    [{ path: '/api/x.php', body: 12 }],
  ])('refuses the malformed script %j', async (body) => {
    expect((await server.post('/__test/script', body)).status).toBe(400);
  });
});

describe('reset and acceptance', () => {
  it('reset reseeds the data and forgets scripts and requests', async () => {
    await server.api('devis-supprimer.php', `id=${ID}&id_reservation=48211&pretty`);
    await server.api('chauffeur-supprimer.php', `id=${ID}&pretty`);
    await script({ path: '/api/chauffeur-etat.php', status: 500 });
    expect((await server.post('/__test/reset')).status).toBe(200);
    // Read before the requests below, which would themselves be recorded.
    expect(await recorded()).toEqual([]);
    const state = await server.get(`/api/chauffeur-etat.php?id=${ID}&pretty`);
    // Status 200 shows that the scripted 500 is gone; the pending list read next shows that the
    // deleted trip is back.
    expect(state.status).toBe(200);
    const pending = recordsOf(await server.api('chauffeur-devis-attentes.php', `id=${ID}&pretty`));
    expect(pending.map((record) => record.id_reservation)).toContain('48211');
  });

  it('accept-proposals accepts every waiting proposal at once', async () => {
    const answer = JSON.parse((await server.post('/__test/accept-proposals')).text) as unknown;
    // The ids are those of the seeded proposals, and their order is part of the comparison.
    expect(answer).toEqual({ ok: true, accepted: ['48180', '48181'] });
    const proposals = await server.api('chauffeur-devis-propositions.php', `id=${ID}&pretty`);
    expect(proposals.result).toEqual([]);
    // Without a waiting time the passengers of a new proposal never answer by themselves.
    await server.api('devis-soumettre.php', `id=${ID}&id_reservation=48212&prix=50&pretty`);
    // The earlier call accepted only what was waiting then, so the new proposal remains
    // unanswered.
    expect(recordsOf(await server.api('chauffeur-devis-propositions.php', `id=${ID}&pretty`))).toHaveLength(
      1,
    );
  });

  it.each([
    ['GET', '/__test/reset'],
    ['POST', '/__test/requests'],
    ['GET', '/__test/script'],
  ])('%s %s is refused with 405', async (method, path) => {
    expect((await server.send(method, path)).status).toBe(405);
  });

  it.each([
    ['another origin', 'https://ailleurs.example', 403],
    ['the same origin', null, 200],
  ])('a control request from a page of %s answers %s', async (_case, origin, status) => {
    // The port is known only once the server has started, after the table is built, so null stands
    // for the server's own origin until here.
    const headers = { Origin: origin ?? `http://127.0.0.1:${server.port}` };
    expect((await server.send('POST', '/__test/reset', '', headers)).status).toBe(status);
  });

  // A page whose host name was made to resolve to this machine sends its own name as Host, and its
  // Origin matches it.
  it.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['[::1]:PORT', 200],
    ['127.0.0.1', 200],
    ['rebind.example:PORT', 403],
    ['rebind.example', 403],
    ['127.0.0.1.rebind.example:PORT', 403],
    ['localhost.rebind.example:PORT', 403],
    ['10.0.0.5:PORT', 403],
  ])('a control request for the host %s answers %s, its page being of that host', async (host, status) => {
    // The port is filled in late for the same reason. Rows without PORT pass unchanged and send a
    // host with no port.
    const value = host.replace('PORT', String(server.port));
    // Each host is tried without an Origin and with the matching one, so the outcome has to come
    // from the host itself and not from a difference between the two headers.
    const pages: Record<string, string>[] = [{ Host: value }, { Host: value, Origin: `http://${value}` }];
    for (const headers of pages) {
      expect((await server.send('POST', '/__test/reset', '', headers)).status).toBe(status);
      // Reading the record is held to the same host rule as the reset, although it changes
      // nothing.
      expect((await server.send('GET', '/__test/requests', undefined, headers)).status).toBe(status);
    }
  });
});
