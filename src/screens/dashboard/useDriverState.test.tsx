/*
 * Mounts the dashboard in a real browser against a fake API and checks what the driver sees when
 * his state fails to load. The cases follow the hook's one distinction: until a state has been
 * shown, a failure takes its place in the body beside "Réessayer"; after that, the state stays and
 * at most a snack bar speaks. A last group hands the dashboard a request sent before it was
 * mounted, answered or not. Counting the queries that reach the fake API tells which request
 * brought the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { keepAnswer } from '../../api/answerKept';
import type { Outcome } from '../../api/client';
import type { DriverStatus } from '../../api/records';
import { ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { currentToast } from '../../test/lists';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { DRIVER, heading, mountDashboard, STATE, STATE_RESULT } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

// The record of opened screens outlives a test, and one case compares it whole: names left by an
// earlier test would fail it.
beforeEach(clearOpenedScreens);

const retry = () => page.getByRole('button', { name: 'Réessayer' });
/**
 * Looked for inside the main region only, so that a progress sign elsewhere on the page does not
 * count.
 */
const spinner = () => page.getByRole('main').getByLabelText('Chargement');

describe('a first driver state fetch that brings nothing to show', () => {
  // Each row gives the first answer and the text expected for it. Only a refusal with a message
  // that is not blank speaks in its own words: "Compte suspendu" is shown as it is, while "  "
  // falls back to the unexpected-answer text. The status 500 carries "Panne", which must not be
  // shown.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, NO_ANSWER_TEXT],
    ['a body that is not JSON', { body: '<html>' }, UNEXPECTED_ANSWER_TEXT],
    ['an envelope of the wrong types', { json: { success: 'yes', result: {} } }, UNEXPECTED_ANSWER_TEXT],
    ['a refusal with its message', refusal('Compte suspendu'), 'Compte suspendu'],
    ['a refusal with a blank message', refusal('  '), UNEXPECTED_ANSWER_TEXT],
    ['a refusal without message', refusal(null), UNEXPECTED_ANSWER_TEXT],
    [
      'another status',
      { status: 500, json: { success: false, message: 'Panne', result: null } },
      UNEXPECTED_ANSWER_TEXT,
    ],
    ['a success without a driver state', ok(null), UNEXPECTED_ANSWER_TEXT],
  ])('shows, after %s, its text and "Réessayer", which reaches the counters', async (_case, answer, text) => {
    // The answers are used in order: the failing one for the fetch on opening, the state for the
    // press on "Réessayer".
    const { api } = await mountDashboard(DRIVER, [answer, ok(STATE_RESULT)]);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(retry()).toBeVisible();
    expect(spinner().query()).toBeNull();
    expect(currentToast()).toBeUndefined();

    await retry().click();
    await expect.element(heading()).toBeVisible();
    await expect.element(page.getByText(text, { exact: true })).not.toBeInTheDocument();
    // One query for the opening and one for the press, both for the same driver: nothing was
    // retried unasked.
    expect(api.queries(STATE)).toEqual(['id=42', 'id=42']);
  });

  it('keeps the top bar and the side menu usable', async () => {
    await mountDashboard(DRIVER, { noAnswer: true });
    await expect.element(retry()).toBeVisible();
    await page.getByRole('button', { name: 'Calendrier' }).click();
    await expect.element(page.getByText('Écran MenuCalendrierPage')).toBeVisible();
    await page.getByRole('button', { name: 'Fermer avec false' }).click();
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('navigation').getByText('Statistiques', { exact: true }).click();
    await expect.element(page.getByText('Écran MenuStatistiquesPage')).toBeVisible();
    expect(openedScreens.map((s) => s.name)).toEqual(['MenuCalendrierPage', 'MenuStatistiquesPage']);
  });

  it('shows a progress sign in "Réessayer" while the new fetch runs, which a second press does not repeat', async () => {
    const { api } = await mountDashboard(DRIVER, { noAnswer: true });
    await expect.element(retry()).toBeVisible();
    // Held only once the first failure is on screen, so that the request caught is the one
    // "Réessayer" sends.
    const held = api.hold(STATE);
    await retry().click();
    await expect.poll(() => held.length).toBe(1);
    // Found by its place in the alert and not by its name, so the lookup does not depend on what
    // the button shows while busy.
    const button = page.getByRole('alert').getByRole('button');
    await expect.element(button).toBeDisabled();
    // The progress sign is the button's own content, outside its shadow root.
    await expect.element(page.getByRole('alert').getByLabelText('Chargement')).toBeVisible();
    // Without `force`, the click would wait for the disabled button to become enabled, which
    // cannot happen while the answer is held.
    await button.click({ force: true });
    expect(held).toHaveLength(1);

    // A second failure says so again.
    held[0].release({ body: 'pas du JSON' });
    // The first failure showed the no-answer text, so this different one can only come from the
    // second fetch.
    await expect.element(page.getByText(UNEXPECTED_ANSWER_TEXT)).toBeVisible();
    await expect.element(retry()).toBeEnabled();
  });
  // Neither first answer brought a state, so nothing counts as shown yet and the second failure
  // replaces the first one's text in the body.
  it.each<[string, FakeAnswer]>([
    ['a refusal', refusal('Compte suspendu')],
    ['a success without a driver state', ok(null)],
  ])(
    'after %s, a "Réessayer" without answer says so in place of the state, not in a snack bar',
    async (_case, first) => {
      await mountDashboard(DRIVER, [first, { noAnswer: true }]);
      await expect.element(retry()).toBeVisible();
      await retry().click();
      await expect.element(page.getByRole('alert').getByText(NO_ANSWER_TEXT)).toBeVisible();
      expect(currentToast()).toBeUndefined();
    },
  );
});

