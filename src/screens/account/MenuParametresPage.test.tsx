/*
 * Drives the notification settings screen through loading, flipping switches and saving, with the
 * server, the storage and the push service all replaced by doubles. `mountSettings` prepares the
 * three together, and the checks then read what each double recorded: the queries sent, the token
 * stored, the observers installed. A save depends on the load before it, since the values sent are
 * the loaded ones with the driver's flips laid over them.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from '../../app/buildSettings';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { MenuParametresPage } from './MenuParametresPage';

const LOAD = '/api/chauffeur-parametres-charger.php';
const SAVE = '/api/chauffeur-parametres.php';

const toggle = (name: string) => page.getByRole('switch', { name });
const save = () => page.getByRole('button', { name: 'Enregistrer' });

/**
 * The values are texts, as the screen counts a switch as on only for the text "1". Three of the
 * five are on, so a mix-up between keys shows.
 */
const SETTINGS = {
  push_nouvelle: '1',
  push_confirmation: '0',
  email_nouvelle: '1',
  email_confirmation: '0',
  sms_confirmation: '1',
};

/**
 * The save path gets an answer only when `save` is passed; cases that must not save leave it out.
 */
const mountSettings = (
  load: FakeAnswer | FakeAnswer[],
  options: { save?: FakeAnswer; storage?: Record<string, string>; subscriptionId?: string | null } = {},
) =>
  mountScreen(<MenuParametresPage driverId="7" />, {
    api: createFakeApi({ [LOAD]: load, ...(options.save ? { [SAVE]: options.save } : {}) }),
    platform: { storage: options.storage, subscriptionId: options.subscriptionId },
  });

/**
 * Null until a result dialog is open. The optional chaining in the checks then gives undefined,
 * which fails them instead of throwing.
 */
const resultDialog = () => document.querySelector('ion-alert.tz-result-dialog');

describe('loading the notification settings', () => {
  // The number 1 for `push_confirmation` and the absent `sms_confirmation` both leave their switch
  // off.
  it('turns on only the switches whose key holds the text "1"', async () => {
    await mountSettings(
      ok({ push_nouvelle: '1', push_confirmation: 1, email_nouvelle: '0', email_confirmation: '1' }),
    );
    await expect.element(toggle('Push Notification Nouvelle réservation')).toBeChecked();
    await expect.element(toggle('Push Notification Confirmation')).not.toBeChecked();
    await expect.element(toggle('Email Notification Nouvelle réservation')).not.toBeChecked();
    await expect.element(toggle('Email Notification Confirmation')).toBeChecked();
    await expect.element(toggle('SMS Confirmation')).not.toBeChecked();
  });

  // `readLoad` gives a text instead of switches for the answered cases, and a blank refusal gets
  // the general text.
  it.each<[string, FakeAnswer, string]>([
    ['refused', refusal('Chauffeur inconnu'), 'Chauffeur inconnu'],
    ['refused without a message', refusal(''), UNEXPECTED_ANSWER_TEXT],
    ['answered with a body that is not JSON', { body: 'oops' }, UNEXPECTED_ANSWER_TEXT],
    ['not answered', { noAnswer: true }, NO_ANSWER_TEXT],
  ])('when %s, shows why and "Réessayer" instead of five "off" switches', async (_case, answer, text) => {
    const { api } = await mountSettings([answer, ok(SETTINGS)]);
    await expect.element(page.getByRole('alert').getByText(text)).toBeVisible();
    // Neither switches nor "Enregistrer" may show here: saving from a failed load would overwrite
    // the driver's real settings with "off" values.
    expect(page.getByRole('switch').elements()).toEqual([]);
    expect(save().query()).toBeNull();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(toggle('SMS Confirmation')).toBeChecked();
    expect(api.queries(SAVE)).toEqual([]);
  });

  // `readLoad` turns null into an empty object and reads the empty array as it is; neither holds
  // any key, so the "off" defaults remain.
  it.each<[string, FakeAnswer]>([
    ['null', ok(null)],
    ['[]', ok([])],
  ])(
    'reads an accepted result of %s as nothing stored: every switch off, none a failure',
    async (_c, answer) => {
      await mountSettings(answer);
      for (const label of [
        'Push Notification Nouvelle réservation',
        'Push Notification Confirmation',
        'Email Notification Nouvelle réservation',
        'Email Notification Confirmation',
        'SMS Confirmation',
      ])
        await expect.element(toggle(label)).not.toBeChecked();
      expect(page.getByRole('button', { name: 'Réessayer' }).elements()).toEqual([]);
    },
  );
});

