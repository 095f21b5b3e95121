/*
 * Drives the ZelviPay screen in a real browser page against a fake API, checking what the driver
 * sees, which queries leave and what the settings store holds afterwards. Most cases mount the
 * screen, open the transfer dialog, type, press "Envoyer" and then release or read the answer. A
 * held request is a way to look at the state between press and answer. The limit cases share two
 * settings, lastSubmissionDate and submissionCount, which have to be written before the dialog
 * opens, because opening is when the limit is read. Texts are compared in full, so a changed
 * wording breaks a case here.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { REQUEST_TIMEOUT_MS } from '../../api/client';
import type { Json } from '../../api/json';
import { openDialog } from '../../test/dialogs';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { progressSignIn } from '../../test/lists';
import { MenuZelviPayPage } from './MenuZelviPayPage';
import { LIMIT_REACHED_TEXT } from './VirementDialog';
import { MAY_HAVE_ARRIVED_TEXT } from './useTransferRequests';
import { formatSubmissionStamp } from './transferLimit';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

/**
 * The list and the request have separate paths so that a test can hold or count the requests of
 * one while the other answers at once.
 */
const LIST = '/api/chauffeur-zelvipay-virement.php';
const REQUEST = '/api/chauffeur-zelvipay-demande.php';

/**
 * A payment row as the list delivers it, with its amounts and flags as texts. The overrides are
 * spread last, so they win: payment({ paye: '0' }) is the same ride, not paid out.
 */
const payment = (over: Record<string, Json> = {}): Record<string, Json> => ({
  commentaire: 'Course n° 48180 – paiement CB ZelviPay',
  date_encaissement: '02-03-2024',
  prixnet: '38.00',
  reglement: 'CB',
  paye: '1',
  ...over,
});

/**
 * A single answer serves the plain cases; an array is used up in order, one answer per fetch,
 * which is how the "Réessayer" cases fail first and then succeed.
 */
const mount = (list: FakeAnswer | FakeAnswer[] = ok([payment()]), corporateAmount = 152.5) =>
  mountScreen(<MenuZelviPayPage driverId="7" corporateAmount={corporateAmount} />, {
    api: createFakeApi({ [LIST]: list }),
  });

const TITLE = 'Demande de virement';
/**
 * A function rather than a constant, because several tests close the dialog and open another one,
 * and the lookup has to concern the one open now.
 */
const transferDialog = () => openDialog(TITLE);
/**
 * Returns once the dialog is visible, so that the steps after it can read its content directly
 * without their own wait.
 */
const openTransfer = async () => {
  await page.getByRole('button', { name: TITLE }).click();
  await expect.element(page.getByRole('dialog', { name: TITLE })).toBeVisible();
};
const comments = () => page.getByRole('textbox', { name: 'Commentaires' });
const sendButton = () => transferDialog().getByRole('button', { name: 'Envoyer' });
const closeButton = () => transferDialog().getByRole('button', { name: 'Fermer' });
/**
 * The chosen subject is drawn inside the shadow root of ion-select, which the host's own
 * textContent does not include. The root can hold more text than the choice, hence toContain in
 * the tests. Without a select, as after an accepted request, it gives an empty text.
 */
const subjectShown = () => document.querySelector('.tz-dialog ion-select')?.shadowRoot?.textContent ?? '';
/**
 * The subjects open as radios in a popover. The last wait matters: until the popover has gone it
 * can still lie over the dialog and catch the next click.
 */
const chooseSubject = async (subject: string) => {
  await page.elementLocator(document.querySelector('.tz-dialog ion-select')!).click();
  await page.getByRole('radio', { name: subject, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: subject, exact: true })).not.toBeInTheDocument();
};
/** A tap on the darkened area around the dialog. */
const tapOutside = () =>
  userEvent.click(page.elementLocator(document.querySelector('ion-modal.tz-dialog')!), {
    position: { x: 4, y: 4 },
  });

