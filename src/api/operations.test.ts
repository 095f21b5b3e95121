import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../platform/types';
import {
  configureApi,
  failedStatus,
  malformed,
  refused,
  REQUEST_TIMEOUT_MS,
  send,
  succeeded,
  type Outcome,
} from './client';
import * as api from './operations';
import { ownQuery } from './commonQuery';
import { objectOrNull } from './json';

const BASE = 'https://api.taxizelvi.fr';
let urls: string[] = [];
let answer: () => Promise<HttpAnswer> = async () => json({ success: true, message: '', result: null });

function json(body: unknown, status = 200): HttpAnswer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

beforeEach(() => {
  urls = [];
  answer = async () => json({ success: true, message: '', result: null });
  configureApi({
    baseUrl: BASE + '/',
    transport: {
      get: (url) => {
        urls.push(url);
        return answer();
      },
    },
  });
});

const form: api.DriverForm = {
  username: 'jean.d',
  password: 'p&ss+1',
  repassword: 'p&ss+1',
  name: 'Taxi Jean',
  email: 'jean@exemple.fr',
  prenom: 'Jean',
  tel: '+33 6 12',
  desc_ss: '1',
  desc_sbb: '0',
  desc_place: '4',
  nom: 'Dupont',
  desc_paiement: 'CB|Espèces',
  desc_animaux: '1',
  desc_vehicule: 'Berline',
  desc_marque: 'Peugeot',
  desc_vehicule_modele: '508',
};
const formQuery =
  'username=jean.d&password=p%26ss%2B1&repassword=p%26ss%2B1&name=Taxi%20Jean&email=jean%40exemple.fr' +
  '&prenom=Jean&tel=%2B33%206%2012&desc_ss=1&desc_sbb=0&desc_place=4&nom=Dupont' +
  '&desc_paiement=CB%7CEsp%C3%A8ces&desc_animaux=1&desc_vehicule=Berline&desc_marque=Peugeot' +
  '&desc_vehicule_modele=508';

/** The requests sent, each as its path and own query, read through what every request carries. */
const sent = () =>
  urls.map((url) => {
    const [path, query] = url.slice(BASE.length).split('?');
    return `${path}?${ownQuery(path, query)}`;
  });

