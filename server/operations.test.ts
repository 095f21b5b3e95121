// State changes across requests: each test walks part of a trip's road (or an account's) through the
// HTTP interface and checks what the following requests answer.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  encodeValue,
  objectOf,
  recordsOf,
  startServer,
  type Envelope,
  type RawAnswer,
  type RunningServer,
} from './testing';

/**
 * Driver number of the demo account, as the first sign-in test confirms. The list and counter
 * helpers below send it as "id", so the reservation numbers used in the tests are looked up among
 * this one driver's trips.
 */
const ID = '1042';

let server: RunningServer;
/**
 * The server's time in milliseconds. The server reads it through the closure given to startServer,
 * so a test moves time forward by adding to this variable, without real waiting or fake timers.
 */
let clockMs: number;

// Each test gets its own server and the same starting hour, so a trip moved by one test is back in
// its first list for the next. Month 2 is March, because Date counts months from zero: the clock
// starts on 10 March 2026 at 9:00 local time.
beforeEach(async () => {
  clockMs = new Date(2026, 2, 10, 9, 0, 0).getTime();
  // The arrow function builds a new Date from clockMs at every call. Passing one ready-made Date
  // would freeze the server's time and the waiting-time test could not advance it. testControls is
  // needed for the /__test/ route used further down.
  server = await startServer({ testControls: true, acceptAfterMs: 20_000, now: () => new Date(clockMs) });
});

afterEach(async () => {
  await server.close();
});

/**
 * Keeps the order of the answer, so a toEqual on the result checks the sorting by trip date as
 * well as the contents.
 */
const ids = (envelope: Envelope) => recordsOf(envelope).map((record) => record.id_reservation);

/**
 * Both queries go to the same operation. The bare word "supprime" has no value: its presence alone
 * switches the answer from the pending requests to the ones set aside.
 */
const lists = {
  pending: `id=${ID}&pretty`,
  setAside: `id=${ID}&supprime&pretty`,
} as const;

async function pendingIds(): Promise<unknown[]> {
  return ids(await server.api('chauffeur-devis-attentes.php', lists.pending));
}
async function setAsideIds(): Promise<unknown[]> {
  return ids(await server.api('chauffeur-devis-attentes.php', lists.setAside));
}
/**
 * The flag is pasted in as it stands, so a caller must include the leading "&", as in "&supprime".
 * Left out, the list holds the prepaid requests still waiting.
 */
async function prepaidIds(flag = ''): Promise<unknown[]> {
  return ids(await server.api('chauffeur-devis-attentes-prepayes.php', `id=${ID}${flag}&pretty`));
}
async function proposalIds(): Promise<unknown[]> {
  return ids(await server.api('chauffeur-devis-propositions.php', `id=${ID}&pretty`));
}
async function acceptedTrips(flag = ''): Promise<Record<string, unknown>[]> {
  return recordsOf(await server.api('chauffeur-devis-acceptes.php', `id=${ID}${flag}&pretty`));
}
/**
 * The reservation counts come back as numbers, but the unread notifications and the balances come
 * back as text. That is why the tests subtract the former directly and wrap the latter in
 * Number().
 */
async function counters(): Promise<Record<string, unknown>> {
  return objectOf(await server.api('chauffeur-etat.php', `id=${ID}&pretty`));
}
/**
 * Returns the envelope without checking it, so the same helper serves accepted and refused
 * sign-ins. The empty "devicetoken" leaves the stored token alone, while empty "lat" and "lng" do
 * replace the stored position.
 */
function signIn(username: string, password: string): Promise<Envelope> {
  return server.api(
    'chauffeur-connect.php',
    `v=1.2&username=${encodeValue(username)}&password=${encodeValue(password)}&lat=&lng=&devicetoken=&pretty`,
  );
}

