/*
 * Checks that each operation in a table tells the transport whether it changes the server's state.
 * A recording transport is configured before each test and appends every URL, with its options, to
 * the shared `sent`. One test per row calls the operation and looks at the options it passed; a
 * last test runs the whole table and compares the addresses of the changing rows with
 * STATE_CHANGING_OPERATIONS. A new state-changing operation therefore needs both a row here and an
 * entry in that list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequestOptions } from '../platform/types';
import { configureApi } from './client';
import * as api from './operations';

/**
 * Reassigned rather than emptied: the transport looks the variable up at each call, so it writes
 * to whichever array is current.
 */
let sent: { url: string; options: HttpRequestOptions | undefined }[] = [];

beforeEach(() => {
  sent = [];
  configureApi({
    baseUrl: 'https://api.taxizelvi.fr',
    transport: {
      get: async (url, _signal, options) => {
        sent.push({ url, options });
        // Every operation gets the same empty JSON object. What it makes of that is not looked at,
        // but it must not reject, or the awaiting test fails.
        return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
      },
    },
  });
});

/**
 * The contents of this form and of the two objects below are not checked by any test here; they
 * give the calls the arguments their types ask for.
 */
const form: api.DriverForm = {
  username: 'jean.d',
  password: 'x',
  repassword: 'x',
  name: '',
  email: '',
  prenom: '',
  tel: '',
  desc_ss: '',
  desc_sbb: '',
  desc_place: '',
  nom: '',
  desc_paiement: '',
  desc_animaux: '',
  desc_vehicule: '',
  desc_marque: '',
  desc_vehicule_modele: '',
};
const settings: api.NotificationSettings = {
  push_nouvelle: true,
  push_confirmation: true,
  email_nouvelle: false,
  email_confirmation: false,
  sms_confirmation: false,
};
const signIn = { username: 'a', password: 'b', lat: '', lng: '', deviceToken: '' };

/** Every operation, and whether it changes the server's state. */
const operations: [string, () => Promise<unknown>, boolean][] = [
  ['sign-in', () => api.signIn(signIn), false],
  ['access recovery', () => api.recoverAccess('a@b.fr'), true],
  ['driver state', () => api.fetchDriverState('7'), false],
  ['call logged', () => api.logCall('7', '9', '+33600000000'), true],
  ['notifications', () => api.fetchNotifications('7'), false],
  ['calls', () => api.fetchCalls('7'), false],
  ['accepted trips', () => api.fetchAcceptedTrips('7'), false],
  ['archived trips', () => api.fetchAcceptedTrips('7', 'archive'), false],
  ['pending requests', () => api.fetchPendingRequests('7', true), false],
  ['prepaid requests', () => api.fetchPrepaidRequests('7'), false],
  ['proposals', () => api.fetchProposals('7'), false],
  ['proposal', () => api.submitProposal('7', '1', '50'), true],
  ['confirmation', () => api.confirmFixedPrice('7', '1', '50'), true],
  ['prepaid interest', () => api.submitPrepaidInterest('7', '1', '50'), true],
  ['set aside', () => api.archiveRequest('7', '1'), true],
  ['withdrawal', () => api.withdrawProposal('7', '1'), true],
  ['trip archived', () => api.archiveTrip('7', '1'), true],
  ['trip report', () => api.reportTrip('7', '1', 'Retard', ''), true],
  ['directory bookings', () => api.fetchDirectoryBookings('7', true), false],
  ['website bookings', () => api.fetchWebsiteBookings('7'), false],
  ['directory status', () => api.fetchDirectoryStatus('7'), false],
  ['website status', () => api.fetchWebsiteStatus('7'), false],
  ['directory booking archived', () => api.archiveDirectoryBooking('7', '1'), true],
  ['website booking archived', () => api.archiveWebsiteBooking('7', '1'), true],
  ['content page', () => api.fetchContentPage('cgu'), false],
  ['service request', () => api.sendServiceRequest('7', 'Inscription', ''), true],
  ['payments', () => api.fetchZelviPayPayments('7'), false],
  ['transfer request', () => api.requestTransfer('7', 'Virement', ''), true],
  ['registration', () => api.registerDriver(form), true],
  ['profile', () => api.fetchProfile('7'), false],
  ['profile saved', () => api.updateProfile('7', form), true],
  ['notification settings', () => api.fetchNotificationSettings('7'), false],
  ['notification settings saved', () => api.saveNotificationSettings('7', settings), true],
  ['documents', () => api.fetchDocuments('7'), false],
  ['reviews', () => api.fetchReviews('7'), false],
  ['account deleted', () => api.deleteAccount('7'), true],
];

/**
 * Turns "/api/chauffeur-etat.php?id=7" into "chauffeur-etat". Each replacement leaves the path
 * alone when its part is absent, so an operation without ".php" works too.
 */
const operationOf = (url: string) => new URL(url).pathname.replace(/^\/api\//, '').replace(/\.php$/, '');

describe('the operations that change the server’s state', () => {
  // The flag is moved ahead of the function because the two "%s" of the title take the arguments
  // in order.
  const rows = operations.map(([name, call, changesState]) => [name, changesState, call] as const);
  it.each(rows)('%s, changes the state: %s', async (_, changesState, call) => {
    await call();
    expect(sent).toHaveLength(1);
    // A reading operation has to pass `false` explicitly: toEqual would not accept options without
    // the flag.
    expect(sent[0].options).toEqual({ changesState });
  });

  it('are the operations of the list, and every one of them is in the table', async () => {
    const changing = new Set<string>();
    for (const [, call, changesState] of operations) {
      // beforeEach ran once for this whole loop, so without this reset `sent[0]` would stay the
      // first operation's request.
      sent = [];
      await call();
      if (changesState) changing.add(operationOf(sent[0].url));
    }
    // Equality works both ways: it fails for a listed operation with no row and for a changing row
    // that is not listed. The set merges rows that share an address, and sorting makes the order
    // irrelevant.
    expect([...changing].sort()).toEqual([...api.STATE_CHANGING_OPERATIONS].sort());
  });
});