/** Each operation, and the one request it sends (its own query elements). */
const REQUESTS: [string, () => Promise<unknown>, string][] = [
  [
    'sign-in from the sign-in screen, the device description in its fixed order',
    () =>
      api.signIn({
        username: 'a b',
        password: '#1=+',
        lat: '48.85',
        lng: '2.35',
        deviceToken: '',
        device: {
          id: 'B1',
          sdkInt: '34',
          version: '14',
          manufacturer: 'Google',
          brand: 'google',
          model: 'Pixel 7',
        },
      }),
    '/api/chauffeur-connect.php?v=1.2&username=a%20b&password=%231%3D%2B&lat=48.85&lng=2.35&devicetoken=&device_info_plus=%7B%22model%22%3A%22Pixel%207%22%2C%22brand%22%3A%22google%22%2C%22manufacturer%22%3A%22Google%22%2C%22version%22%3A%2214%22%2C%22sdkInt%22%3A%2234%22%2C%22id%22%3A%22B1%22%7D',
  ],
  [
    'automatic sign-in (no device description)',
    () => api.signIn({ username: 'demo', password: 'x', lat: '', lng: '', deviceToken: 'tok' }),
    '/api/chauffeur-connect.php?v=1.2&username=demo&password=x&lat=&lng=&devicetoken=tok',
  ],
  ['access recovery', () => api.recoverAccess(''), '/api/chauffeur-recuperer.php?emailtelephone='],
  ['driver state', () => api.fetchDriverState('7'), '/api/chauffeur-etat.php?id=7'],
  [
    'call logging',
    () => api.logCall('7', '1', '+33123456789'),
    '/api/chauffeur-appel?id=7&id_passager=1&tel=%2B33123456789&lat=&lng=&source=DriverAPP',
  ],
  ['notifications', () => api.fetchNotifications('7'), '/api/chauffeur-notification-liste.php?id=7'],
  ['calls', () => api.fetchCalls('7'), '/api/chauffeur-appel-liste.php?id=7'],
  ['accepted trips', () => api.fetchAcceptedTrips('7'), '/api/chauffeur-devis-acceptes.php?id=7'],
  [
    'archived trips',
    () => api.fetchAcceptedTrips('7', 'archive'),
    '/api/chauffeur-devis-acceptes.php?id=7&archive',
  ],
  [
    'statistics trips',
    () => api.fetchAcceptedTrips('7', 'tous'),
    '/api/chauffeur-devis-acceptes.php?id=7&tous',
  ],
  [
    'planning trips',
    () => api.fetchAcceptedTrips('7', 'agenda'),
    '/api/chauffeur-devis-acceptes.php?id=7&agenda',
  ],
  ['pending requests', () => api.fetchPendingRequests('7'), '/api/chauffeur-devis-attentes.php?id=7'],
  [
    'set-aside requests',
    () => api.fetchPendingRequests('7', true),
    '/api/chauffeur-devis-attentes.php?id=7&supprime',
  ],
  [
    'prepaid requests',
    () => api.fetchPrepaidRequests('7'),
    '/api/chauffeur-devis-attentes-prepayes.php?id=7',
  ],
  [
    'set-aside prepaid requests',
    () => api.fetchPrepaidRequests('7', true),
    '/api/chauffeur-devis-attentes-prepayes.php?id=7&supprime',
  ],
  ['proposals', () => api.fetchProposals('7'), '/api/chauffeur-devis-propositions.php?id=7'],
  [
    'proposal, price as typed',
    () => api.submitProposal('7', 'R1', '25.0'),
    '/api/devis-soumettre.php?id=7&id_reservation=R1&prix=25.0',
  ],
  [
    'instant confirmation',
    () => api.confirmFixedPrice('7', 'R1', '35.00'),
    '/api/devis-soumettre-confirmer.php?id=7&id_reservation=R1&prix=35.00',
  ],
  [
    'prepaid interest',
    () => api.submitPrepaidInterest('7', 'R1', '25.5'),
    '/api/devis-soumettre-prepayes.php?id=7&id_reservation=R1&prix=25.5',
  ],
  [
    'set a request aside',
    () => api.archiveRequest('7', 'R1'),
    '/api/devis-supprimer.php?id=7&id_reservation=R1',
  ],
  [
    'withdraw a proposal',
    () => api.withdrawProposal('7', 'R1'),
    '/api/devis-annuler.php?id=7&id_reservation=R1',
  ],
  ['archive a trip', () => api.archiveTrip('7', 'R1'), '/api/devis-archiver.php?id=7&id_reservation=R1'],
  [
    'report a trip',
    () => api.reportTrip('7', 'R1', 'CLIENT ANNULE', 'Pas venu\nrappelé'),
    '/api/devis-signaler.php?id=7&id_reservation=R1&objet=CLIENT%20ANNULE&commentaires=Pas%20venu%0Arappel%C3%A9',
  ],
  ['directory bookings', () => api.fetchDirectoryBookings('7'), '/api/chauffeur-annuaire-acceptes.php?id=7'],
  [
    'archived directory bookings',
    () => api.fetchDirectoryBookings('7', true),
    '/api/chauffeur-annuaire-acceptes.php?id=7&&archive',
  ],
  ['directory status', () => api.fetchDirectoryStatus('7'), '/api/chauffeur-annuaire-etat.php?id=7'],
  [
    'archive a directory booking',
    () => api.archiveDirectoryBooking('7', 'R1'),
    '/api/devis-annuaire-archiver.php?id=7&id_reservation=R1',
  ],
  ['website bookings', () => api.fetchWebsiteBookings('7'), '/api/chauffeur-zelvijet-acceptes.php?id=7'],
  [
    'archived website bookings',
    () => api.fetchWebsiteBookings('7', true),
    '/api/chauffeur-zelvijet-acceptes.php?id=7&&archive',
  ],
  ['website status', () => api.fetchWebsiteStatus('7'), '/api/chauffeur-zelvijet-etat.php?id=7'],
  [
    'archive a website booking',
    () => api.archiveWebsiteBooking('7', 'R1'),
    '/api/devis-zelvijet-archiver.php?id=7&id_reservation=R1',
  ],
  ['content page', () => api.fetchContentPage('cgu'), '/api/chauffeur-zelvi-page.php?permalink=cgu'],
  [
    'service request',
    () => api.sendServiceRequest('7', 'Inscription annuaire', "J'ai une question (urgent)!"),
    '/api/chauffeur-zelvi-demande.php?id=7&objet=Inscription%20annuaire&commentaires=J%27ai%20une%20question%20%28urgent%29%21',
  ],
  ['payments', () => api.fetchZelviPayPayments('7'), '/api/chauffeur-zelvipay-virement.php?id=7'],
  [
    'transfer request',
    () => api.requestTransfer('7', 'Virement', '120.50 €'),
    '/api/chauffeur-zelvipay-demande.php?id=7&objet=Virement&commentaires=120.50%20%E2%82%AC',
  ],
  ['registration', () => api.registerDriver(form), `/api/chauffeur-inscrit.php?${formQuery}`],
  ['profile', () => api.fetchProfile('7'), '/api/chauffeur-modifier-charger.php?id=7'],
  ['profile update', () => api.updateProfile('7', form), `/api/chauffeur-modifier.php?id=7&${formQuery}`],
  [
    'notification settings',
    () => api.fetchNotificationSettings('7'),
    '/api/chauffeur-parametres-charger.php?id=7',
  ],
  [
    'notification settings saved with a device token',
    () =>
      api.saveNotificationSettings(
        '7',
        {
          push_nouvelle: true,
          push_confirmation: false,
          email_nouvelle: true,
          email_confirmation: false,
          sms_confirmation: true,
        },
        'abc-1',
      ),
    '/api/chauffeur-parametres.php?id=7&push_nouvelle=1&push_confirmation=0&email_nouvelle=1&email_confirmation=0&sms_confirmation=1&devicetoken=abc-1',
  ],
  [
    'notification settings saved without a device token',
    () =>
      api.saveNotificationSettings('7', {
        push_nouvelle: false,
        push_confirmation: false,
        email_nouvelle: false,
        email_confirmation: false,
        sms_confirmation: false,
      }),
    '/api/chauffeur-parametres.php?id=7&push_nouvelle=0&push_confirmation=0&email_nouvelle=0&email_confirmation=0&sms_confirmation=0',
  ],
  ['documents', () => api.fetchDocuments('7'), '/api/chauffeur-documents-liste.php?id=7'],
  ['reviews', () => api.fetchReviews('7'), '/api/chauffeur-avis-liste.php?id=7'],
  ['account deletion', () => api.deleteAccount('7'), '/api/chauffeur-supprimer.php?id=7'],
];

