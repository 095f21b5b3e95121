import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { MenuNotificationPage } from './MenuNotificationPage';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

const LIST = '/api/chauffeur-notification-liste.php';

/**
 * An unseen notification of kind 0. The overrides are spread last, so they win over these values,
 * null included.
 */
const notification = (over: Record<string, Json> = {}): Record<string, Json> => ({
  titre: 'Nouvelle réservation',
  message: 'Un passager attend votre proposition.',
  date_ajout: '15-03-2027 14:30',
  genre: '0',
  vu: '0',
  ...over,
});

beforeEach(() => clearOpenedScreens());

/**
 * A list of answers serves successive requests in order, as the retry test needs. The result of
 * mountScreen is passed on, so a test can reach the requests, the navigator and the value the page
 * closes with.
 */
async function mount(answer: FakeAnswer | FakeAnswer[]) {
  const api = createFakeApi({ [LIST]: answer });
  return mountScreen(<MenuNotificationPage driverId="7" />, { api });
}
/**
 * Looked up anew on each call and limited to the top screen, in document order.
 */
const items = () => Array.from(document.querySelectorAll<HTMLElement>('.tz-screen-top .tz-notification'));
const spinner = () => page.getByRole('progressbar', { name: 'Chargement' });

describe('the notification kinds', () => {
  // Each row gives the kind as sent, the title colour and the screen opened, undefined when a tap
  // opens nothing. What does not read as an integer falls back to 2, while 7 and -1 do read as
  // integers but lead nowhere, so they are black and not tappable. "03" reads as 3.
  it.each<[string, Json | undefined, string, string | undefined]>([
    ['0', '0', rgb(palette.purple), 'ReservationsAttentesPage'],
    ['1', '1', rgb(palette.blueDeep), 'ReservationsAttentesPrepayesPage'],
    ['2', '2', rgb(palette.greenDeep), 'ReservationsAttentesAcceptesPage'],
    ['3', '3', rgb(palette.greenDeep), 'MenuAnnuairePage'],
    ['4, a JSON number', 4, rgb(palette.greenDeep), 'MenuVaduvOdoPage'],
    ['"x", which counts as 2', 'x', rgb(palette.greenDeep), 'ReservationsAttentesAcceptesPage'],
    ['missing, which counts as 2', undefined, rgb(palette.greenDeep), 'ReservationsAttentesAcceptesPage'],
    // A kind is a run of decimal digits (with an optional "-"): nothing else around it.
    [
      '"+3", with a sign, which counts as 2',
      '+3',
      rgb(palette.greenDeep),
      'ReservationsAttentesAcceptesPage',
    ],
    [
      '" 3", with a blank, which counts as 2',
      ' 3',
      rgb(palette.greenDeep),
      'ReservationsAttentesAcceptesPage',
    ],
    [
      '"3.0", with a point, which counts as 2',
      '3.0',
      rgb(palette.greenDeep),
      'ReservationsAttentesAcceptesPage',
    ],
    ['"03", a run of digits, which is 3', '03', rgb(palette.greenDeep), 'MenuAnnuairePage'],
    ['7', '7', rgb(palette.black), undefined],
    ['-1', '-1', rgb(palette.black), undefined],
  ])('kind %s: title colour and the screen a tap opens', async (_case, genre, colour, opens) => {
    // The kind is taken out of the record, so that the missing case sends no such key at all
    // instead of an undefined value.
    const { genre: _sent, ...rest } = notification();
    const { api } = await mount(ok([genre === undefined ? rest : { ...rest, genre }]));
    const title = page.getByText('Nouvelle réservation');
    await expect.element(title).toBeVisible();
    expect(getComputedStyle(title.element()).color).toBe(colour);
    // Clicked for every kind, also those that open nothing: the checks below then show that the
    // tap had no effect.
    await title.click();
    if (opens) {
      await expect.element(page.getByText(`Écran ${opens}`)).toBeVisible();
      expect(openedScreens).toEqual([{ name: opens, props: { driverId: '7' } }]);
      // Coming back shows the list as it was, without fetching it again.
      await page.getByRole('button', { name: 'Fermer avec true' }).click();
      await expect.element(title).toBeVisible();
    } else {
      // Without a screen to open, the item is not offered as a button either.
      expect(page.getByRole('button', { name: /Nouvelle réservation/ }).elements()).toEqual([]);
      expect(openedScreens).toEqual([]);
    }
    // Still the single request made on opening, even after a screen was opened and closed with
    // true.
    expect(api.queries(LIST)).toEqual(['id=7']);
  });

  it('two quick taps open one screen', async () => {
    await mount(ok([notification({ genre: '3' })]));
    const item = page.getByRole('button', { name: /Nouvelle réservation/ });
    await expect.element(item).toBeVisible();
    // Sent directly and back to back, so the second click arrives before the first can have opened
    // a screen; awaited clicks would leave time in between.
    item.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    item.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(page.getByText('Écran MenuAnnuairePage')).toBeVisible();
    expect(openedScreens).toHaveLength(1);
  });
});