describe('saving the notification settings', () => {
  // What `SETTINGS` becomes once the first switch is flipped: `push_nouvelle` goes from 1 to 0 and
  // the other four stay. The query is compared as one text, so the order of the fields counts too.
  const values =
    'id=7&push_nouvelle=0&push_confirmation=0&email_nouvelle=1&email_confirmation=0&sms_confirmation=1';

  // After the stored contents and what the service reports, the columns give the query's token
  // part, the token left in storage and the number of observers. A stored token wins over
  // "tok-other" and installs an observer. A new identifier is sent and stored, but this save
  // returns before installing one.
  it.each<[string, Record<string, string>, string | null | Error, string, string | undefined, number]>([
    [
      'a stored token, whatever the service reports',
      { deviceToken: 's:tok-stored' },
      'tok-other',
      '&devicetoken=tok-stored',
      'tok-stored',
      1,
    ],
    ['a new identifier, stored for later', {}, 'tok-new', '&devicetoken=tok-new', 'tok-new', 0],
    ['no identifier: without a token', {}, null, '', undefined, 0],
    ['a failed identifier read: without a token', {}, new Error('push down'), '', undefined, 0],
  ])('sends with %s', async (_case, storage, subscription, tokenPart, kept, observers) => {
    const { api, platform } = await mountSettings(ok(SETTINGS), {
      save: ok(null, 'Paramètres enregistrés'),
      storage,
    });
    // Set after mounting, because the screen reads the identifier only when it saves. An Error
    // makes that read fail, and the settings must still be sent.
    platform.push.setSubscriptionId(subscription);
    await toggle('Push Notification Nouvelle réservation').click();
    await save().click();
    await expect.element(page.getByText('Paramètres enregistrés')).toBeVisible();
    expect(api.queries(SAVE)).toEqual([`${values}${tokenPart}`]);
    expect(platform.push.initializeCalls).toEqual([buildSettings.pushAppId]);
    // Permission is asked for on every path, even when the save ends up without a token.
    expect(platform.push.permissionRequests).toBe(1);
    expect(platform.storage.contents().deviceToken).toBe(kept === undefined ? undefined : `s:${kept}`);
    expect(platform.push.subscriptionListenerCount).toBe(observers);
    expect(resultDialog()?.classList.contains('tz-result-success')).toBe(true);
  });

  // Each save calls `keepSubscriptionIdStored` again, so without a guard against repeats two saves
  // would leave two observers.
  it('installs one subscription observer however often it saves, and it keeps the token current', async () => {
    const { platform } = await mountSettings(ok(SETTINGS), {
      save: ok(null, 'Paramètres enregistrés'),
      storage: { deviceToken: 's:tok-1' },
    });
    for (let i = 0; i < 2; i += 1) {
      await save().click();
      const dialog = page.getByRole('alertdialog');
      await expect.element(dialog.getByText('Paramètres enregistrés')).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the next round, or it would cover the button and its text
      // could be taken for the second result.
      await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    }
    expect(platform.push.subscriptionListenerCount).toBe(1);
    platform.push.setSubscriptionId('tok-2');
    // Setting the identifier is not enough: the observer has to be told of the change before
    // storage goes from "tok-1" to "tok-2".
    platform.push.fireSubscriptionChange();
    await expect.poll(() => platform.storage.contents().deviceToken).toBe('s:tok-2');
  });

  // A refusal of one space counts as blank and gets the general text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal in red', refusal('Paramètres refusés'), 'Paramètres refusés'],
    ['a blank refusal in red', refusal(' '), UNEXPECTED_ANSWER_TEXT],
  ])('shows %s and keeps the switches', async (_case, answer, text) => {
    await mountSettings(ok(SETTINGS), { save: answer, storage: { deviceToken: 's:tok' } });
    await toggle('SMS Confirmation').click();
    await save().click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(resultDialog()?.classList.contains('tz-result-failure')).toBe(true);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // The flip is kept apart from the loaded values, so a refused save leaves it in place: this
    // switch stays off although the server's value is "1".
    await expect.element(toggle('SMS Confirmation')).not.toBeChecked();
    await expect.element(toggle('Push Notification Nouvelle réservation')).toBeChecked();
  });

  // Without an answer the save may still have gone through, so the text says that the outcome is
  // unknown, not that it failed.
  it.each<[string, FakeAnswer, string]>([
    ['not answered', { noAnswer: true }, OUTCOME_UNKNOWN_TEXT],
    ['answered with a body that is not JSON', { body: '<br />' }, UNEXPECTED_ANSWER_TEXT],
  ])('says so in a snack bar when %s, and the switches stay', async (_case, answer, text) => {
    await mountSettings(ok(SETTINGS), { save: answer });
    await toggle('SMS Confirmation').click();
    await save().click();
    await expect.poll(() => currentToast()?.text).toBe(text);
    await expect.element(toggle('SMS Confirmation')).not.toBeChecked();
    // The button is disabled while a save runs; being enabled again lets the driver retry.
    await expect.element(save()).toBeEnabled();
  });

  it('saves nothing when the driver flips switches and leaves', async () => {
    const { api, navigator } = await mountSettings(ok(SETTINGS));
    await toggle('SMS Confirmation').click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.element(page.getByText('Écran de départ')).toBeVisible();
    expect(navigator.depth()).toBe(1);
    // The flip lived only in the screen's state, and leaving must not send it.
    expect(api.queries(SAVE)).toEqual([]);
  });
});
