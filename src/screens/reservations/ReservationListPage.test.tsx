/*
 * Mounts the shared reservation list page in a browser page against a fake API and checks what the
 * driver sees for each sort of answer. Most tests use a small local wrapper; the last block mounts
 * the seven real screens and checks only their title and list request. A test scripts answers by
 * path, where an array is used up one answer per fetch, then mounts the screen and waits for its
 * texts. To look at a state that exists only while a request runs, a test holds the path before
 * that request is sent and releases the answer by hand.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fetchPendingRequests } from '../../api/operations';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { SLOW_NETWORK_MS, SLOW_NETWORK_TEXT } from '../../ui/LoadingSign';
import { palette } from '../../ui/palette';
import { ReservationListPage } from '../shared/ReservationListPage';
import { ReservationsArchivesPage } from './ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from './ReservationsAttentesAcceptesPage';
import { ReservationsAttentesArchivesPage } from './ReservationsAttentesArchivesPage';
import { ReservationsAttentesPage } from './ReservationsAttentesPage';
import { ReservationsAttentesPrepayesArchivesPage } from './ReservationsAttentesPrepayesArchivesPage';
import { ReservationsAttentesPrepayesPage } from './ReservationsAttentesPrepayesPage';
import { ReservationsAttentesPropositionsPage } from './ReservationsAttentesPropositionsPage';
import { currentToast, listScroller, pullToRefresh } from '../../test/lists';
import { rgb } from '../../test/colours';

/**
 * The pending and the set-aside screens both read this path and differ only in their query, as the
 * table at the end shows.
 */
const PATH = '/api/chauffeur-devis-attentes.php';

/** The pattern with texts that differ from each other, and a one-line card. */
function TestList({ backValue = true }: { backValue?: true }) {
  // The empty, refusal and error texts all differ, so finding one of them proves which case the
  // page chose. Driver 7 is what later appears as the query "id=7".
  return (
    <ReservationListPage
      title="Liste d'essai"
      accent={palette.purple}
      request={() => fetchPendingRequests('7')}
      emptyListMessage="Liste vide"
      refusalWithoutMessageText="Rien à montrer"
      errorText="Erreur de liste"
      backValue={backValue}
      renderCard={(record) => <p>Carte {String(record.id_reservation)}</p>}
    />
  );
}

/**
 * Builds records with the one field the test card reads: records('12', '3') gives two objects
 * whose id_reservation is '12' and '3'.
 */
const records = (...ids: string[]) => ids.map((id) => ({ id_reservation: id }));
/**
 * Computed styles report colours in rgb form, so the palette's red is converted once before it is
 * compared.
 */
const RED = rgb(palette.red);

describe('the reservation list pattern', () => {
  // The identifiers are sent as 12, 3, 40, so a page that sorted them by number would show 3, 12,
  // 40 and fail.
  it('shows the spinner until the first answer, then one card per record in the order sent', async () => {
    const api = createFakeApi();
    // The hold must come before mounting, because the page sends its first request as it opens and
    // the spinner could be gone before it is looked at.
    const held = api.hold(PATH);
    await mountScreen(<TestList />, { api });
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    // The spinner may show before the request has reached the fake API; without this wait held[0]
    // could still be undefined.
    await expect.poll(() => held.length).toBe(1);
    held[0].release(ok(records('12', '3', '40')));
    await expect.element(page.getByText('Carte 40')).toBeVisible();
    // The last card is already on screen here, so one direct reading of the page sees all three
    // cards.
    const cards = Array.from(document.querySelectorAll('.tz-card')).map((c) => c.textContent);
    expect(cards).toEqual(['Carte 12', 'Carte 3', 'Carte 40']);
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  });

  // The first three rows are successes without records, whether result is null, missing or an
  // empty array, and share the empty text. A refusal shows the server's own words. In the status
  // 500 row the body claims success and carries a record, yet the error text is expected: the
  // status outweighs the body.
  it.each<[string, FakeAnswer, string]>([
    ['result null', ok(null), 'Liste vide'],
    ['result missing', { json: { success: true, message: '' } }, 'Liste vide'],
    ['result []', ok([]), 'Liste vide'],
    ['a refusal', refusal('Votre compte est suspendu'), 'Votre compte est suspendu'],
    ['status 500', { status: 500, json: { success: true, result: records('1') } }, 'Erreur de liste'],
    ['status 404 without a body', { status: 404, body: '' }, 'Erreur de liste'],
  ])('after %s shows the message in large bold red in place of the list', async (_case, answer, message) => {
    await mountScreen(<TestList />, { api: createFakeApi({ [PATH]: answer }) });
    const shown = page.getByText(message);
    await expect.element(shown).toBeVisible();
    const style = getComputedStyle(shown.element());
    // The browser gives bold as '700' and the size as text with a unit, which parseFloat drops.
    // Comparing the three values as one array makes a failure show them together.
    expect([style.color, style.fontWeight, Number.parseFloat(style.fontSize) >= 18]).toEqual([
      RED,
      '700',
      true,
    ]);
    // This counts most for the status 500 row, whose body holds a record that must not become a
    // card.
    expect(document.querySelectorAll('.tz-card')).toHaveLength(0);
  });

  // A refusal with a null message has no server words to show, so the page falls back to its own
  // text, and that text must not look like an error.
  it('shows the plain empty text after a refusal without a message, in the default style', async () => {
    await mountScreen(<TestList />, { api: createFakeApi({ [PATH]: refusal(null) }) });
    const shown = page.getByText('Rien à montrer');
    await expect.element(shown).toBeVisible();
    expect(getComputedStyle(shown.element()).color).not.toBe(RED);
  });
});