describe('a later fetch that fails', () => {
  // The third column is the snack bar's text, undefined where none may appear: a refusal or
  // another status leaves the state on screen without a word.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['without answer', { noAnswer: true }, NO_ANSWER_TEXT],
    ['with a refusal', refusal('Compte suspendu'), undefined],
    ['with a body that is not JSON', { body: '<html>' }, UNEXPECTED_ANSWER_TEXT],
    ['with another status', { status: 500, body: '' }, undefined],
  ])('%s keeps the driver state on screen, with only the snack bar', async (_case, answer, snack) => {
    const { api } = await mountDashboard(DRIVER, [ok(STATE_RESULT), answer]);
    await expect.element(heading()).toBeVisible();
    await page.getByRole('button', { name: /^Courses acceptées/ }).click();
    // Closing a reservation list with true is what makes the dashboard fetch its state again; with
    // false there would be no second query.
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.poll(() => api.queries(STATE)).toHaveLength(2);
    if (snack) await expect.poll(() => currentToast()?.text).toBe(snack);
    await expect.element(page.getByRole('button', { name: /^Courses acceptées/ })).toHaveTextContent('2');
    expect(retry().query()).toBeNull();
    if (!snack) expect(currentToast()).toBeUndefined();
  });
});

describe('a first driver state sent before the dashboard opened', () => {
  const answered: Outcome<DriverStatus | null> = {
    kind: 'answer',
    status: 200,
    envelope: { success: true, message: null, result: STATE_RESULT, code: undefined },
  };
  /** Notes whether the dashboard's progress sign was ever put on the page. */
  function watchProgressSign(): () => boolean {
    // Once true it stays true, so a sign that came and went before the reading still counts.
    // Watching must start before the dashboard is mounted.
    let seen = false;
    const observer = new MutationObserver(() => {
      seen ||= document.querySelector('.tz-dashboard-loading') !== null;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      return seen;
    };
  }
  type Request = Promise<Outcome<DriverStatus | null>>;
  // In an object: awaiting a promise of a promise would give the answer, not the request.
  const keptAnswered = async (outcome: Outcome<DriverStatus | null>): Promise<{ request: Request }> => {
    // The hook looks for the answer during its first render, so it must have been kept by then:
    // the request is awaited, then one more microtask is let through before mounting.
    const request = keepAnswer(Promise.resolve(outcome));
    await request;
    await Promise.resolve();
    return { request };
  };

  it('is drawn in the first render once answered with a state: no progress sign, no request of its own', async () => {
    const sawProgress = watchProgressSign();
    // The fake API answers nothing here, so the counters can only come from the request handed
    // over.
    const { api } = await mountDashboard(DRIVER, { noAnswer: true }, (await keptAnswered(answered)).request);
    await expect.element(heading()).toBeVisible();
    expect(sawProgress()).toBe(false);
    expect(api.queries(STATE)).toEqual([]);

    // It counts as shown: a later fetch without answer keeps it and says so in the snack bar.
    await page.getByRole('button', { name: /^Courses acceptées/ }).click();
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.poll(() => currentToast()?.text).toBe(NO_ANSWER_TEXT);
    await expect.element(page.getByRole('button', { name: /^Courses acceptées/ })).toHaveTextContent('2');
    // The only query is the later fetch, sent when the list closed with true.
    expect(api.queries(STATE)).toEqual(['id=42']);
  });

  // The boolean says whether the counters are expected. In the first row the API would give a
  // state if asked, so the no-answer text proves that the request handed over was read; in the
  // second, the answer comes after 300 ms, once the screen is waiting for it.
  it.each<[string, () => Promise<{ request: Request }>, boolean]>([
    ['answered without a state', () => keptAnswered({ kind: 'noAnswer' }), false],
    [
      'not answered yet',
      async () => ({ request: keepAnswer(new Promise((r) => setTimeout(() => r(answered), 300))) }),
      true,
    ],
  ])('%s, is read as the first fetch, after a progress sign', async (_case, request, shows) => {
    const { api } = await mountDashboard(DRIVER, ok(STATE_RESULT), (await request()).request);
    if (shows) await expect.element(heading()).toBeVisible();
    else await expect.element(page.getByText(NO_ANSWER_TEXT, { exact: true })).toBeVisible();
    expect(api.queries(STATE)).toEqual([]);
  });
});