// These cases cover the page itself: the balance line, the cards, the states of the list and the
// information dialog.
describe('the ZelviPay screen', () => {
  // Whole amounts keep one decimal, so 40 reads "40.0". Zero is a known balance and reads "0.0",
  // while undefined gives a dash.
  it.each<[number | undefined, string]>([
    [0, 'Solde actuel: 0.0 €'],
    [40, 'Solde actuel: 40.0 €'],
    [152.5, 'Solde actuel: 152.5 €'],
    // Without a driver state the dashboard knows no amount: no 0.0 that the driver would believe.
    [undefined, 'Solde actuel: —'],
  ])('shows the balance %j as "%s"', async (amount, text) => {
    // Mounted directly rather than through the helper: its default parameter would replace
    // undefined with 152.5, and the dash case would test the wrong amount.
    await mountScreen(<MenuZelviPayPage driverId="7" corporateAmount={amount} />, {
      api: createFakeApi({ [LIST]: ok([]) }),
    });
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  // The second row carries the number 1 in paye, and it must count as not paid, since the
  // comparison is with the text "1". The same row shows that a null date leaves "Date: " with
  // nothing after it, and that a numeric amount prints as 25.5 without padding.
  it('shows each payment with its lines, and only the text "1" as paid out', async () => {
    const { api } = await mount(
      ok([
        payment(),
        payment({ commentaire: 'Course 2', paye: 1, prixnet: 25.5, date_encaissement: null }),
        payment({ commentaire: 'Course 3', paye: '0' }),
      ]),
    );
    // The cards appear over several frames, so waiting for the first is not enough: the texts are
    // polled until all three are there, in the order of the answer.
    const cards = page.getByRole('article');
    await expect.element(cards.first()).toBeVisible();
    // Cards are built one per frame.
    await expect
      .poll(() => cards.elements().map((c) => c.textContent))
      .toEqual([
        'Course n° 48180 – paiement CB ZelviPayDate: 02-03-2024Montant: 38.00Mode de règlement: CB',
        'Course 2Date: Montant: 25.5Mode de règlement: CB',
        'Course 3Date: 02-03-2024Montant: 38.00Mode de règlement: CB',
      ]);
    // One named image per card: the state icon, and no second unnamed one inside it.
    const images = cards
      .elements()
      .map((c) => c.querySelectorAll('[role="img"], svg:not([aria-hidden="true"])'));
    // This count comes before found[0] is used below: with exactly one image per card, the first
    // found is surely the state icon.
    expect(images.map((found) => found.length)).toEqual([1, 1, 1]);
    const icons = images.map((found) => found[0] as HTMLElement);
    expect(icons.map((i) => i.getAttribute('aria-label'))).toEqual(['Payé', 'Non payé', 'Non payé']);
    // Computed colours come back in rgb form, so the palette values are converted before the
    // comparison.
    expect(icons.map((i) => getComputedStyle(i).color)).toEqual([
      rgb(palette.green),
      rgb(palette.red),
      rgb(palette.red),
    ]);
    // A single query, carrying the driver's id: building the cards has not caused a second fetch.
    expect(api.queries(LIST)).toEqual(['id=7']);
  });

  it('shows a progress sign while the list loads, then an accepted empty list says so', async () => {
    // The list is held before the screen mounts; otherwise the fetch at mounting could be answered
    // before the progress sign is looked for.
    const api = createFakeApi();
    const held = api.hold(LIST);
    await mountScreen(<MenuZelviPayPage driverId="7" corporateAmount={0} />, { api });
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    // held[0] exists once the fetch has reached the fake API, so the release has to wait for it.
    await expect.poll(() => held.length).toBe(1);
    held[0].release(ok([]));
    await expect.element(page.getByText('Aucun paiement encaissé pour le moment.')).toBeVisible();
  });

  // Two families of failure are told apart by colour. A status or a refusal is the server's own
  // word and shows in red, with its message, or the fixed list text when that message is empty. A
  // lost connection or an unreadable body shows a general text in dark.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a status other than 200',
      { status: 500, body: 'Erreur' },
      'Erreur de récupération des virements',
      rgb(palette.red),
    ],
    ['a refusal', refusal('Compte ZelviPay inactif'), 'Compte ZelviPay inactif', rgb(palette.red)],
    ['a refusal without message', refusal(''), 'Erreur de récupération des virements', rgb(palette.red)],
    [
      'no answer',
      { noAnswer: true },
      'Connexion au serveur impossible. Vérifiez votre réseau.',
      rgb(palette.textDark),
    ],
    ['a body that is not JSON', { body: '<html>' }, 'Réponse inattendue du serveur.', rgb(palette.textDark)],
  ])('after %s shows "%s" and "Réessayer", which fetches again', async (_case, answer, text, colour) => {
    // The failing answer is used by the first fetch and the payment by the second, so the card
    // appears only if "Réessayer" really asks again.
    const { api } = await mount([answer, ok([payment()])]);
    const shown = page.getByText(text, { exact: true });
    await expect.element(shown).toBeVisible();
    expect(getComputedStyle(shown.element()).color).toBe(colour);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByRole('article')).toBeVisible();
    // The retry repeats the same query: the failure has not lost the driver's id.
    expect(api.queries(LIST)).toEqual(['id=7', 'id=7']);
  });

  it('explains when payouts happen', async () => {
    await mount();
    await page.getByRole('button', { name: 'Informations' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Informations' })).toBeVisible();
    const info = openDialog('Informations');
    // textContent keeps the line breaks, so the comparison covers the blank line after the
    // question as well as the words.
    expect(info.element().querySelector('p')!.textContent).toBe(
      'Quel est le délai de virement ?\n\n✓ Vous recevez le paiement entre le 05 et le 10 de CHAQUE MOIS\n' +
        "✓ Vous pouvez transférer une partie ou l'intégralité de ce montant sur votre solde DAD",
    );
    await info.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Informations' })).not.toBeInTheDocument();
  });
});

