// The wire format of the demo server: envelopes and their member types, the list variants, refusals
// of bad requests, the content pages, and the built app served beside the API.

import { existsSync, readdirSync, readlinkSync, realpathSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { objectOf, recordsOf, startServer, type RunningServer } from './testing';

/**
 * The driver the demo server knows. The refusal tests use 9999, abc or 0 for one it does not.
 */
const ID = '1042';

/** A body as the client reads it, once its content coding is undone. */
const decode = (coding: string | undefined, bytes: Buffer): Buffer =>
  coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;

/**
 * Holds the server of the running test. It is replaced before each test, so helpers read
 * server.port when they are called and never keep it.
 */
let server: RunningServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

describe('answers', () => {
  // The flag "pretty" closes the query and switches the layout. The first expectation pins four
  // spaces of indentation, the second pins both the missing blanks and "success" as the first
  // member.
  it('are UTF-8 JSON envelopes, indented with the closing flag and compact without it', async () => {
    const pretty = await server.get(`/api/chauffeur-etat.php?id=${ID}&pretty`);
    expect(pretty.status).toBe(200);
    expect(pretty.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(pretty.text).toContain('\n    "success": true');
    const compact = await server.get(`/api/chauffeur-annuaire-etat.php?id=${ID}`);
    expect(compact.text.startsWith('{"success":true,')).toBe(true);
  });

  it('give the driver state with integer counters and decimal texts', async () => {
    const state = objectOf(await server.api('chauffeur-etat.php', `id=${ID}&pretty`));
    // toEqual also fails on a member that is not listed here, so a new counter in the answer has
    // to be added to this shape.
    expect(state).toEqual({
      reservations_notification: expect.stringMatching(/^\d+$/),
      reservations_nbr_attentes: expect.any(Number),
      reservations_nbr_attentes_prepayes: expect.any(Number),
      reservations_nbr_propositions: expect.any(Number),
      reservations_nbr_acceptes: expect.any(Number),
      solde: expect.stringMatching(/^\d+\.\d\d$/),
      solde_corporate: expect.stringMatching(/^\d+\.\d\d$/),
    });
    // expect.any(Number) above would accept 2.5, so the counters are checked again for being
    // whole. reservations_notification lacks the prefix and stays out: it is a text of digits.
    for (const key of Object.keys(state).filter((name) => name.startsWith('reservations_nbr'))) {
      expect(Number.isInteger(state[key])).toBe(true);
    }
  });

  // Every list of reservation records, with the flags the app sends.
  const LISTS: [string, string, boolean][] = [
    ['chauffeur-devis-attentes.php', `id=${ID}&pretty`, false],
    ['chauffeur-devis-attentes.php', `id=${ID}&supprime&pretty`, false],
    ['chauffeur-devis-attentes-prepayes.php', `id=${ID}&pretty`, false],
    ['chauffeur-devis-attentes-prepayes.php', `id=${ID}&supprime&pretty`, false],
    ['chauffeur-devis-propositions.php', `id=${ID}&pretty`, false],
    ['chauffeur-devis-acceptes.php', `id=${ID}&pretty`, true],
    ['chauffeur-devis-acceptes.php', `id=${ID}&archive&pretty`, true],
    ['chauffeur-devis-acceptes.php', `id=${ID}&agenda&pretty`, true],
    ['chauffeur-devis-acceptes.php', `id=${ID}&tous&pretty`, true],
    ['chauffeur-annuaire-acceptes.php', `id=${ID}&pretty`, true],
    ['chauffeur-annuaire-acceptes.php', `id=${ID}&&archive&pretty`, true],
    ['chauffeur-zelvijet-acceptes.php', `id=${ID}&pretty`, true],
    ['chauffeur-zelvijet-acceptes.php', `id=${ID}&&archive&pretty`, true],
  ];

  // The title takes the first two values of a row. The third tells whether the list must carry the
  // passenger's contact members; where it is false, nothing is asserted about them.
  it.each(LISTS)(
    '%s?%s lists records with the member types the app reads',
    async (operation, query, contact) => {
      const records = recordsOf(await server.api(operation, query));
      // An empty list would pass the loop below without a single check.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) {
        // toMatchObject lets a record carry further members, which leaves room for those with more
        // than one allowed type, checked one by one below.
        expect(record).toMatchObject({
          id_reservation: expect.any(String),
          adresse_depart: expect.any(String),
          adresse_arrivee: expect.any(String),
          desc_place: expect.any(String),
          desc_animaux: expect.stringMatching(/^[01]$/),
          desc_sbb: expect.stringMatching(/^[01]$/),
          desc_ss: expect.stringMatching(/^[01]$/),
          urgent: expect.stringMatching(/^[01]$/),
          prix_passager: expect.any(String),
          nonabouti: expect.any(Number),
          duree: expect.any(String),
          date_reservation: expect.any(String),
          heure_reservation: expect.stringMatching(/^\d\d:\d\d$/),
          lejourfr: expect.any(String),
        });
        // A note may be null but not absent: an undefined member fails both halves.
        expect(record.note === null || typeof record.note === 'string').toBe(true);
        for (const scalar of [
          'distance',
          'valeur',
          'valeur_min',
          'proposition',
          'desc_paiement',
          'id_taxi',
        ]) {
          // These members come as a text in some records and as a number in others, so both are
          // accepted; null and undefined are not.
          expect(['string', 'number']).toContain(typeof record[scalar]);
        }
        if (contact) {
          expect(typeof record.passager).toBe('string');
          expect(typeof record.tel_passager).toBe('string');
          expect(['string', 'number']).toContain(typeof record.id_passager);
        }
      }
    },
  );

  // The same operation writes its dates in two ways. With "tous" the year comes first and a time
  // may follow, as the pattern has no end mark; with "agenda" the year comes last and nothing may
  // follow.
  it.each([
    ['tous', /^\d{4}-\d\d-\d\d/],
    ['agenda', /^\d\d-\d\d-\d{4}$/],
  ])('date the %s variant as the statistics and the calendar read it', async (flag, form) => {
    const records = recordsOf(await server.api('chauffeur-devis-acceptes.php', `id=${ID}&${flag}&pretty`));
    // This loop would pass on an empty list; the table of lists above sends the same two queries
    // and requires records.
    for (const record of records) expect(record.date_reservation).toMatch(form);
  });

  it('spread the statistics over the last twelve months', async () => {
    const trips = recordsOf(await server.api('chauffeur-devis-acceptes.php', `id=${ID}&tous&pretty`));
    const calls = recordsOf(await server.api('chauffeur-appel-liste.php', `id=${ID}&pretty`));
    // The first seven characters are year and month: "2031-04-09 08:30:00" gives "2031-04". The
    // set then counts distinct months, however many records fall in one. It needs dates with the
    // year first, hence the "tous" variant for the trips.
    const months = (dates: unknown[]) => new Set(dates.map((date) => String(date).slice(0, 7)));
    expect(months(trips.map((trip) => trip.date_reservation)).size).toBeGreaterThanOrEqual(10);
    // The calls must hit exactly twelve calendar months, so a seed that reaches into a thirteenth
    // fails as surely as one that leaves a gap. The trips may miss two.
    expect(months(calls.map((call) => call.date_appel)).size).toBe(12);
    for (const call of calls) expect(call.date_appel).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The seed data has to contain at least one record for each case tested here. Removing or
  // evening out a seeded record can break this test although the server's code is unchanged.
  it('seed every branch of the reservation cards', async () => {
    const pending = recordsOf(await server.api('chauffeur-devis-attentes.php', `id=${ID}&pretty`));
    const prepaid = recordsOf(await server.api('chauffeur-devis-attentes-prepayes.php', `id=${ID}&pretty`));
    const accepted = recordsOf(await server.api('chauffeur-devis-acceptes.php', `id=${ID}&pretty`));
    const proposals = recordsOf(await server.api('chauffeur-devis-propositions.php', `id=${ID}&pretty`));
    // arrayContaining ignores order and further values. The prices here are texts, '35.00' and
    // '0', whereas valeur of the prepaid list below is compared with the numbers 0, 25 and 25.5.
    expect(pending.map((record) => record.prix_passager)).toEqual(expect.arrayContaining(['35.00', '0', '']));
    expect(pending.some((record) => record.urgent === '1')).toBe(true);
    for (const flag of ['desc_animaux', 'desc_sbb', 'desc_ss']) {
      expect(pending.some((record) => record[flag] === '1')).toBe(true);
    }
    expect(pending.some((record) => String(record.note).includes('<br>'))).toBe(true);
    expect(pending.some((record) => record.note === null)).toBe(true);
    expect(prepaid.map((record) => record.valeur)).toEqual(expect.arrayContaining([0, 25, 25.5]));
    // Both outcomes must occur among the accepted trips. The comparison is with the number 0, so a
    // text '0' would count as different from it.
    expect(accepted.some((record) => record.nonabouti !== 0)).toBe(true);
    expect(accepted.some((record) => record.nonabouti === 0)).toBe(true);
    expect(proposals.some((record) => record.desc_paiement === 'TZ')).toBe(true);
  });

  it.each([
    ['chauffeur-annuaire-etat.php', 1, false],
    ['chauffeur-zelvijet-etat.php', 0, true],
  ])('give the %s service status with code 1 and etat %s', async (operation, etat, website) => {
    const answer = await server.api(operation, `id=${ID}`);
    expect(answer).toMatchObject({ success: true, code: 1 });
    expect(objectOf(answer)).toMatchObject({
      etat,
      lienqrcode: expect.stringMatching(/^https:\/\//),
      expire: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
      prix: expect.any(String),
      // On the second origin of this machine: the app never frames its own.
      lienpaiement: expect.stringMatching(/^http%3A%2F%2Flocalhost%3A\d+%2Fpaiement_carte_new\.php%3F/),
    });
    // Comparing the type test with the flag checks both directions: lien must be a text for the
    // zelvijet service, and must not be one for the annuaire service, be it null or absent.
    expect(typeof objectOf(answer).lien === 'string').toBe(website);
  });

  it.each(['chauffeur-annuaire-etat.php', 'chauffeur-zelvijet-etat.php'])(
    'refuse %s for an unknown driver with code 0',
    async (operation) => {
      // These two operations add a code member to their refusal. The refusals under "bad requests"
      // are compared without it, and toEqual would fail there if it appeared.
      expect(await server.api(operation, 'id=9999')).toEqual({
        success: false,
        message: 'Identifiant chauffeur inconnu.',
        result: null,
        code: 0,
      });
    },
  );

  it.each([
    ['chauffeur-notification-liste.php', { titre: '', message: '', date_ajout: '', genre: '', vu: '' }],
    [
      'chauffeur-zelvipay-virement.php',
      { commentaire: '', date_encaissement: '', prixnet: '', reglement: '', paye: '' },
    ],
    ['chauffeur-avis-liste.php', { id_reservation: '', avis: '', date_avis: '' }],
    ['chauffeur-appel-liste.php', { date_appel: '' }],
  ])('give %s records whose members are texts', async (operation, shape) => {
    // The last value of a row serves for its member names alone; the empty texts in it are never
    // compared.
    const records = recordsOf(await server.api(operation, `id=${ID}&pretty`));
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      for (const key of Object.keys(shape)) expect(typeof record[key]).toBe('string');
    }
  });

  it('give notifications of several kinds, seen and unseen', async () => {
    const notifications = recordsOf(await server.api('chauffeur-notification-liste.php', `id=${ID}&pretty`));
    // Comparing sets demands that each listed kind occurs and that no other does, whatever the
    // number of notifications per kind.
    expect(new Set(notifications.map((entry) => entry.genre))).toEqual(
      new Set(['0', '1', '2', '3', '4', '9']),
    );
    expect(new Set(notifications.map((entry) => entry.vu))).toEqual(new Set(['0', '1']));
  });

  it('give documents with and without their optional members', async () => {
    const documents = recordsOf(await server.api('chauffeur-documents-liste.php', `id=${ID}&pretty`));
    // The "in" test looks for a member that is left out altogether. One present with null or an
    // empty text would not satisfy it, so the seed needs documents that really lack it.
    expect(documents.some((entry) => !('fichier_etat' in entry))).toBe(true);
    expect(documents.some((entry) => !('fichier_nom' in entry))).toBe(true);
    expect(documents.some((entry) => entry.fichier_remarque === '')).toBe(true);
    expect(
      documents.some((entry) => typeof entry.fichier_remarque === 'string' && entry.fichier_remarque !== ''),
    ).toBe(true);
  });

  it('give the profile with the seat count as a number and the flags as texts', async () => {
    const profile = objectOf(await server.api('chauffeur-modifier-charger.php', `id=${ID}&pretty`));
    // The seat count is the number 4 here, while desc_place is a text in the reservation records
    // above. The list desc_paiement must hold at least one "|".
    expect(profile).toMatchObject({
      username: 'demo',
      desc_place: 4,
      desc_ss: expect.stringMatching(/^[01]$/),
      desc_paiement: expect.stringContaining('|'),
    });
  });
});

describe('content pages', () => {
  it.each(['cgu', 'inscription-annuaire', 'inscription-parrainer', 'inscription-zelvijet'])(
    '%s is French HTML with a link',
    async (permalink) => {
      const pages = recordsOf(await server.api('chauffeur-zelvi-page.php', `permalink=${permalink}&pretty`));
      expect(pages).toHaveLength(1);
      // The s flag lets the dot match line breaks, so the link may stand on a later line than the
      // heading.
      expect(pages[0].pagecontenu).toMatch(/<h2>.*<a href="https:\/\//s);
    },
  );

  it('include one page with a script and an inline handler, for the sanitising', async () => {
    const all = await Promise.all(
      ['cgu', 'inscription-annuaire', 'inscription-parrainer', 'inscription-zelvijet'].map((permalink) =>
        server.api('chauffeur-zelvi-page.php', `permalink=${permalink}&pretty`),
      ),
    );
    const html = all.map((answer) => String(recordsOf(answer)[0].pagecontenu));
    // Script and handler must be in the same page, and in one page of the four. The length check
    // fails when a second page gets both, as well as when none has them.
    expect(html.filter((page) => page.includes('<script>') && page.includes('onclick='))).toHaveLength(1);
  });
});

describe('bad requests', () => {
  // The rows also fix how input is judged. An empty id counts as missing, while "abc" and 9999
  // count as unknown drivers. With a known driver, a missing id_reservation is told apart from one
  // that matches no reservation.
  it.each([
    ['chauffeur-etat.php', 'pretty', 'Paramètre manquant : id'],
    ['chauffeur-etat.php', 'id=&pretty', 'Paramètre manquant : id'],
    ['chauffeur-etat.php', 'id=9999&pretty', 'Identifiant chauffeur inconnu.'],
    ['chauffeur-devis-attentes.php', 'id=abc&pretty', 'Identifiant chauffeur inconnu.'],
    ['devis-archiver.php', `id=${ID}&pretty`, 'Paramètre manquant : id_reservation'],
    ['devis-archiver.php', `id=${ID}&id_reservation=1&pretty`, 'Réservation introuvable.'],
    ['devis-annuler.php', `id=${ID}&id_reservation=%FF`, 'Réservation introuvable.'],
    ['devis-signaler.php', `id=${ID}&id_reservation=48150&pretty`, 'Paramètre manquant : objet'],
    [
      'chauffeur-appel',
      `id=${ID}&id_passager=1&lat=&lng=&source=DriverAPP&pretty`,
      'Paramètre manquant : tel',
    ],
    ['chauffeur-zelvi-page.php', 'pretty', 'Paramètre manquant : permalink'],
    ['chauffeur-zelvi-page.php', 'permalink=mentions&pretty', 'Page introuvable.'],
    ['chauffeur-parametres.php', `id=${ID}&push_nouvelle=1&pretty`, 'Paramètre manquant : push_confirmation'],
    ['chauffeur-inscrit.php', 'username=x&pretty', 'Paramètre manquant : password'],
    ['chauffeur-modifier.php', `id=${ID}&pretty`, 'Paramètre manquant : username'],
    [
      'chauffeur-zelvipay-demande.php',
      `id=${ID}&objet=Autre&commentaires=x&pretty`,
      'Objet de la demande invalide.',
    ],
    [
      'devis-soumettre.php',
      `id=${ID}&id_reservation=48212&prix=%zz&pretty`,
      expect.stringMatching(/^Prix invalide/),
    ],
    ['chauffeur-supprimer.php', 'id=9999&pretty', 'Identifiant chauffeur inconnu.'],
  ])('%s?%s is refused', async (operation, query, message) => {
    // "%FF" and "%zz" are sequences on which decodeURIComponent throws; the answer to them must
    // still be the usual envelope.
    const answer = await server.get(`/api/${operation}?${query}`);
    // A refusal keeps status 200, so a client has to look at success and cannot rely on the HTTP
    // status.
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ success: false, message, result: null });
  });

  // These requests fail before any operation runs and do get an error status. The call logging
  // operation exists without ".php", as the table above shows, so its name with the ending is
  // unknown. "constructor" would be found by a plain lookup in an object literal, through its
  // prototype, and has to be a 404 like any unknown name.
  it.each([
    ['an unknown operation', 'GET', '/api/chauffeur-inconnu.php?id=1042&pretty', 404],
    ['the call logging path with ".php"', 'GET', '/api/chauffeur-appel.php?id=1042&pretty', 404],
    ['an inherited property name', 'GET', '/api/constructor?pretty', 404],
    ['a POST', 'POST', '/api/chauffeur-etat.php?id=1042&pretty', 405],
  ])('%s answers a refusal envelope', async (_case, method, target, status) => {
    const answer = await server.send(method, target);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, result: null });
  });
});