describe('the notification items', () => {
  it('shows the items in the order sent, seen ones in grey, every text as sent', async () => {
    // The four items vary the seen mark: the text "1", the number 1, the text "0" and none at all.
    // They also carry markup, nulls and a number as texts.
    await mount(
      ok([
        notification({ titre: 'Course acceptée <br> demain', vu: '1', genre: '2' }),
        notification({ titre: 'Annuaire', message: 'Ligne 1<br>Ligne 2', vu: 1, genre: '3' }),
        notification({ titre: null, message: 7, date_ajout: null, genre: '9' }),
        { titre: 'Sans état', message: '', date_ajout: '01-01-2027 08:00', genre: '4' },
      ]),
    );
    await expect.element(page.getByText('Sans état')).toBeVisible();
    // Title, message and date run together in the text content. Null ones leave nothing, so the
    // third item is just its message, 7, and "<br>" stays visible as characters.
    expect(items().map((item) => item.textContent)).toEqual([
      'Course acceptée <br> demainUn passager attend votre proposition.15-03-2027 14:30',
      'AnnuaireLigne 1<br>Ligne 215-03-2027 14:30',
      '7',
      'Sans état01-01-2027 08:00',
    ]);
    // Only the text "1" counts as seen; the number 1 in the second item leaves it white.
    expect(items().map((item) => getComputedStyle(item).backgroundColor)).toEqual([
      rgb(palette.paleGrey),
      rgb(palette.white),
      rgb(palette.white),
      rgb(palette.white),
    ]);
  });

  it('cuts a long title on one line', async () => {
    // 231 characters, trimmed so that the text looked up has no trailing blank.
    const long = 'Une très longue notification '.repeat(8).trim();
    await mount(ok([notification({ titre: long })]));
    await expect.element(page.getByText(long)).toBeVisible();
    const shown = page.getByText(long).element() as HTMLElement;
    expect(getComputedStyle(shown).textOverflow).toBe('ellipsis');
    // The ellipsis style alone does not prove a cut: the text must also be wider than its box, and
    // the height below must be that of a single line.
    expect(shown.scrollWidth).toBeGreaterThan(shown.clientWidth);
    expect(shown.getBoundingClientRect().height).toBeLessThan(30);
  });
});

describe('loading the notifications', () => {
  it('shows a spinner until the answer, then the list', async () => {
    const api = createFakeApi();
    // Requests to the list now stay pending until the test releases them, which keeps the spinner
    // on screen long enough to be seen.
    const held = api.hold(LIST);
    await mountScreen(<MenuNotificationPage driverId="7" />, { api });
    await expect.element(spinner()).toBeVisible();
    // The page has to have sent its request first, or there would be no first entry to release.
    await expect.poll(() => held.length).toBe(1);
    held[0].release(ok([notification()]));
    await expect.element(page.getByText('Nouvelle réservation')).toBeVisible();
    await expect.element(spinner()).not.toBeInTheDocument();
  });

  // A refusal shows the server's message, or a fixed text when that is blank or null. A missing
  // result counts as an empty list, and status 500 does not matter as long as the body is a proper
  // answer.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['a refusal', refusal('Compte suspendu'), 'Compte suspendu'],
    ['a refusal with a blank message', refusal(' '), 'Erreur de récupération des notifications'],
    ['a refusal without message', refusal(null), 'Erreur de récupération des notifications'],
    ['a refusal with status 500', { status: 500, json: { success: false, message: 'Panne' } }, 'Panne'],
    ['an empty list', ok([]), undefined],
    ['a success without result', { json: { success: true, message: '' } }, undefined],
  ])('after %s shows its text in place of the list', async (_case, answer, text) => {
    await mount(answer);
    if (text) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
      expect(getComputedStyle(page.getByText(text, { exact: true }).element()).color).toBe(
        rgb(palette.black),
      );
    } else {
      // Waited for first, because the list is empty during loading too and the next check would
      // pass too early.
      await expect.element(spinner()).not.toBeInTheDocument();
      expect(items()).toEqual([]);
    }
    // The server did answer, so none of these cases offers another try.
    expect(page.getByRole('button', { name: 'Réessayer' }).elements()).toEqual([]);
  });

  it('lists the notifications of a status 500 answer like any other', async () => {
    // The body decides, not the status: a success with a result is listed even under 500.
    await mount({ status: 500, json: { success: true, result: [notification()] } });
    await expect.element(page.getByText('Nouvelle réservation')).toBeVisible();
  });

  // Here nothing usable came back: no connection, a body that is not JSON, or JSON whose result is
  // an object where a list is expected. Only the first is put down to the network.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, 'Connexion au serveur impossible. Vérifiez votre réseau.'],
    ['a body that is not JSON', { body: '<html>Erreur</html>' }, 'Réponse inattendue du serveur.'],
    [
      'status 502 with a page of HTML',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Réponse inattendue du serveur.',
    ],
    ['a result that is not a list', ok({ titre: 'x' }), 'Réponse inattendue du serveur.'],
  ])('after %s says so and fetches again on "Réessayer"', async (_case, answer, text) => {
    // The failure answers the opening, the one-item list answers the retry.
    const { api } = await mount([answer, ok([notification()])]);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(spinner()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Nouvelle réservation')).toBeVisible();
    // The retry sends the same request once more, for the same driver.
    expect(api.queries(LIST)).toEqual(['id=7', 'id=7']);
  });

  it('goes back with the arrow', async () => {
    const { result, navigator } = await mount(ok([]));
    await page.getByRole('button', { name: 'Retour' }).click();
    // The arrow closes the page without a result, and the depth of 1 shows that the page has left
    // the stack.
    expect(await result).toBeUndefined();
    expect(navigator.depth()).toBe(1);
  });
});