// From here on the cases concern the dialog, whose requests and draft outlive it.
describe('the transfer request dialog', () => {
  it('offers the three subjects, the first chosen', async () => {
    await mount();
    await openTransfer();
    expect(subjectShown()).toContain('Je veux un virement');
    // The radios are added to the page once the select is pressed. Their texts are read a single
    // time, without retry, which is why the last one is awaited before.
    await page.elementLocator(document.querySelector('.tz-dialog ion-select')!).click();
    await expect.element(page.getByRole('radio', { name: 'Je veux modifier mon RIB' })).toBeVisible();
    expect(Array.from(document.querySelectorAll('ion-popover ion-radio')).map((r) => r.textContent)).toEqual([
      'Je veux un virement',
      'Je veux recharger solde DAD',
      'Je veux modifier mon RIB',
    ]);
  });

  // The message is awaited first, so the empty list of requests is read after the press was
  // handled and not before it could have had an effect.
  it('asks for the comment and sends nothing while it is empty', async () => {
    const { api } = await mount();
    await openTransfer();
    await sendButton().click();
    await expect.element(transferDialog().getByText('Veuillez remplir tous les champs')).toBeVisible();
    expect(api.queries(REQUEST)).toEqual([]);
  });

  // Follows a request from press to reset. Holding it gives time to check the busy button and
  // press again; the release then brings the green message, the count and, at the next opening, an
  // empty draft.
  it('sends the request, shows the progress sign, then the server message in green and counts it', async () => {
    const { api, settings } = await mount();
    const held = api.hold(REQUEST);
    await openTransfer();
    await chooseSubject('Je veux recharger solde DAD');
    // The two leading spaces are deliberate: the comment is sent untrimmed, so the query has
    // %20%20 before the 50. The other signs test the encoding: € becomes its three UTF-8 bytes,
    // and ! becomes %21, which encodeURIComponent alone would leave as it is.
    await comments().fill('  50 € sur mon solde, merci !');
    await sendButton().click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe(
      'id=7&objet=Je%20veux%20recharger%20solde%20DAD&commentaires=%20%2050%20%E2%82%AC%20sur%20mon%20solde%2C%20merci%20%21',
    );
    // One press, one request: the button is disabled, its progress sign white on the button.
    await expect.poll(() => progressSignIn('Envoyer')).not.toBeNull();
    await expect.element(sendButton()).toBeDisabled();
    expect(getComputedStyle(progressSignIn('Envoyer')!).color).toBe('rgb(255, 255, 255)');
    // force skips the wait for an enabled button, which would otherwise hang here. That this press
    // sends nothing is proved further down, where held still has one entry.
    await sendButton().click({ force: true });
    held[0].release(ok(null, 'Votre demande a bien été envoyée.'));
    const accepted = transferDialog().getByText('Votre demande a bien été envoyée.');
    await expect.element(accepted).toBeVisible();
    expect(getComputedStyle(accepted.element()).color).toBe(rgb(palette.green));
    const buttons = transferDialog().element().querySelectorAll('ion-button');
    // After acceptance "Envoyer" is gone, not just disabled, so the same request cannot be sent
    // again from this dialog.
    expect(Array.from(buttons, (b) => b.textContent)).toEqual(['Fermer']);
    expect(settings.getInt('submissionCount')).toBe(1);
    // The stored stamp has milliseconds and no time zone mark. The cases on the limit write the
    // same form through formatSubmissionStamp.
    expect(settings.getText('lastSubmissionDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(held).toHaveLength(1);
    // An accepted request clears what was typed.
    await closeButton().click();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    await openTransfer();
    await expect.element(comments()).toHaveValue('');
    expect(subjectShown()).toContain('Je veux un virement');
  });

  // A refusal and an unreadable answer are both treated as not received: the count stays untouched
  // and the driver may try again at once. Contrast this with a lost answer, tested further down,
  // which does count.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', refusal('Objet de la demande invalide.'), 'Objet de la demande invalide.'],
    ['a refusal without message', refusal(null), "Erreur lors de l'envoi de la demande"],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      "Erreur lors de l'envoi de la demande",
    ],
  ])('after %s shows "%s" in red, keeps what was typed and counts nothing', async (_case, answer, text) => {
    const { api, settings } = await mount();
    // The second answer is for the retry at the end, which shows that a failure leaves "Envoyer"
    // usable.
    api.on(REQUEST, [answer, ok(null, 'Demande reçue')]);
    await openTransfer();
    await chooseSubject('Je veux modifier mon RIB');
    await comments().fill('Nouveau RIB');
    await sendButton().click();
    const error = transferDialog().getByText(text, { exact: true });
    await expect.element(error).toBeVisible();
    expect(getComputedStyle(error.element()).color).toBe(rgb(palette.red));
    await expect.element(comments()).toHaveValue('Nouveau RIB');
    expect(subjectShown()).toContain('Je veux modifier mon RIB');
    // Undefined rather than 0: neither setting was ever written, so a failed request does not even
    // start a series.
    expect(settings.getInt('submissionCount')).toBeUndefined();
    expect(settings.getText('lastSubmissionDate')).toBeUndefined();
    // And the driver can send again.
    await sendButton().click();
    await expect.element(transferDialog().getByText('Demande reçue')).toBeVisible();
    expect(api.queries(REQUEST)).toHaveLength(2);
  });
});