describe('sign-in', () => {
  it('accepts the demo account and gives the driver record', async () => {
    const answer = await signIn('demo', 'zelvi');
    expect(answer.success).toBe(true);
    const driver = objectOf(answer);
    expect(driver.id).toBe(ID);
    // The picture address is absolute and built from the origin the request reached, so the
    // expected text needs the port this server is actually running on.
    expect(driver.logo).toBe(`http://127.0.0.1:${server.port}/demo/chauffeur.png`);
    expect(typeof driver.name).toBe('string');
    expect(typeof driver.desc_vehicule_modele).toBe('string');
    expect(String(driver.rating)).toMatch(/^\d+$/);
    const picture = await server.get('/demo/chauffeur.png');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // "Zelvi" differs from the right password by its capital alone, which pins the comparison as
  // case-sensitive. The empty values take another branch of the server, with a message asking for
  // both fields.
  it.each([
    ['a wrong password', 'demo', 'Zelvi'],
    ['an unknown user', 'inconnu', 'zelvi'],
    ['an empty password', 'demo', ''],
    ['an empty user name', '', 'zelvi'],
  ])('refuses %s with a French message', async (_case, username, password) => {
    const answer = await signIn(username, password);
    // toEqual compares the whole envelope, so a refusal that carried an extra "code" or a result
    // other than null would fail here.
    expect(answer).toEqual({ success: false, message: expect.stringMatching(/[a-z]/), result: null });
    expect(answer.message).toMatch(/utilisateur|mot de passe/);
  });
});

describe('values reach the server decoded', () => {
  // Gathers the characters that have a meaning of their own in an address or a form body, plus
  // accented letters. Splitting on "&" or "=" after decoding, or cutting at "#", would change the
  // password.
  const tricky = 'p&ss+w=rd #1 élève';

  // The e-mail address is derived from the user name because registration refuses an address that
  // already belongs to an account.
  async function register(username: string, password: string): Promise<Envelope> {
    // On registration "nom" carries the taxi name and "name" the surname, the reverse of the
    // profile save. The pairs are sent in the order written here.
    const values: [string, string][] = [
      ['username', username],
      ['password', password],
      ['repassword', password],
      ['name', 'Lefèvre'],
      ['email', `${username}@exemple.example`],
      ['prenom', 'Anaïs'],
      ['tel', '+33 6 39 98 11 22'],
      ['desc_ss', '0'],
      ['desc_sbb', '1'],
      ['desc_place', '4'],
      ['nom', 'Taxi Anaïs & Fils'],
      ['desc_paiement', 'Espèce|CB à Bord'],
      ['desc_animaux', '0'],
      ['desc_vehicule', 'Monospace'],
      ['desc_marque', 'Citroën'],
      ['desc_vehicule_modele', 'C4 Picasso'],
    ];
    // Only the values are encoded. The "&" and "=" added by this line must stay raw, since they
    // separate the pairs.
    const query = values.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
    return server.api('chauffeur-inscrit.php', `${query}&pretty`);
  }

  it('keeps "&", "+", "=", "#", spaces and accents of a password', async () => {
    expect((await register('anais', tricky)).success).toBe(true);
    expect((await signIn('anais', tricky)).success).toBe(true);
    // With a raw "+" for the spaces the password differs: "+" is a plus sign.
    const plusForSpace = encodeValue(tricky).replace(/%20/g, '+');
    const answer = await server.api(
      'chauffeur-connect.php',
      `v=1.2&username=anais&password=${plusForSpace}&pretty`,
    );
    expect(answer.success).toBe(false);
  });

  it('stores the profile values as typed and loads them back', async () => {
    expect((await register('anais', 'secret')).success).toBe(true);
    // Registration answers with a null result, so the new driver's number has to be obtained by
    // signing in.
    const id = objectOf(await signIn('anais', 'secret')).id as string;
    const profile = objectOf(await server.api('chauffeur-modifier-charger.php', `id=${id}&pretty`));
    // "name" and "nom" come back swapped compared with the form sent above: "Lefèvre" went out as
    // "name" and is stored as the surname "nom".
    expect(profile).toMatchObject({
      username: 'anais',
      name: 'Taxi Anaïs & Fils',
      nom: 'Lefèvre',
      prenom: 'Anaïs',
      tel: '+33 6 39 98 11 22',
      desc_paiement: 'Espèce|CB à Bord',
      desc_marque: 'Citroën',
      desc_vehicule: 'Monospace',
      desc_sbb: '1',
      desc_ss: '0',
    });
  });

  it('takes a raw "+" in a value as a plus sign', async () => {
    await server.api(
      'chauffeur-appel',
      `id=${ID}&id_passager=1&tel=+33123456789&lat=&lng=&source=DriverAPP&pretty`,
    );
    const calls = recordsOf(await server.api('chauffeur-appel-liste.php', `id=${ID}&pretty`));
    // The server lists calls from oldest to newest, so the one just recorded is expected at the
    // end. A "+" decoded as a space would give " 33123456789" instead.
    expect(calls.at(-1)).toMatchObject({ tel: '+33123456789', id_passager: '1', source: 'DriverAPP' });
  });
});

describe('a proposal', () => {
  it('moves the request to the proposals, then to the accepted trips when the passenger accepts', async () => {
    const before = await counters();
    // The price is sent as "50.0" on purpose: the server keeps the trimmed text of a proposal, not
    // the parsed number, so the later checks expect "50.0" and not "50".
    const answer = await server.api('devis-soumettre.php', `id=${ID}&id_reservation=48212&prix=50.0&pretty`);
    expect(answer).toMatchObject({ success: true, result: null });
    expect(await pendingIds()).not.toContain('48212');
    const proposal = recordsOf(await server.api('chauffeur-devis-propositions.php', `id=${ID}&pretty`)).find(
      (record) => record.id_reservation === '48212',
    );
    expect(proposal?.proposition).toBe('50.0');
    // One request leaves the pending count and enters the proposal count. Comparing with the
    // earlier answer keeps the test independent of how many trips the starting data holds.
    expect(await counters()).toMatchObject({
      reservations_nbr_attentes: (before.reservations_nbr_attentes as number) - 1,
      reservations_nbr_propositions: (before.reservations_nbr_propositions as number) + 1,
    });

    // This route accepts proposals whatever their age, so the test does not have to move the clock
    // past the 20 seconds.
    const accepted = JSON.parse((await server.post('/__test/accept-proposals')).text) as {
      accepted: string[];
    };
    expect(accepted.accepted).toContain('48212');
    expect(await proposalIds()).toEqual([]);
    const trip = (await acceptedTrips()).find((record) => record.id_reservation === '48212');
    expect(trip).toMatchObject({
      proposition: '50.0',
      passager: expect.any(String),
      tel_passager: expect.any(String),
    });
    const after = await counters();
    // Three trips are gained, not one: 48212, proposed above, and the two proposals present from
    // the start, 48180 and 48181, which the control accepts at the same time.
    expect(after.reservations_nbr_acceptes).toBe((before.reservations_nbr_acceptes as number) + 3);
    expect(Number(after.reservations_notification)).toBeGreaterThan(Number(before.reservations_notification));
  });

  it('is accepted by the passenger once the waiting time has passed on the server clock', async () => {
    await server.api('devis-soumettre.php', `id=${ID}&id_reservation=48213&prix=25&pretty`);
    // One millisecond short of the 20,000 allowed, so the proposal must still be waiting. The next
    // step brings its age to exactly 20,000, which counts as passed because the server compares
    // with ">=".
    clockMs += 19_999;
    expect(await proposalIds()).toContain('48213');
    clockMs += 1;
    expect(await proposalIds()).not.toContain('48213');
    expect((await acceptedTrips()).map((trip) => trip.id_reservation)).toContain('48213');
    // The seeded proposals wait for the test control.
    expect(await proposalIds()).toEqual(['48180', '48181']);
  });

  it('can be made from the set-aside requests', async () => {
    // A proposal may start from a request set aside as well as from a pending one. Either way the
    // trip has a single list, so entering the proposals takes it out of the other.
    expect(
      (await server.api('devis-soumettre.php', `id=${ID}&id_reservation=48190&prix=95&pretty`)).success,
    ).toBe(true);
    expect(await setAsideIds()).not.toContain('48190');
    expect(await proposalIds()).toContain('48190');
  });

  // The bad prices fail for different reasons: 44.99 is one cent under the minimum of 45, "50%2C5"
  // decodes to "50,5", which does not match the number pattern, and 400 nines match it but become
  // Infinity. The last two rows have a valid price and fail on the list the trip is in.
  it.each([
    ['below the minimum', 'id_reservation=48212&prix=44.99', /supérieur ou égal à 45 €/],
    ['with a comma', 'id_reservation=48212&prix=50%2C5', /Prix invalide/],
    ['with hundreds of digits', `id_reservation=48212&prix=${'9'.repeat(400)}`, /Prix invalide/],
    ['without a price', 'id_reservation=48212', /Paramètre manquant : prix/],
    ['for an unknown request', 'id_reservation=99999&prix=50', /Réservation introuvable/],
    ['for an accepted trip', 'id_reservation=48150&prix=50', /n’attend plus/],
    ['twice', 'id_reservation=48180&prix=50', /déjà fait une proposition/],
  ])('is refused %s, and nothing moves', async (_case, query, message) => {
    const answer = await server.api('devis-soumettre.php', `id=${ID}&${query}&pretty`);
    expect(answer).toEqual({ success: false, message: expect.stringMatching(message), result: null });
    // Checked for all rows, including those about another trip: 48212 must still be pending and
    // the two starting proposals must be unchanged and in order.
    expect(await pendingIds()).toContain('48212');
    expect(await proposalIds()).toEqual(['48180', '48181']);
  });

  it('withdrawn, leaves the proposals and waits again among the pending requests', async () => {
    const answer = await server.api('devis-annuler.php', `id=${ID}&id_reservation=48180`);
    expect(answer.success).toBe(true);
    expect(await proposalIds()).toEqual(['48181']);
    expect(await pendingIds()).toContain('48180');
    // The first withdrawal made the trip a pending request again, so there is no proposal left to
    // withdraw and the second call is refused.
    const again = await server.api('devis-annuler.php', `id=${ID}&id_reservation=48180`);
    expect(again.success).toBe(false);
  });
});

describe('taking a trip at once', () => {
  // The last column is a function, called after the operation, that reads the list the trip should
  // have left. The agreed price is the one held by the trip, so these rows send it in the same
  // form to compare them directly.
  it.each([
    ['devis-soumettre-confirmer.php', '48211', '35.00', '35.00', pendingIds],
    ['devis-soumettre-prepayes.php', '48230', '25', '25', () => prepaidIds()],
    ['devis-soumettre-prepayes.php', '48231', '25.5', '25.5', () => prepaidIds()],
    ['devis-soumettre-prepayes.php', '48220', '42', '42', () => prepaidIds('&supprime')],
  ])('%s %s at %s makes it an accepted trip', async (operation, id, prix, agreed, source) => {
    const answer = await server.api(operation, `id=${ID}&id_reservation=${id}&prix=${prix}&pretty`);
    expect(answer).toMatchObject({ success: true, message: expect.stringContaining('SMS') });
    expect(await source()).not.toContain(id);
    const trip = (await acceptedTrips()).find((record) => record.id_reservation === id);
    // Prepaid trips may hold their paid amount as a number. Once accepted it must be text, as in
    // the other accepted trips, for example "25 €".
    expect(trip).toMatchObject({ proposition: agreed, valeur: expect.any(String) });
  });

  // Row 48232 sends 0 and is refused for the missing payment, not for the price, because the
  // server looks at the amount paid first. The last row offers a trip with a fixed price to the
  // prepaid operation, which does not take it.
  it.each([
    ['devis-soumettre-confirmer.php', '48212', '45', /pas de prix fixe/],
    ['devis-soumettre-confirmer.php', '48211', '30', /ne correspond pas/],
    ['devis-soumettre-prepayes.php', '48232', '0', /pas encore confirmé/],
    ['devis-soumettre-prepayes.php', '48230', '20', /ne correspond pas/],
    ['devis-soumettre-prepayes.php', '48211', '35.00', /plus disponible/],
  ])('%s %s at %s is refused', async (operation, id, prix, message) => {
    const answer = await server.api(operation, `id=${ID}&id_reservation=${id}&prix=${prix}&pretty`);
    expect(answer).toEqual({ success: false, message: expect.stringMatching(message), result: null });
    expect((await acceptedTrips()).map((trip) => trip.id_reservation)).not.toContain(id);
  });
});

describe('setting aside and archiving', () => {
  it('sets a pending request and a prepaid request aside, and the counters follow', async () => {
    const before = await counters();
    // The same operation serves both trips. The server chooses the destination from the current
    // list, so 48213 joins the set-aside requests and 48233 the set-aside prepaid ones.
    for (const id of ['48213', '48233']) {
      expect((await server.api('devis-supprimer.php', `id=${ID}&id_reservation=${id}&pretty`)).success).toBe(
        true,
      );
    }
    expect(await pendingIds()).not.toContain('48213');
    expect(await setAsideIds()).toContain('48213');
    expect(await prepaidIds()).not.toContain('48233');
    expect(await prepaidIds('&supprime')).toContain('48233');
    expect(await counters()).toMatchObject({
      reservations_nbr_attentes: (before.reservations_nbr_attentes as number) - 1,
      reservations_nbr_attentes_prepayes: (before.reservations_nbr_attentes_prepayes as number) - 1,
    });
    // A repeated call has to be refused with its own message rather than answered as a success,
    // since the trip has already left the pending list.
    const twice = await server.api('devis-supprimer.php', `id=${ID}&id_reservation=48213&pretty`);
    expect(twice).toMatchObject({ success: false, message: 'Cette course est déjà archivée.' });
  });

  it('archives an accepted trip once', async () => {
    expect((await server.api('devis-archiver.php', `id=${ID}&id_reservation=48150&pretty`)).success).toBe(
      true,
    );
    expect((await acceptedTrips()).map((trip) => trip.id_reservation)).not.toContain('48150');
    expect((await acceptedTrips('&archive')).map((trip) => trip.id_reservation)).toContain('48150');
    const twice = await server.api('devis-archiver.php', `id=${ID}&id_reservation=48150&pretty`);
    expect(twice.success).toBe(false);
  });

  it.each([
    ['devis-annuaire-archiver.php', 'chauffeur-annuaire-acceptes.php', '71001'],
    ['devis-zelvijet-archiver.php', 'chauffeur-zelvijet-acceptes.php', '73101'],
  ])('%s moves booking %s to the archived bookings', async (archive, list, id) => {
    expect((await server.api(archive, `id=${ID}&id_reservation=${id}&pretty`)).success).toBe(true);
    expect(ids(await server.api(list, `id=${ID}&pretty`))).not.toContain(id);
    // The doubled "&" leaves an empty pair in the query. The "archive" flag after it must still be
    // recognised.
    expect(ids(await server.api(list, `id=${ID}&&archive&pretty`))).toContain(id);
  });

  it('does not archive a booking through the other service', async () => {
    // Booking 71001 belongs to the directory list. The website operation answers as if it did not
    // exist, and the booking must remain where it was.
    const answer = await server.api('devis-zelvijet-archiver.php', `id=${ID}&id_reservation=71001&pretty`);
    expect(answer.success).toBe(false);
    expect(ids(await server.api('chauffeur-annuaire-acceptes.php', `id=${ID}&pretty`))).toContain('71001');
  });
});

describe('reporting a trip', () => {
  // Both texts are encoded because the reasons contain spaces and a comment may contain line
  // breaks.
  const report = (id: string, objet: string, comment: string) =>
    server.api(
      'devis-signaler.php',
      `id=${ID}&id_reservation=${id}&objet=${encodeValue(objet)}&commentaires=${encodeValue(comment)}&pretty`,
    );

  it('marks the trip reported, once', async () => {
    const answer = await report('48151', 'CLIENT INJOIGNABLE', 'Trois appels\nsans réponse');
    expect(answer.success).toBe(true);
    const trip = (await acceptedTrips()).find((record) => record.id_reservation === '48151');
    // Zero means not reported; a report stores the position of the reason counted from 1. "CLIENT
    // INJOIGNABLE" is second in the server's list, so it gives 2.
    expect(trip?.nonabouti).toEqual(expect.any(Number));
    expect(trip?.nonabouti).not.toBe(0);
    expect((await report('48151', 'AUTRE', 'encore')).success).toBe(false);
  });

  it('works on an archived trip too', async () => {
    // The comment is a single space: for a report the server refuses only an empty text, so this
    // one passes.
    expect((await report('48100', 'FACTURE CLIENT', ' ')).success).toBe(true);
    const trip = (await acceptedTrips('&archive')).find((record) => record.id_reservation === '48100');
    expect(trip?.nonabouti).not.toBe(0);
  });

  it.each([
    ['an unknown reason', '48151', 'ANNULE', 'texte'],
    ['an empty comment', '48151', 'AUTRE', ''],
    ['a pending request', '48212', 'AUTRE', 'texte'],
  ])('refuses %s', async (_case, id, objet, comment) => {
    expect(await report(id, objet, comment)).toMatchObject({ success: false, result: null });
    const trips = [...(await acceptedTrips()), ...(await acceptedTrips('&archive'))];
    // Looks at trip 48151 in the accepted and archived lists together. If it were in neither, the
    // value would be undefined and the comparison with 0 would fail too.
    expect(trips.find((trip) => trip.id_reservation === '48151')?.nonabouti).toBe(0);
  });
});

describe('the account', () => {
  it('deleted, can no longer sign in nor be used', async () => {
    expect((await server.api('chauffeur-supprimer.php', `id=${ID}&pretty`)).success).toBe(true);
    expect((await signIn('demo', 'zelvi')).success).toBe(false);
    expect(await server.api('chauffeur-etat.php', `id=${ID}&pretty`)).toMatchObject({
      success: false,
      result: null,
    });
  });

  it('saved with a new password and taxi name, signs in with them', async () => {
    const profile = objectOf(await server.api('chauffeur-modifier-charger.php', `id=${ID}&pretty`));
    // Starts from the loaded profile so that unchanged fields are sent back as they were. String()
    // is needed because "desc_place" is loaded as a number when it holds only digits.
    const values: Record<string, string> = {
      ...Object.fromEntries(Object.entries(profile).map(([key, value]) => [key, String(value)])),
      password: 'n0uveau&mot',
      repassword: 'n0uveau&mot',
      name: 'Taxi Lumière',
    };
    const keys = [
      'username',
      'password',
      'repassword',
      'name',
      'email',
      'prenom',
      'tel',
      'desc_ss',
      'desc_sbb',
    ];
    keys.push('desc_place', 'nom', 'desc_paiement', 'desc_animaux', 'desc_vehicule', 'desc_marque');
    keys.push('desc_vehicule_modele');
    const query = keys.map((key) => `${key}=${encodeValue(values[key])}`).join('&');
    expect((await server.api('chauffeur-modifier.php', `id=${ID}&${query}&pretty`)).success).toBe(true);
    expect((await signIn('demo', 'zelvi')).success).toBe(false);
    expect(objectOf(await signIn('demo', 'n0uveau&mot')).name).toBe('Taxi Lumière');

    // The search text is the encoded form of the new password, with "%26" for "&". If it did not
    // match, the query would stay valid and the save would succeed.
    const mismatch = query.replace('repassword=n0uveau%26mot', 'repassword=autre');
    const refused = await server.api('chauffeur-modifier.php', `id=${ID}&${mismatch}&pretty`);
    expect(refused).toMatchObject({ success: false, message: 'Les mots de passe ne correspondent pas.' });
  });

  it('registered, starts with no trips and no subscription', async () => {
    // The fields left empty are the optional ones. They are still sent, because the server refuses
    // a form in which a key is absent.
    const form =
      'username=nouveau&password=x&repassword=x&name=&email=nouveau%40exemple.example&prenom=&tel=0639981234' +
      '&desc_ss=0&desc_sbb=0&desc_place=4&nom=Taxi%20Neuf&desc_paiement=&desc_animaux=0&desc_vehicule=' +
      '&desc_marque=Renault&desc_vehicule_modele=Clio&pretty';
    expect((await server.api('chauffeur-inscrit.php', form)).success).toBe(true);
    // Sending the same form again repeats both the user name and the e-mail address. The user name
    // is checked first, so its message is the one expected.
    expect(await server.api('chauffeur-inscrit.php', form)).toMatchObject({
      success: false,
      message: 'Ce nom d’utilisateur est déjà utilisé.',
    });
    const id = objectOf(await signIn('nouveau', 'x')).id as string;
    expect(id).not.toBe(ID);
    expect(objectOf(await server.api('chauffeur-etat.php', `id=${id}&pretty`))).toMatchObject({
      reservations_nbr_attentes: 0,
      reservations_nbr_acceptes: 0,
      reservations_notification: '0',
    });
    // Having no subscription is not a refusal: the answer is a success, and "code" 0 is what tells
    // that there is none.
    expect(await server.api('chauffeur-annuaire-etat.php', `id=${id}`)).toMatchObject({
      success: true,
      code: 0,
    });
  });

  it('saves the notification settings and the device token', async () => {
    const save = await server.api(
      'chauffeur-parametres.php',
      `id=${ID}&push_nouvelle=0&push_confirmation=1&email_nouvelle=1&email_confirmation=0&sms_confirmation=1&devicetoken=abc&pretty`,
    );
    expect(save.success).toBe(true);
    expect(objectOf(await server.api('chauffeur-parametres-charger.php', `id=${ID}&pretty`))).toEqual({
      push_nouvelle: '0',
      push_confirmation: '1',
      email_nouvelle: '1',
      email_confirmation: '0',
      sms_confirmation: '1',
    });
    // "oui" is neither "0" nor "1". The message names the key at fault, which is the first one the
    // server reads.
    const refused = await server.api(
      'chauffeur-parametres.php',
      `id=${ID}&push_nouvelle=oui&push_confirmation=1&email_nouvelle=1&email_confirmation=0&sms_confirmation=1&pretty`,
    );
    expect(refused).toMatchObject({ success: false, message: 'Valeur invalide pour push_nouvelle.' });
  });

  it('has no unread notification once the list was read', async () => {
    expect(Number((await counters()).reservations_notification)).toBeGreaterThan(0);
    const first = recordsOf(await server.api('chauffeur-notification-liste.php', `id=${ID}&pretty`));
    // The answer that delivers the notifications still shows them as unread. They are marked as
    // read after it is built, which the next counters confirm.
    expect(first.some((entry) => entry.vu === '0')).toBe(true);
    expect((await counters()).reservations_notification).toBe('0');
  });

  it.each([
    ['chauffeur-zelvipay-demande.php', 'Je veux un virement'],
    ['chauffeur-zelvi-demande.php', 'Se référencer sur Annuaire'],
    ['chauffeur-zelvi-demande.php', 'Je veux parrainer'],
  ])('%s accepts "%s" with a comment and refuses it without', async (operation, objet) => {
    // Ends just after "commentaires=", so adding "&pretty" directly gives the request with an
    // empty comment.
    const base = `id=${ID}&objet=${encodeValue(objet)}&commentaires=`;
    expect(await server.api(operation, `${base}${encodeValue('Merci & à bientôt')}&pretty`)).toMatchObject({
      success: true,
      message: expect.stringMatching(/demande/),
    });
    expect(await server.api(operation, `${base}&pretty`)).toMatchObject({ success: false, result: null });
  });
});

/** Fills nothing and presses "Payer" on a payment form page, as a browser would send the form. */
async function submitForm(form: RawAnswer): Promise<{ target: string; answer: RawAnswer }> {
  // The pattern expects the attributes in this order, so a change in the page's markup has to be
  // matched here. The same holds for the hidden fields below.
  const action = /<form method="get" action="([^"]+)">/.exec(form.text)?.[1];
  expect(action).toBeDefined();
  // Undoes the "&amp;" of the page before encoding the value for the address, as a browser would.
  // Encoding it directly would send the entity itself.
  const fields = [...form.text.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(
    ([, name, value]) => `${name}=${encodeValue(value.replace(/&amp;/g, '&'))}`,
  );
  const target = `${action}?${fields.join('&')}`;
  return { target, answer: await server.get(target) };
}

describe('the card payment page', () => {
  it('credits a top-up to the balance, before tax', async () => {
    const form = await server.get(`/paiement_carte_new.php?id=${ID}&theprice=108&source=TaxiZelviV6`);
    expect(form.status).toBe(200);
    expect(form.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(form.text).toContain('108 € TTC');
    const before = Number((await counters()).solde);
    const { answer: done } = await submitForm(form);
    expect(done.text).toContain('Paiement accepté');
    // The tax-inclusive 108 is divided by 1.2, which gives a credit of 90. toBeCloseTo with two
    // digits absorbs the rounding error of adding decimals.
    expect(Number((await counters()).solde)).toBeCloseTo(before + 90, 2);
  });

  it('renews the expired website subscription through its payment link', async () => {
    const status = await server.api('chauffeur-zelvijet-etat.php', `id=${ID}`);
    expect(objectOf(status).etat).toBe(0);
    // The whole payment address arrives encoded as one value, so it is decoded once before being
    // parsed. Only its path and query are used below, because the request is sent through this
    // test's server.
    const link = new URL(decodeURIComponent(objectOf(status).lienpaiement as string));
    expect(link.pathname).toBe('/paiement_carte_new.php');
    await submitForm(await server.get(`${link.pathname}${link.search}`));
    expect(objectOf(await server.api('chauffeur-zelvijet-etat.php', `id=${ID}`)).etat).toBe(1);
  });

  it('confirms a payment once: a reload of the confirmation says it is already paid', async () => {
    const before = Number((await counters()).solde);
    const { target, answer } = await submitForm(
      await server.get(`/paiement_carte_new.php?id=${ID}&theprice=108&source=TaxiZelviV6`),
    );
    expect(answer.text).toContain('Paiement accepté');
    // Requests the very same address again, form number included. Each reload must still show the
    // credited amount, while the balance checked after the loop has grown by one payment.
    for (let reload = 0; reload < 3; reload++) {
      const again = await server.get(target);
      expect(again.status).toBe(200);
      expect(again.text).toContain('Paiement déjà effectué');
      expect(again.text).toContain('Votre solde DAD est crédité de 90.00 € HT.');
    }
    expect(Number((await counters()).solde)).toBeCloseTo(before + 90, 2);
  });

  it.each([
    ['no form number', ''],
    ['a form number never served', '&paiement=999999'],
  ])('refuses a confirmation with %s and credits nothing', async (_case, number) => {
    const before = (await counters()).solde;
    const page = await server.get(
      `/paiement_carte_new.php?id=${ID}&theprice=108&source=TaxiZelviV6${number}&etape=valider`,
    );
    expect(page.status).toBe(400);
    expect(page.text).toContain('Paiement impossible');
    // Compares the balance texts exactly, so even a credit of one cent would show.
    expect((await counters()).solde).toBe(before);
  });

  it('refuses a confirmation whose amount differs from the form it was served with', async () => {
    const before = (await counters()).solde;
    const form = await server.get(`/paiement_carte_new.php?id=${ID}&theprice=108&source=TaxiZelviV6`);
    const number = /name="paiement" value="(\d+)"/.exec(form.text)?.[1];
    expect(number).toBeDefined();
    // Uses a genuine form number but raises the amount from 108 to 480: a number is valid only
    // together with the amount of its form.
    const changed = await server.get(
      `/paiement_carte_new.php?id=${ID}&theprice=480&source=TaxiZelviV6&paiement=${number}&etape=valider`,
    );
    expect(changed.status).toBe(400);
    expect((await counters()).solde).toBe(before);
  });

  it('escapes the values it shows', async () => {
    const page = await server.get(
      `/paiement_carte_new.php?id=${ID}&theprice=49&source=%3Cscript%3Ex%3C%2Fscript%3E`,
    );
    expect(page.text).not.toContain('<script>x');
    expect(page.text).toContain('&lt;script&gt;x&lt;/script&gt;');
  });

  it.each([
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['hundreds of digits', '9'.repeat(400)],
    ['hundreds of digits with decimals', `${'9'.repeat(400)}.50`],
  ])('refuses an amount of %s at both steps, and the balance stays', async (_case, theprice) => {
    const before = (await counters()).solde;
    // The empty step asks for the form and the other confirms it. Both must refuse, because an
    // address with "etape=valider" can be requested without going through the form.
    for (const step of ['', '&etape=valider']) {
      const page = await server.get(
        `/paiement_carte_new.php?id=${ID}&theprice=${theprice}&source=TaxiZelviV6${step}`,
      );
      expect(page.status).toBe(400);
      expect(page.text).toContain('Paiement impossible');
      expect(page.text).toContain('Montant invalide.');
    }
    expect((await counters()).solde).toBe(before);
  });

  // An unknown driver answers 404, unlike the faults in the amount, which answer 400. The "<b>"
  // sent as an amount checks that an error page does not repeat it as markup.
  it.each([
    ['no amount', `id=${ID}&source=TaxiZelviV6`, 400],
    ['an amount that is not a number', `id=${ID}&theprice=%3Cb%3E&source=TaxiZelviV6`, 400],
    ['an unknown driver', 'id=0&theprice=108&source=TaxiZelviV6', 404],
  ])('answers an error page for %s', async (_case, query, status) => {
    const page = await server.get(`/paiement_carte_new.php?${query}`);
    expect(page.status).toBe(status);
    expect(page.text).toContain('Paiement impossible');
    expect(page.text).not.toContain('<b>');
  });
});
