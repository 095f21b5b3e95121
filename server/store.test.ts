// The demo server under writes: what writes add is kept to the latest few hundred of each kind, and
// accounts are found by their indexes, which follow every change of profile and every removal.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RECORDS_KEPT, REGISTERED_ACCOUNTS_KEPT } from './store';
import { encodeValue, recordsOf, startServer, type Envelope, type RunningServer } from './testing';

const ID = '1042';

let server: RunningServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

const FORM_KEYS = [
  'username',
  'password',
  'repassword',
  'name',
  'email',
  'prenom',
  'tel',
  'desc_ss',
  'desc_sbb',
  'desc_place',
  'nom',
  'desc_paiement',
  'desc_animaux',
  'desc_vehicule',
  'desc_marque',
  'desc_vehicule_modele',
] as const;

function form(values: Partial<Record<(typeof FORM_KEYS)[number], string>>): string {
  const all: Record<string, string> = {
    username: 'u',
    password: 'p',
    repassword: 'p',
    name: 'Dupont',
    email: 'u@exemple.example',
    prenom: 'Jean',
    tel: '06 00 00 00 00',
    desc_ss: '0',
    desc_sbb: '0',
    desc_place: '4',
    nom: 'Taxi Jean',
    desc_paiement: 'CB',
    desc_animaux: '0',
    desc_vehicule: 'Berline',
    desc_marque: 'Renault',
    desc_vehicule_modele: 'Talisman',
    ...values,
  };
  return `${FORM_KEYS.map((key) => `${key}=${encodeValue(all[key])}`).join('&')}&pretty`;
}

const register = (n: number, extra: Partial<Record<(typeof FORM_KEYS)[number], string>> = {}) =>
  server.api(
    'chauffeur-inscrit.php',
    form({ username: `chauffeur${n}`, email: `c${n}@exemple.example`, ...extra }),
  );

const signIn = (username: string, password = 'p'): Promise<Envelope> =>
  server.api(
    'chauffeur-connect.php',
    `v=1.2&username=${encodeValue(username)}&password=${encodeValue(password)}&lat=&lng=&devicetoken=&pretty`,
  );

describe('records that writes add', () => {
  it('keep the latest calls only, the newest last', async () => {
    for (let n = 0; n < RECORDS_KEPT + 150; n++) {
      const answer = await server.api(
        'chauffeur-appel',
        `id=${ID}&id_passager=5101&tel=${encodeValue(`06 00 00 ${String(n).padStart(4, '0')}`)}&lat=&lng=&source=DriverAPP&pretty`,
      );
      expect(answer.success).toBe(true);
    }
    const calls = recordsOf(await server.api('chauffeur-appel-liste.php', `id=${ID}&pretty`));
    expect(calls).toHaveLength(RECORDS_KEPT);
    expect(calls.at(-1)?.tel).toBe(`06 00 00 ${String(RECORDS_KEPT + 149).padStart(4, '0')}`);
  });

  it('keep the latest registered accounts; the seeded account stays', async () => {
    for (let n = 0; n < REGISTERED_ACCOUNTS_KEPT + 20; n++) expect((await register(n)).success).toBe(true);
    expect((await signIn('chauffeur0')).success).toBe(false);
    expect((await signIn('chauffeur19')).success).toBe(false);
    expect((await signIn('chauffeur20')).success).toBe(true);
    expect((await signIn(`chauffeur${REGISTERED_ACCOUNTS_KEPT + 19}`)).success).toBe(true);
    expect((await signIn('demo', 'zelvi')).success).toBe(true);
    // A forgotten account frees its user name.
    expect((await register(0)).success).toBe(true);
  });
});

describe('accounts found by their indexes', () => {
  it.each([
    [
      'the same user name in another case',
      { username: 'DEMO', email: 'autre@exemple.example' },
      'Ce nom d’utilisateur est déjà utilisé.',
    ],
    [
      'the same e-mail in another case',
      { username: 'autre', email: 'DEMO@taxizelvi.example' },
      'Cette adresse e-mail est déjà associée à un compte.',
    ],
  ])('refuse a registration with %s', async (_case, values, message) => {
    expect(await server.api('chauffeur-inscrit.php', form(values))).toMatchObject({
      success: false,
      message,
    });
  });

  it('sign in by the user name exactly as registered', async () => {
    await register(1);
    expect((await signIn('chauffeur1')).success).toBe(true);
    expect((await signIn('CHAUFFEUR1')).success).toBe(false);
    expect((await signIn('chauffeur1', 'autre')).success).toBe(false);
  });

  it.each([
    ['its e-mail, in any case', 'C7@Exemple.Example'],
    ['its telephone, written another way', '+33 6 11 22 33 07'],
  ])('recover an account by %s', async (_case, contact) => {
    await register(7, { tel: '06.11.22.33.07' });
    expect(
      await server.api('chauffeur-recuperer.php', `emailtelephone=${encodeValue(contact)}&pretty`),
    ).toMatchObject({ success: true });
  });

  it('follow a changed e-mail and a deleted account', async () => {
    await register(1);
    const id = (await signIn('chauffeur1')).result as { id: string };
    const changed = await server.api(
      'chauffeur-modifier.php',
      `id=${id.id}&${form({ username: 'chauffeur1', email: 'nouveau@exemple.example', name: 'Taxi Jean' })}`,
    );
    expect(changed).toMatchObject({ success: true });
    // The old address is free, the new one taken.
    expect((await register(2, { email: 'c1@exemple.example' })).success).toBe(true);
    expect((await register(3, { email: 'nouveau@exemple.example' })).success).toBe(false);
    expect(await server.api('chauffeur-supprimer.php', `id=${id.id}&pretty`)).toMatchObject({
      success: true,
    });
    expect((await signIn('chauffeur1')).success).toBe(false);
    expect((await register(1, { email: 'nouveau@exemple.example' })).success).toBe(true);
  });
});