describe('a reservation list whose first load got nothing usable', () => {
  const NO_ANSWER = 'Connexion au serveur impossible. Vérifiez votre réseau.';
  const UNEXPECTED = 'Réponse inattendue du serveur.';
  // Shared by two tables: the same failures replace the list when they come first, but only raise
  // a snack bar once a list is on screen. The last row is valid JSON whose success is the text
  // 'true' instead of a boolean, which must not pass for an answer.
  const firstFailures: [string, FakeAnswer, string][] = [
    ['no answer', { noAnswer: true }, NO_ANSWER],
    ['a body that is not JSON', { body: '<html>oops</html>' }, UNEXPECTED],
    ['"success" as a text', { json: { success: 'true', result: [] } }, UNEXPECTED],
  ];

  it.each(firstFailures)(
    'after %s first, says so with "Réessayer" in place of the list, never as an empty list',
    async (_case, answer, text) => {
      const api = createFakeApi({ [PATH]: answer });
      await mountScreen(<TestList />, { api });
      await expect.element(page.getByText(text)).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      // Neither text may appear: the driver would take a failed load for a list with nothing in
      // it.
      for (const emptyText of ['Liste vide', 'Rien à montrer'])
        await expect.element(page.getByText(emptyText)).not.toBeInTheDocument();
      await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();

      // "Réessayer" fetches again, with the spinner while that request runs.
      const held = api.hold(PATH);
      // The path is held by now, so the new request stays open and the spinner can be seen in
      // place of the failure text.
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect.poll(() => held.length).toBe(1);
      await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
      await expect.element(page.getByText(text)).not.toBeInTheDocument();
      held[0].release(ok(records('5')));
      await expect.element(page.getByText('Carte 5')).toBeVisible();
      // One request came from opening and one from the button, both with the same query; the held
      // one is recorded too.
      expect(api.queries(PATH)).toEqual(['id=7', 'id=7']);
    },
  );

  it('after no answer first, a pull fetches again and an empty answer then shows its message', async () => {
    // One answer for each fetch: opening the page, the pull, then the button. The second failure
    // replaces the text of the first, since no list has arrived yet.
    const api = createFakeApi({ [PATH]: [{ noAnswer: true }, { body: 'oops' }, ok([])] });
    await mountScreen(<TestList />, { api });
    await expect.element(page.getByText(NO_ANSWER)).toBeVisible();
    pullToRefresh();
    await expect.element(page.getByText(UNEXPECTED)).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Liste vide')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
  });

  it.each(firstFailures)(
    'after a list, %s keeps the list and says so only in a snack bar',
    async (_case, answer, text) => {
      const api = createFakeApi({ [PATH]: [ok(records('1')), answer] });
      await mountScreen(<TestList />, { api });
      await expect.element(page.getByText('Carte 1')).toBeVisible();
      const pull = pullToRefresh();
      await expect.poll(() => currentToast()?.text).toBe(text);
      // The refresher has to finish after a failed fetch as well, or its sign would stay on
      // screen.
      await expect.poll(() => pull.completed()).toBe(true);
      await expect.element(page.getByText('Carte 1')).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
    },
  );
});