// With no answer nobody knows whether the server took the request, so it is counted as if it had.
// Both ways of losing the answer must end the same.
describe('a transfer request whose answer was lost', () => {
  it.each<[string, boolean]>([
    ['a connection lost', false],
    ['a request given up after 30 s', true],
  ])(
    'after %s says the request may have arrived, counts it toward the three and fetches nothing again',
    async (_case, givenUp) => {
      const { api, settings } = await mount();
      // Waits until the list has answered, so that the single list query counted at the end is the
      // one from mounting.
      await expect.element(page.getByRole('article')).toBeVisible();
      // Two requests with the last a minute ago leave room for exactly one more, so counting this
      // one fills the series and the limit shows immediately.
      await settings.setText('lastSubmissionDate', formatSubmissionStamp(new Date(Date.now() - 60_000)));
      await settings.setInt('submissionCount', 2);
      await openTransfer();
      await comments().fill('Virement urgent');
      const held = api.hold(REQUEST);
      // Installed before the press, so that the timer of the request starts on the fake clock.
      // Only the two timeout functions are replaced; Date stays real, and with it the stamps that
      // the limit compares.
      if (givenUp) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await sendButton().click();
        await expect.poll(() => held.length).toBe(1);
        // Passes the whole timeout at once instead of waiting 30 s. The held request is never
        // released in this case: giving up is what ends it.
        if (givenUp) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        else held[0].release({ noAnswer: true });
      } finally {
        // In a finally block so that a failed step cannot leave the following tests on a stopped
        // clock.
        vi.useRealTimers();
      }
      const said = transferDialog().getByText(MAY_HAVE_ARRIVED_TEXT, { exact: true });
      await expect.element(said).toBeVisible();
      expect(MAY_HAVE_ARRIVED_TEXT).toBe(
        'Votre demande a peut-être été reçue : attendez la réponse du service avant de la renvoyer.',
      );
      // Counted as the third: the series is full, and the dialog says so at once.
      expect(settings.getInt('submissionCount')).toBe(3);
      await expect.element(sendButton()).toBeDisabled();
      await expect.element(transferDialog().getByText(LIMIT_REACHED_TEXT)).toBeVisible();
      // What was typed stays, and the payments, which cannot show a request, are not fetched again.
      await expect.element(comments()).toHaveValue('Virement urgent');
      expect(api.queries(LIST)).toHaveLength(1);
      // An uncertain request is not repeated automatically, since a repeat could reach the server
      // as a second one.
      expect(api.queries(REQUEST)).toHaveLength(1);
    },
  );
});

