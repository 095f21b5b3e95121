/*
 * Checks the screen of proposals the driver has sent: what a card shows, and how a proposal is
 * withdrawn. Each test mounts the page over a fake API, usually with one record. The withdrawal
 * tests go through the confirmation dialog and then look at the request sent, the message shown
 * and whether the list was fetched again. Answers are held back where the order of these events is
 * the point.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { openDialog } from '../../test/dialogs';
import { ReservationsAttentesPropositionsPage } from './ReservationsAttentesPropositionsPage';

const LIST = '/api/chauffeur-devis-propositions.php';
const WITHDRAW = '/api/devis-annuler.php';

/**
 * Base record for the tests, each of which overrides only the field it examines. The note contains
 * a <br> and the payment mode is 'CB', so by default the card has a two-line note and no logo.
 */
const proposal = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: '401',
  valeur: '30 - 40 €',
  distance: 15,
  adresse_depart: 'Gare du Nord, Paris',
  adresse_arrivee: 'Orly',
  date_reservation: '17-03-2027',
  heure_reservation: '06:15',
  desc_place: '2',
  desc_animaux: '1',
  desc_sbb: '0',
  desc_ss: '0',
  note: 'Appeler<br>en bas',
  desc_paiement: 'CB',
  proposition: '35',
  ...over,
});

/**
 * Later answers win over the default list. Returning only once a card is visible allows the tests
 * to read its text without waiting.
 */
const mount = async (answers: Record<string, FakeAnswer | FakeAnswer[]> = {}, record = proposal()) => {
  const api = createFakeApi({ [LIST]: ok([record]), ...answers });
  const mounted = await mountScreen(<ReservationsAttentesPropositionsPage driverId="7" />, { api });
  await expect.element(page.getByText('Num Course:')).toBeVisible();
  return { ...mounted, api };
};
/**
 * Goes as far as pressing "Oui" and deliberately does not wait for the dialog to close, so that
 * the caller can check when that happens.
 */
const withdraw = async () => {
  await page.getByRole('button', { name: 'Je retire ma proposition' }).click();
  await expect.element(openDialog('Confirmation')).toBeVisible();
  await expect.element(page.getByText('Êtes-vous sûr de vouloir annuler votre proposition ?')).toBeVisible();
  await openDialog().getByRole('button', { name: 'Oui' }).click();
};

describe('the proposal card', () => {
  // The text covers three conversions: <br> in the note becomes a line break, desc_animaux '1'
  // becomes "Animaux:Oui", and the two flags at '0' produce no row.
  it('shows the request and the proposed price', async () => {
    await mount();
    expect(page.getByRole('article').element().textContent).toBe(
      'Num Course:401Interval:30 - 40 €Distance:15 Km' +
        "Adresse de départ:Gare du Nord, ParisAdresse d'arrivée:Orly" +
        'Date de la course:17-03-2027 à 06:15NB places:2Animaux:Oui' +
        'Note:Appeler\nen bas' +
        'Votre Proposition : 35 €Je retire ma proposition',
    );
  });

  // The comparison is case-sensitive: 'TZ' shows the logo, 'tz' does not.
  it.each<[Json, boolean]>([
    ['TZ', true],
    ['CB', false],
    ['tz', false],
  ])('with desc_paiement %j shows the payment service logo: %s', async (mode, shown) => {
    await mount({}, proposal({ desc_paiement: mode }));
    const logo = page.getByRole('img', { name: 'ZelviPay' });
    if (shown) await expect.element(logo).toBeVisible();
    else await expect.element(logo).not.toBeInTheDocument();
  });

  it('draws the payment service logo 150 wide and 50 high, filling its frame', async () => {
    await mount({}, proposal({ desc_paiement: 'TZ' }));
    const logo = page.getByRole('img', { name: 'ZelviPay' });
    await expect.element(logo).toBeVisible();
    const image = logo.element() as HTMLImageElement;
    // Until the image has loaded, its natural size is 0 and the scale below could not be worked
    // out.
    await expect.poll(() => image.complete && image.naturalWidth > 0).toBe(true);
    const frame = image.getBoundingClientRect();
    expect([frame.width, frame.height]).toEqual([150, 50]);
    // What the image itself covers of its frame, drawn whole inside it.
    const scale = Math.min(frame.width / image.naturalWidth, frame.height / image.naturalHeight);
    // The smaller ratio is the one that fits. An image of 300 by 100 gives 0.5 both ways and
    // covers 150 by 50; one of 300 by 150 would be limited by its height to 100 by 50 and fail
    // here.
    expect(Math.round(image.naturalWidth * scale)).toBe(150);
    expect(Math.round(image.naturalHeight * scale)).toBe(50);
  });

  it('shows an empty note when there is none', async () => {
    await mount({}, proposal({ note: null }));
    // The null note leaves nothing between its label and the proposal line that follows.
    expect(page.getByRole('article').element().textContent).toContain('Note:Votre Proposition');
  });
});

describe('withdrawing a proposal', () => {
  it('"Non" sends nothing', async () => {
    const { api } = await mount();
    await page.getByRole('button', { name: 'Je retire ma proposition' }).click();
    await openDialog().getByRole('button', { name: 'Non' }).click();
    await expect.element(openDialog()).not.toBeInTheDocument();
    expect(api.queries(WITHDRAW)).toEqual([]);
  });

  // The opposite of the prepaid dialogs, which stay open until the answer comes.
  it('closes at once, sends no closing flag, shows the snack bar and then fetches the list again', async () => {
    const { api } = await mount();
    const withdrawal = api.hold(WITHDRAW);
    await withdraw();
    // The withdrawal is still unanswered at this point, so the closing cannot depend on its
    // result.
    await expect.element(openDialog()).not.toBeInTheDocument();
    await expect.poll(() => withdrawal.length).toBe(1);
    // The full comparison also proves that the query lacks the final "pretty" which the prepaid
    // requests carry.
    expect(withdrawal[0].request.query).toBe('id=7&id_reservation=401');
    // Set only now, after the first fetch has been answered, so the array receives the refresh
    // alone. As that refresh is held too, the message has to appear without waiting for the new
    // list.
    const list = api.hold(LIST);
    withdrawal[0].release(ok(null));
    await expect.element(page.getByText('Votre proposition a été annulée')).toBeVisible();
    await expect.poll(() => list.length).toBe(1);
    list[0].release(ok([]));
    await expect.element(page.getByText('Aucune proposition en attente')).toBeVisible();
  });

  // A refusal's own message is shown as it is; without one, the text is the same as for status
  // 500.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Proposition déjà acceptée'), 'Proposition déjà acceptée'],
    ['a refusal without message', refusal(null), "Erreur lors de l'annulation de la proposition"],
    ['status 500', { status: 500, body: '' }, "Erreur lors de l'annulation de la proposition"],
  ])('shows %s and keeps the list', async (_case, answer, text) => {
    const { api } = await mount({ [WITHDRAW]: answer });
    await withdraw();
    await expect.element(page.getByText(text)).toBeVisible();
    // The single query is the one from mounting, so a failed withdrawal caused no refresh.
    expect(api.queries(LIST)).toHaveLength(1);
  });

  it('shows its own fetch-error text', async () => {
    // Bypasses the mount helper, since a failed list has no card to wait for.
    await mountScreen(<ReservationsAttentesPropositionsPage driverId="7" />, {
      api: createFakeApi({ [LIST]: { status: 500, body: '' } }),
    });
    await expect.element(page.getByText('Erreur de récupération des données des propositions')).toBeVisible();
  });
});