describe('other sites', () => {
  const ELSEWHERE = { Origin: 'https://ailleurs.example' };

  it.each([
    ['GET', `/api/chauffeur-profil.php?id=${ID}&pretty`],
    ['GET', '/demo/chauffeur.png'],
    ['GET', `/paiement_carte_new.php?id=${ID}&theprice=49&source=TaxiZelviV6`],
    ['OPTIONS', `/api/chauffeur-profil.php?id=${ID}&pretty`],
  ])('may not read %s %s: no CORS header', async (method, target) => {
    const answer = await server.send(method, target, undefined, ELSEWHERE);
    // OPTIONS is what a browser sends as a preflight, and 204 is a common way to grant it. Without
    // an access-control header, a browser keeps the answer from a script of another origin.
    expect(answer.status).not.toBe(204);
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });
});

describe('the card payment page on the second origin of this machine', () => {
  const onPaymentHost = (target: string) =>
    server.send('GET', target, undefined, { Host: `localhost:${server.port}` });

  it('is served under localhost, where the status gives its link', async () => {
    const link = decodeURIComponent(
      objectOf(await server.api('chauffeur-annuaire-etat.php', `id=${ID}`)).lienpaiement as string,
    );
    // new URL would throw on the link before decoding, as "http%3A" contains no scheme.
    const url = new URL(link);
    expect(url.origin).toBe(`http://localhost:${server.port}`);
    // The path and query come from the link itself, so this follows what the app would open
    // instead of an address written into the test.
    const form = await onPaymentHost(`${url.pathname}${url.search}`);
    expect(form.status).toBe(200);
    expect(form.text).toContain('Paiement par carte bancaire');
  });

  it.each(['/', '/index.html', `/api/chauffeur-etat.php?id=${ID}&pretty`, '/demo/chauffeur.png'])(
    'sends %s back to 127.0.0.1: the app is never served beside the payment page',
    async (target) => {
      const answer = await onPaymentHost(target);
      // 307 makes the client repeat the request with its method unchanged. The location keeps the
      // path and the query whole, so a link opened under the wrong host still arrives.
      expect(answer.status).toBe(307);
      expect(answer.headers.location).toBe(`http://127.0.0.1:${server.port}${target}`);
      expect(answer.text).toBe('');
    },
  );
});