// The draft belongs to the page and not to the dialog, so an accidental tap beside the dialog
// costs the driver nothing.
describe('the transfer request dialog, closed and opened again', () => {
  it('keeps the subject and the comment when a tap outside closes it', async () => {
    await mount();
    await openTransfer();
    await chooseSubject('Je veux modifier mon RIB');
    await comments().fill('FR76 3000');
    await tapOutside();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    await openTransfer();
    await expect.element(comments()).toHaveValue('FR76 3000');
    expect(subjectShown()).toContain('Je veux modifier mon RIB');
  });
});

describe('the daily limit of transfer requests', () => {
  // The series expires by the age of its last request. At 60 minutes the stored count stands, so 3
  // blocks and 2 does not; at 24 * 60 = 1440 minutes the count of 3 is set back to 0 and sending
  // is possible.
  it.each<[string, number, number, boolean, number]>([
    ['3 requests, the last an hour ago', 60, 3, false, 3],
    ['2 requests, the last an hour ago', 60, 2, true, 2],
    ['3 requests, the last a day ago', 24 * 60, 3, true, 0],
  ])('opened after %s: "Envoyer" enabled %s', async (_case, minutesAgo, count, enabled, storedAfter) => {
    const { settings } = await mount();
    // Written after mounting and before opening: the page does not need these values until the
    // dialog opens and reads them.
    await settings.setText(
      'lastSubmissionDate',
      formatSubmissionStamp(new Date(Date.now() - minutesAgo * 60_000)),
    );
    await settings.setInt('submissionCount', count);
    await openTransfer();
    if (enabled) await expect.element(sendButton()).toBeEnabled();
    else await expect.element(sendButton()).toBeDisabled();
    // Nothing was sent, so the 0 expected in the last row was written by the opening itself.
    expect(settings.getInt('submissionCount')).toBe(storedAfter);
  });

  // Starts from 2 accepted requests, so this one brings the count to 3. The dialog showing the
  // acceptance has no "Envoyer" left, which is why the block is checked after closing and opening
  // again.
  it('the third accepted request of a series disables "Envoyer" at the next opening', async () => {
    const { api, settings } = await mount();
    api.on(REQUEST, ok(null, 'Demande reçue'));
    await settings.setText('lastSubmissionDate', formatSubmissionStamp(new Date(Date.now() - 60_000)));
    await settings.setInt('submissionCount', 2);
    await openTransfer();
    await comments().fill('Virement du mois');
    await sendButton().click();
    await expect.element(transferDialog().getByText('Demande reçue')).toBeVisible();
    expect(settings.getInt('submissionCount')).toBe(3);
    await closeButton().click();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    await openTransfer();
    await expect.element(sendButton()).toBeDisabled();
  });

  // The request belongs to the session, so the dialog opened second must take over its running
  // state. The stored count is still 2 while it runs, so the limit alone would allow another
  // press; the running flag is what blocks it.
  it('keeps a request running after its dialog closed: reopened, it shows it running and sends nothing more', async () => {
    const { api, settings } = await mount();
    const held = api.hold(REQUEST);
    await settings.setText('lastSubmissionDate', formatSubmissionStamp(new Date(Date.now() - 60_000)));
    await settings.setInt('submissionCount', 2);
    await openTransfer();
    await comments().fill('Premier');
    await sendButton().click();
    await expect.poll(() => held.length).toBe(1);
    await closeButton().click();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    await openTransfer();
    // The text stays until an answer comes, as a refusal would make the driver need it again.
    await expect.element(comments()).toHaveValue('Premier');
    await expect.element(sendButton()).toBeDisabled();
    expect(progressSignIn('Envoyer')).not.toBeNull();
    await sendButton().click({ force: true });
    held[0].release(ok(null, 'Reçue'));
    // The reopened dialog shows the outcome, and the limit read again: the series is full.
    await expect.element(transferDialog().getByText('Reçue')).toBeVisible();
    expect(settings.getInt('submissionCount')).toBe(3);
    // One entry for two presses: the forced one on the reopened dialog sent nothing.
    expect(held).toHaveLength(1);
    await closeButton().click();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    await openTransfer();
    await expect.element(sendButton()).toBeDisabled();
    await expect.element(transferDialog().getByText(LIMIT_REACHED_TEXT)).toBeVisible();
    await expect.element(comments()).toHaveValue('');
  });

  // Here the answer comes while no dialog is open to receive it. The settings are therefore
  // polled, as the only visible sign that the acceptance was handled, before the dialog is opened
  // again.
  it('counts a request accepted while its dialog is closed, and the next opening reads the limit', async () => {
    const { api, settings } = await mount();
    const held = api.hold(REQUEST);
    await settings.setText('lastSubmissionDate', formatSubmissionStamp(new Date(Date.now() - 60_000)));
    await settings.setInt('submissionCount', 2);
    await openTransfer();
    await comments().fill('Dernier du jour');
    await sendButton().click();
    await expect.poll(() => held.length).toBe(1);
    await tapOutside();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    held[0].release(ok(null, 'Reçue'));
    await expect.poll(() => settings.getInt('submissionCount')).toBe(3);
    await openTransfer();
    await expect.element(sendButton()).toBeDisabled();
    await expect.element(transferDialog().getByText(LIMIT_REACHED_TEXT)).toBeVisible();
    // What was sent is not offered again.
    await expect.element(comments()).toHaveValue('');
    // The finished request must not leave the new dialog busy.
    expect(progressSignIn('Envoyer')).toBeNull();
  });
});