describe('the driver API operations', () => {
  it.each(REQUESTS)('%s', async (_, call, path) => {
    await call();
    expect(sent()).toEqual([path]);
  });

  it('builds the card payment page address on the API host', () => {
    expect(api.cardPaymentPageUrl('7', '50')).toBe(
      `${BASE}/paiement_carte_new.php?id=7&theprice=50&source=TaxiZelviV6`,
    );
  });

  it.each([
    ['a serving origin of its own', '', 'https://app.taxizelvi.test/', 'https://app.taxizelvi.test'],
    // The demo: the app on 127.0.0.1, its payment page on the same server under localhost.
    ['the demo on this machine', '', 'http://127.0.0.1:8787/', 'http://localhost:8787'],
    ['the demo as the base URL', 'http://127.0.0.1:8790', 'http://127.0.0.1:5173/', 'http://localhost:8790'],
  ])(
    'builds an absolute payment page address for %s, never on the app origin of this machine',
    (_case, baseUrl, served, pageOrigin) => {
      configureApi({ baseUrl, transport: { get: () => answer() } });
      vi.stubGlobal('location', new URL(served));
      try {
        expect(api.cardPaymentPageUrl('7 b', '108')).toBe(
          `${pageOrigin}/paiement_carte_new.php?id=7%20b&theprice=108&source=TaxiZelviV6`,
        );
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );
});

/** Every operation whose screen uses only "success" and "message". */
const RESULT_UNREAD: [string, () => Promise<Outcome<unknown>>][] = [
  ['access recovery', () => api.recoverAccess('a@b.fr')],
  ['call logging', () => api.logCall('7', '1', '+33')],
  ['proposal', () => api.submitProposal('7', 'R1', '25')],
  ['instant confirmation', () => api.confirmFixedPrice('7', 'R1', '35')],
  ['prepaid interest', () => api.submitPrepaidInterest('7', 'R1', '25')],
  ['set a request aside', () => api.archiveRequest('7', 'R1')],
  ['withdraw a proposal', () => api.withdrawProposal('7', 'R1')],
  ['archive a trip', () => api.archiveTrip('7', 'R1')],
  ['report a trip', () => api.reportTrip('7', 'R1', 'AUTRE', 'x')],
  ['archive a directory booking', () => api.archiveDirectoryBooking('7', 'R1')],
  ['archive a website booking', () => api.archiveWebsiteBooking('7', 'R1')],
  ['service request', () => api.sendServiceRequest('7', 'Inscription', 'x')],
  ['transfer request', () => api.requestTransfer('7', 'Virement', 'x')],
  ['registration', () => api.registerDriver(form)],
  ['profile update', () => api.updateProfile('7', form)],
  [
    'notification settings saved',
    () =>
      api.saveNotificationSettings('7', {
        push_nouvelle: true,
        push_confirmation: true,
        email_nouvelle: true,
        email_confirmation: true,
        sms_confirmation: true,
      }),
  ],
  ['account deletion', () => api.deleteAccount('7')],
];

describe('an operation whose "result" its screen does not use', () => {
  const results: [string, unknown][] = [
    ['[]', []],
    ['42', 42],
    ['"ok"', 'ok'],
    ['null', null],
    ['an object', { id: 7 }],
    ['false', false],
  ];
  const cases = RESULT_UNREAD.flatMap(([name, call]) =>
    results.map(([shown, result]) => [name, shown, call, result] as const),
  );

  it.each(cases)('%s reads a success whose result is %s as a success', async (_n, _r, call, result) => {
    answer = async () => json({ success: true, message: 'Enregistré', result });
    const outcome = await call();
    expect(succeeded(outcome) && outcome.envelope.message).toBe('Enregistré');
  });

  it.each(RESULT_UNREAD)('%s still reads a refusal and a body that is no envelope', async (_n, call) => {
    answer = async () => json({ success: false, message: 'Refusé', result: 42 });
    const refusal = await call();
    expect(refused(refusal) && refusal.envelope.message).toBe('Refusé');
    answer = async () => json({ success: 'true', message: '', result: null });
    expect(malformed(await call())).toBe(true);
  });
});

/** Every operation whose "result" is one object, or nothing. */
const OBJECT_RESULTS: [string, () => Promise<Outcome<unknown>>][] = [
  ['sign-in', () => api.signIn({ username: 'u', password: 'p', lat: '', lng: '', deviceToken: '' })],
  ['driver state', () => api.fetchDriverState('7')],
  ['directory status', () => api.fetchDirectoryStatus('7')],
  ['website status', () => api.fetchWebsiteStatus('7')],
  ['profile', () => api.fetchProfile('7')],
  ['notification settings', () => api.fetchNotificationSettings('7')],
];

describe('an operation whose result is an object', () => {
  const cases = OBJECT_RESULTS.flatMap(([name, call]) =>
    (
      [
        ['null', null, null],
        ['[] (nothing, as the platform sends it)', [], null],
        ['missing', undefined, null],
        ['an object', { etat: 1 }, { etat: 1 }],
      ] as const
    ).map(([shown, result, read]) => [name, shown, call, result, read] as const),
  );

  it.each(cases)('%s reads a result of %s as sent or as nothing', async (_n, _r, call, result, read) => {
    answer = async () => json({ success: true, message: '', result });
    const outcome = await call();
    expect(succeeded(outcome) && outcome.envelope.result).toEqual(read);
  });

  it.each(OBJECT_RESULTS)(
    '%s still reads a list with something in it, or a text, as malformed',
    async (_n, call) => {
      for (const result of [[{ etat: 1 }], [null], 'ok', 42]) {
        answer = async () => json({ success: true, message: '', result });
        expect(malformed(await call()), JSON.stringify(result)).toBe(true);
      }
    },
  );
});

describe('a value with a lone surrogate', () => {
  it('is sent in its well-formed form: a profile field loaded from the server is saved, not lost', async () => {
    await api.updateProfile('7', { ...form, name: 'Taxi \uD83D', nom: '\uDE00' });
    expect(urls[0]).toContain('&name=Taxi%20%EF%BF%BD&');
    expect(urls[0]).toContain('&nom=%EF%BF%BD&');
  });
});

describe('outcomes', () => {
  const address = { operation: 'chauffeur-etat', elements: [] };

  it('keeps apart no answer, a status, a refusal, a success and a malformed body', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await send(address, objectOrNull)).toEqual({ kind: 'noAnswer' });

    answer = async () => json({ success: true, message: '', result: {} }, 500);
    const status = await send(address, objectOrNull);
    expect([failedStatus(status), succeeded(status)]).toEqual([true, false]);

    answer = async () => json({ success: false, message: 'Identifiants incorrects', result: null });
    const refusal = await send(address, objectOrNull);
    expect(refused(refusal) && refusal.envelope.message).toBe('Identifiants incorrects');

    answer = async () => json({ success: true, message: '', result: { id: '7' } });
    const success = await send(address, objectOrNull);
    expect(succeeded(success) && success.envelope.result).toEqual({ id: '7' });

    answer = async () => ({
      status: 200,
      contentType: 'text/html',
      body: new TextEncoder().encode('<b>Erreur</b>'),
    });
    expect(malformed(await send(address, objectOrNull))).toBe(true);
  });
});