describe('what every client is told', () => {
  it('the demo home page may be framed by no other page', async () => {
    const answer = await server.get('/');
    expect(answer.status).toBe(200);
    // Both headers say the same: browsers that know frame-ancestors follow it, older ones read
    // X-Frame-Options.
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  const PAYMENT = `/paiement_carte_new.php?id=${ID}&theprice=49&source=TaxiZelviV6`;
  it.each([
    ['under localhost, where the app asks for it', 'localhost'],
    ['under 127.0.0.1, the app own origin', '127.0.0.1'],
  ])('the payment page %s may be framed by the app only', async (_case, host) => {
    for (const target of [PAYMENT, `${PAYMENT}&theprice=-1`]) {
      const answer = await server.send('GET', target, undefined, { Host: `${host}:${server.port}` });
      expect(answer.headers['content-security-policy']).toBe(
        `frame-ancestors http://127.0.0.1:${server.port}`,
      );
    }
  });

  it.each(['', '?x=1'])('robots.txt%s is a text that keeps robots out', async (query) => {
    const answer = await server.get(`/robots.txt${query}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=UTF-8');
    // The whole text is compared, final line break included. The query "?x=1" must not change the
    // route.
    expect(answer.text).toBe('User-agent: *\nDisallow: /\n');
  });

  // q=0 rules a coding out, so the third row falls to gzip although br is named first. "*" accepts
  // any coding, and br is the one preferred. "identity" asks for the plain bytes.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('an API answer asked with Accept-Encoding "%s" comes as %s', async (accept, coding) => {
    const target = `/api/chauffeur-devis-acceptes.php?id=${ID}&archive&pretty`;
    // The same answer asked for without an Accept-Encoding of the test's own is the reference for
    // the decoded bytes below.
    const plain = await server.get(target);
    const answer = await server.send('GET', target, undefined, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(coding);
    // Vary is expected on the uncompressed rows as well. Without it a shared cache could hand a
    // stored br answer to a client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, after compression. The length of the plain text would
    // leave the client waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decode(coding, answer.bytes).equals(plain.bytes)).toBe(true);
    if (coding !== undefined) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('sends a short answer as it is', async () => {
    // The unknown id 0 yields a short refusal. The client accepts both codings, so the missing one
    // is the server's choice.
    const answer = await server.send('GET', '/api/chauffeur-annuaire-etat.php?id=0', undefined, {
      'Accept-Encoding': 'gzip, br',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.text)).toMatchObject({ success: false });
  });
});

describe('test controls', () => {
  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/requests/clear'],
    ['POST', '/__test/script'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/accept-proposals'],
  ])('do not exist in a normal start: %s %s is 404', async (method, path) => {
    // A JSON body goes along with each request, so the 404 tells of an absent route and not of
    // missing input.
    expect((await server.send(method, path, '{"path":"/api/chauffeur-etat.php"}')).status).toBe(404);
  });
});

describe('the built app', () => {
  const INDEX = '<!doctype html><title>TaxiZelvi Driver</title>';
  let dir: string;

  // The folder is built once and shared by the tests of this group, which only read from it.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'demo-static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), INDEX);
    await writeFile(join(dir, 'assets', 'app.js'), 'console.log(1);');
    // Each line has 36 bytes, so the file has 72,000. The compression test below therefore wants
    // fewer than 14,400 bytes on the wire.
    await writeFile(join(dir, 'assets', 'large.js'), 'console.log("une ligne de script");\n'.repeat(2000));
    // Larger than what the sockets buffer, so that a download left early is still being sent.
    await writeFile(join(dir, 'assets', 'big.bin'), Buffer.alloc(4 * 1024 * 1024, 1));
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // The outer beforeEach has run by now and started a server without the folder. It has to be
  // closed here before the variable is overwritten, since the outer afterEach closes just the
  // server it finds there.
  beforeEach(async () => {
    await server.close();
    server = await startServer({ staticDir: dir });
  });

  // A path that names no file gets index.html with status 200, which lets the app open on its own
  // routes. The last two rows climb out of the folder with "..", plain and percent-encoded, and
  // must end at the same page.
  it.each([
    ['/', 'text/html; charset=UTF-8', INDEX],
    ['/assets/app.js', 'text/javascript; charset=UTF-8', 'console.log(1);'],
    ['/reservations/attentes', 'text/html; charset=UTF-8', INDEX],
    ['/assets/../../etc/passwd', 'text/html; charset=UTF-8', INDEX],
    ['/%2e%2e/%2e%2e/etc/hostname', 'text/html; charset=UTF-8', INDEX],
  ])('%s is served from the app directory', async (target, type, text) => {
    const answer = await server.get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toBe(text);
  });

  // Reads this process's open descriptors, where the server under test runs.
  const canListDescriptors = existsSync('/proc/self/fd');

  // Counts this process's descriptors that point at the file. The entries of /proc/self/fd are
  // links to what is open, with their paths resolved, so the file's path is resolved too: a
  // temporary folder reached through a link would otherwise never match.
  function descriptorsOpenOn(file: string): number {
    const target = realpathSync(file);
    return readdirSync('/proc/self/fd').filter((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === target;
      } catch {
        // A descriptor can be gone between the listing and this read, such as the one opened for
        // the listing itself. It counts as not open on the file.
        return false;
      }
    }).length;
  }

  /** Starts a download, and goes away as soon as the answer's headers arrive. */
  function abandonDownload(target: string): Promise<void> {
    return new Promise((done, fail) => {
      // agent: false gives the request a connection of its own, so that dropping it cannot disturb
      // a pooled one.
      const req = request({ host: '127.0.0.1', port: server.port, path: target, agent: false }, (res) => {
        expect(res.statusCode).toBe(200);
        // Closes the connection in the middle of the body. An error that the request reports
        // afterwards calls fail on a promise already settled, which has no effect.
        res.destroy();
        done();
      });
      req.on('error', fail);
      req.end();
    });
  }

  // Skipped where the system has no /proc/self/fd, as on macOS or Windows.
  it.skipIf(!canListDescriptors)(
    'closes the file of every download the client abandons',
    async () => {
      const file = join(dir, 'assets', 'big.bin');
      for (let i = 0; i < 300; i++) await abandonDownload('/assets/big.bin');
      // A full download after the 300 abandoned ones shows that the server still sends the file
      // whole.
      const whole = await server.get('/assets/big.bin');
      expect(whole.bytes.length).toBe(4 * 1024 * 1024);
      // The server notices a lost connection some time after the client has left, so the count is
      // polled every 20 ms for up to 10 seconds. The test's own limit of 30 seconds leaves room
      // for the downloads before it.
      await vi.waitFor(() => expect(descriptorsOpenOn(file)).toBe(0), { timeout: 10_000, interval: 20 });
    },
    30_000,
  );

  // The rule has to hold for a route of the app as well, where index.html is sent under another
  // path.
  it.each(['/', '/index.html', '/reservations/attentes'])(
    '%s, the app page, may be framed by no other page',
    async (target) => {
      const answer = await server.get(target);
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('sends the scripts compressed, and nothing else changes', async () => {
    const plain = await server.get('/assets/large.js');
    // Each coding is asked for twice, in turn, so a repeated request must give the right coding
    // again and not the one sent just before.
    for (const coding of ['br', 'gzip', 'br', 'gzip']) {
      const answer = await server.send('GET', '/assets/large.js', undefined, { 'Accept-Encoding': coding });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=UTF-8');
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 5);
      expect(decode(coding, answer.bytes).equals(plain.bytes)).toBe(true);
    }
    // HEAD must announce the same coding as GET would, with no body after the headers.
    const head = await server.send('HEAD', '/assets/large.js', undefined, { 'Accept-Encoding': 'gzip' });
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.bytes.length).toBe(0);
  });

  it('sends pictures as they are', async () => {
    // Four megabytes of one repeated byte would shrink to almost nothing, so the missing coding
    // cannot be put down to a lack of gain.
    const answer = await server.send('GET', '/assets/big.bin', undefined, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.length).toBe(4 * 1024 * 1024);
  });

  it('answers robots.txt as text, not with the app page', async () => {
    // The folder holds no robots.txt. Handled like other unknown paths, it would come back as
    // index.html with status 200.
    const answer = await server.get('/robots.txt');
    expect(answer.headers['content-type']).toBe('text/plain; charset=UTF-8');
    expect(answer.text).not.toContain('TaxiZelvi');
  });

  it('keeps the API paths for the API', async () => {
    // An unknown operation must not fall through to index.html either: a client expecting JSON
    // would get a page with status 200 in place of the refusal.
    const answer = await server.get('/api/inconnu.php?pretty');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
  });
});