describe('the transfer requests of the session, across ZelviPay screens', () => {
  // The number is the count expected after the answer, starting from 2. An accepted or lost
  // request makes it 3 and closes the series; a refusal leaves 2, so the driver can send again.
  it.each<[string, FakeAnswer, number]>([
    ['accepted', ok(null, 'Reçue'), 3],
    ['lost', { noAnswer: true }, 3],
    ['refused', refusal('Demande refusée.'), 2],
  ])(
    'counts a request left running on a ZelviPay screen on the next one, %s there',
    async (_case, answer, count) => {
      const { api, settings, navigator, platform } = await mount();
      const held = api.hold(REQUEST);
      await settings.setText('lastSubmissionDate', formatSubmissionStamp(new Date(Date.now() - 60_000)));
      await settings.setInt('submissionCount', 2);
      await openTransfer();
      await comments().fill('Troisième du jour');
      await sendButton().click();
      await expect.poll(() => held.length).toBe(1);
      // The driver leaves ZelviPay while it runs, and comes back to a new ZelviPay screen.
      await closeButton().click();
      await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
      // The back key removes the whole screen, and with it its draft and dialog state. Reaching
      // the start screen confirms that before a new page is pushed.
      platform.lifecycle.fireBack();
      await expect.element(page.getByText('Écran de départ')).toBeVisible();
      // The push is not awaited; the card of the new page is the sign that it is ready.
      void navigator.push(<MenuZelviPayPage driverId="7" corporateAmount={152.5} />);
      await expect.element(page.getByRole('article')).toBeVisible();
      await openTransfer();
      // The request still runs: no fourth can leave beside it.
      await expect.element(sendButton()).toBeDisabled();
      expect(progressSignIn('Envoyer')).not.toBeNull();
      // Text typed on the new screen differs from what was sent, so the forced press would be a
      // valid fourth request if the running one did not block it.
      await comments().fill('Quatrième');
      await sendButton().click({ force: true });
      held[0].release(answer);
      // The sign disappears when the answer has been handled, so the count can then be read
      // directly.
      await expect.poll(() => progressSignIn('Envoyer')).toBeNull();
      expect(settings.getInt('submissionCount')).toBe(count);
      await closeButton().click();
      await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
      await openTransfer();
      if (count === 3) await expect.element(sendButton()).toBeDisabled();
      else await expect.element(sendButton()).toBeEnabled();
      expect(held).toHaveLength(1);
    },
  );
});