describe('a reservation list after its first answer', () => {
  // Unlike a lost or unreadable answer, a refusal is a real answer from the server, so it takes
  // the place of cards already shown.
  it('hides the list behind a refusal, and the next list clears the message', async () => {
    const api = createFakeApi({ [PATH]: [ok(records('1')), refusal('Service fermé'), ok(records('3'))] });
    await mountScreen(<TestList />, { api });
    await expect.element(page.getByText('Carte 1')).toBeVisible();
    pullToRefresh();
    await expect.element(page.getByText('Service fermé')).toBeVisible();
    await expect.element(page.getByText('Carte 1')).not.toBeInTheDocument();
    pullToRefresh();
    await expect.element(page.getByText('Carte 3')).toBeVisible();
    await expect.element(page.getByText('Service fermé')).not.toBeInTheDocument();
    expect(api.queries(PATH)).toEqual(['id=7', 'id=7', 'id=7']);
  });

  it('keeps the message, not the spinner, while a pull runs, and the refresher until that fetch ends', async () => {
    const api = createFakeApi({ [PATH]: { status: 503, body: '' } });
    await mountScreen(<TestList />, { api });
    await expect.element(page.getByText('Erreur de liste')).toBeVisible();
    // Held only after the first answer, so the opening request gets its 503 and the pull is the
    // one left waiting.
    const held = api.hold(PATH);
    const pull = pullToRefresh();
    await expect.poll(() => held.length).toBe(1);
    await expect.element(page.getByText('Erreur de liste')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).not.toBeInTheDocument();
    // The pull's request is known to be waiting at this point, so a refresher that finished on
    // sending instead of on the answer would fail here.
    expect(pull.completed()).toBe(false);
    held[0].release(ok(records('8')));
    await expect.element(page.getByText('Carte 8')).toBeVisible();
    await expect.poll(() => pull.completed()).toBe(true);
  });

  it('keeps the cards during a pull, with the refresher as its only sign, until the new list', async () => {
    const api = createFakeApi({ [PATH]: ok(records('1')) });
    await mountScreen(<TestList />, { api });
    await expect.element(page.getByText('Carte 1')).toBeVisible();
    const held = api.hold(PATH);
    const pull = pullToRefresh();
    await expect.poll(() => held.length).toBe(1);
    // Checking for an absent sign right away would also pass if the sign came a little late; the
    // pause gives it 300 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(page.getByText('Carte 1')).toBeVisible();
    expect(document.querySelector('.tz-screen-top [aria-label="Actualisation"]')).toBeNull();
    expect(document.querySelector('.tz-screen-top [aria-label="Chargement"]')).toBeNull();
    held[0].release(ok(records('2')));
    await expect.element(page.getByText('Carte 2')).toBeVisible();
    await expect.poll(() => pull.completed()).toBe(true);
  });

  // If card elements were tied to positions, record 2 would move into the element of record 1 when
  // that one leaves. Elements must follow the record instead.
  it('keeps each card its element from one answer to the next; a card that left takes its own along', async () => {
    const api = createFakeApi({ [PATH]: [ok(records('1', '2')), ok(records('2'))] });
    await mountScreen(<TestList />, { api });
    await expect.element(page.getByText('Carte 2')).toBeVisible();
    const slotOf = (text: string) => page.getByText(text).element().closest('.tz-virtual-slot');
    // Both elements are taken before the pull, because the first card can no longer be found by
    // its text afterwards.
    const first = slotOf('Carte 1')!;
    const second = slotOf('Carte 2');
    pullToRefresh();
    await expect.element(page.getByText('Carte 1')).not.toBeInTheDocument();
    // What had focus in the first card is not handed on to the card that took its place.
    expect(first.isConnected).toBe(false);
    // toBe compares identity: the very same element must still hold record 2, not a new one with
    // equal content.
    expect(slotOf('Carte 2')).toBe(second);
  });

  it('says under the first spinner that the network is slow once the request has run for 8 s', async () => {
    // Installed before mounting so that the page's own timer is the fake one. Only the timeout
    // functions are replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const api = createFakeApi();
      const held = api.hold(PATH);
      await mountScreen(<TestList />, { api });
      await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
      // Stops 100 ms short of the limit, where the text must still be missing; the next step of
      // 100 ms lands exactly on it.
      await vi.advanceTimersByTimeAsync(SLOW_NETWORK_MS - 100);
      expect(document.body.textContent).not.toContain(SLOW_NETWORK_TEXT);
      await vi.advanceTimersByTimeAsync(100);
      await expect.element(page.getByText(SLOW_NETWORK_TEXT)).toBeVisible();
      await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
      held[0].release(ok(records('4')));
      await expect.element(page.getByText('Carte 4')).toBeVisible();
      expect(document.body.textContent).not.toContain(SLOW_NETWORK_TEXT);
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('closes with true from the back arrow and from back', async () => {
    const api = createFakeApi({ [PATH]: ok([]) });
    const arrow = await mountScreen(<TestList />, { api });
    await page.getByRole('button', { name: 'Retour' }).click();
    expect(await arrow.result).toBe(true);

    const back = await mountScreen(<TestList />, { api });
    // Waits for the first answer so that back is fired on a settled screen.
    await expect.element(page.getByText('Liste vide')).toBeVisible();
    back.platform.lifecycle.fireBack();
    expect(await back.result).toBe(true);
  });

  it('keeps a bounded number of cards in the page for 10,000 records, and builds the last on scrolling', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id_reservation: String(i + 1) }));
    await mountScreen(<TestList />, { api: createFakeApi({ [PATH]: ok(many) }) });
    // An exact match is needed, since a plain search for "Carte 1" would also find "Carte 10" and
    // "Carte 11".
    await expect.element(page.getByText('Carte 1', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.tz-card').length).toBeLessThan(40);
    const scroller = await listScroller();
    // The browser limits scrollTop to the furthest possible position, so the full height simply
    // means the end of the list.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('Carte 10000')).toBeVisible();
    expect(document.querySelectorAll('.tz-card').length).toBeLessThan(40);
    // The first card has left the page, which shows that cards are removed on scrolling and not
    // just added.
    await expect.element(page.getByText('Carte 1', { exact: true })).not.toBeInTheDocument();
  });
});