describe('a request that neither answers nor fails', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is given up after 30 seconds as a request without answer, and its late answer is dropped', async () => {
    vi.useFakeTimers();
    let lateAnswer: (value: HttpAnswer) => void = () => undefined;
    answer = () => new Promise<HttpAnswer>((resolve) => (lateAnswer = resolve));
    let outcome: unknown;
    void send({ operation: 'chauffeur-etat', elements: [] }, objectOrNull).then((value) => {
      outcome = value;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'noAnswer' });
    lateAnswer(json({ success: true, message: '', result: { id: '7' } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ kind: 'noAnswer' });
  });

  it('leaves an answer that comes in time as it is', async () => {
    vi.useFakeTimers();
    answer = () =>
      new Promise<HttpAnswer>((resolve) =>
        setTimeout(() => resolve(json({ success: true, message: '', result: { id: '7' } })), 29_000),
      );
    const pending = send({ operation: 'chauffeur-etat', elements: [] }, objectOrNull);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    const outcome = await pending;
    expect(succeeded(outcome) && outcome.envelope.result).toEqual({ id: '7' });
  });
});

describe('the device description', () => {
  it('is "{}" when the device could not be read', async () => {
    await api.signIn({ username: 'u', password: 'p', lat: '', lng: '', deviceToken: '', device: null });
    expect(sent()[0]).toMatch(/&devicetoken=&device_info_plus=%7B%7D$/);
  });
});