describe('the daily limit, told', () => {
  it('says why "Envoyer" is disabled once the limit is reached, and not before', async () => {
    const { settings } = await mount();
    await settings.setText('lastSubmissionDate', formatSubmissionStamp(new Date(Date.now() - 60_000)));
    await settings.setInt('submissionCount', 2);
    await openTransfer();
    // Awaited before the next line, because query() looks once and does not retry: the absence of
    // the text has to be read from a dialog that is ready.
    await expect.element(sendButton()).toBeEnabled();
    expect(transferDialog().getByText(LIMIT_REACHED_TEXT).query()).toBeNull();
    await closeButton().click();
    await expect.element(page.getByRole('dialog', { name: TITLE })).not.toBeInTheDocument();
    // Changed while the dialog is closed, so the new value can take effect only through the
    // reading at the next opening.
    await settings.setInt('submissionCount', 3);
    await openTransfer();
    await expect.element(sendButton()).toBeDisabled();
    expect(LIMIT_REACHED_TEXT).toBe('Vous avez atteint la limite de 3 demandes. Réessayez demain.');
    await expect.element(transferDialog().getByText(LIMIT_REACHED_TEXT)).toBeVisible();
  });
});

describe('the comments field of the transfer request', () => {
  // Measures the field rather than trusting a fixed pixel height, so the case holds for whatever
  // line height the styles give.
  it('grows "Commentaires" up to five lines, then scrolls', async () => {
    await mount();
    await openTransfer();
    const field = comments();
    const textarea = field.element() as HTMLTextAreaElement;
    const lines = (count: number) => Array.from({ length: count }, (_, i) => `ligne ${i + 1}`).join('\n');
    const heightWith = async (count: number) => {
      await field.fill(lines(count));
      // Two animation frames let the field adapt its height to the new text before it is measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return textarea.getBoundingClientRect().height;
    };
    const four = await heightWith(4);
    const five = await heightWith(5);
    // The difference between five and four lines is the height of one, free of any padding. With a
    // line of 24, five lines must measure about 120, and ten lines must still measure 120.
    const line = five - four;
    expect(line).toBeGreaterThan(10);
    expect(five).toBeCloseTo(5 * line, 0);
    // Ten lines take the room of five: the rest scrolls inside the field.
    expect(await heightWith(10)).toBeCloseTo(five, 0);
    // Ten lines need about five lines more than the visible height; asking for more than four
    // leaves a margin for rounding. With a line of 24 that is 240 against 120 + 96 = 216.
    expect(textarea.scrollHeight).toBeGreaterThan(textarea.clientHeight + 4 * line);
    expect(getComputedStyle(textarea).overflowY).toMatch(/auto|scroll/);
    const before = textarea.scrollTop;
    // The browser limits scrollTop to the possible range, so a value that grows proves that the
    // hidden lines can really be reached.
    textarea.scrollTop = textarea.scrollHeight;
    expect(textarea.scrollTop).toBeGreaterThan(before);
  });
});