describe('the list request of each screen', () => {
  // Each row gives a name, a function that builds the screen for a driver, the path, the expected
  // query and the title. Three pairs of screens share a path, and a flag without a value, supprime
  // or archive, tells them apart.
  it.each<[string, (id: string) => ReactElement, string, string, string]>([
    ['pending', (id) => <ReservationsAttentesPage driverId={id} />, PATH, 'id=7', 'Réservations en attente'],
    [
      'set-aside',
      (id) => <ReservationsAttentesArchivesPage driverId={id} />,
      PATH,
      'id=7&supprime',
      'Réservations archivées',
    ],
    [
      'prepaid',
      (id) => <ReservationsAttentesPrepayesPage driverId={id} />,
      '/api/chauffeur-devis-attentes-prepayes.php',
      'id=7',
      'Réservations Prépayées',
    ],
    [
      'set-aside prepaid',
      (id) => <ReservationsAttentesPrepayesArchivesPage driverId={id} />,
      '/api/chauffeur-devis-attentes-prepayes.php',
      'id=7&supprime',
      'Réservations Archivées',
    ],
    [
      'proposals',
      (id) => <ReservationsAttentesPropositionsPage driverId={id} />,
      '/api/chauffeur-devis-propositions.php',
      'id=7',
      'Mes propositions en attente',
    ],
    [
      'accepted trips',
      (id) => <ReservationsAttentesAcceptesPage driverId={id} />,
      '/api/chauffeur-devis-acceptes.php',
      'id=7',
      'Mes courses acceptées',
    ],
    [
      'archived trips',
      (id) => <ReservationsArchivesPage driverId={id} />,
      '/api/chauffeur-devis-acceptes.php',
      'id=7&archive',
      'Mes courses archivées',
    ],
  ])(
    'the %s screen asks for its list once, with the driver identifier',
    async (_name, screen, path, query, title) => {
      const api = createFakeApi({ [path]: ok([]) });
      await mountScreen(screen('7'), { api });
      await expect.element(page.getByText(title)).toBeVisible();
      // Comparing the whole array checks the number of requests as well as the query, so a missing
      // flag or a second request already recorded does not match.
      await expect.poll(() => api.queries(path)).toEqual([query]);
    },
  );
});
