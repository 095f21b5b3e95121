// Every kind of overlay holds the page the same way: while it is open the screen beneath is out of the
// accessibility tree and inert, and back once it has closed; one that is closing takes no more taps.
import { IonButton, IonContent, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openDialog } from '../test/dialogs';
import { mountScreen } from '../test/harness';
import { Dialog } from './Dialog';
import { presentAlert } from './messages';

// The modules under `messages.ts` define only the alert and the snack bar. The page below opens
// its action sheet straight through the controller, so that element has to be registered here.
defineActionSheet();

/** What the overlays' two buttons did. */
const pressed: string[] = [];
const record = (text: string) => () => {
  pressed.push(text);
};

/**
 * One opener for each kind of overlay, and in each overlay the same two texts, "Fermer" and
 * "Autre", so that a single test body serves all four. Whatever the kind, a choice ends up in
 * `pressed` under its text: through a button's handler, or for the select through the value its
 * change event carries.
 */
function Page() {
  const [dialog, setDialog] = useState(false);
  return (
    <IonPage>
      <IonContent>
        <h1>Page du dessous</h1>
        <IonButton
          onClick={() =>
            void presentAlert({
              header: 'Alerte',
              buttons: [
                { text: 'Fermer', role: 'cancel', handler: record('Fermer') },
                { text: 'Autre', handler: record('Autre') },
              ],
            })
          }
        >
          Alerte
        </IonButton>
        <IonButton
          onClick={() =>
            void actionSheetController
              .create({
                buttons: [
                  { text: 'Autre', handler: record('Autre') },
                  { text: 'Fermer', handler: record('Fermer') },
                ],
              })
              .then((sheet) => sheet.present())
          }
        >
          Feuille
        </IonButton>
        <IonButton onClick={() => setDialog(true)}>Dialogue</IonButton>
        <IonSelect
          label="Offre"
          interface="popover"
          onIonChange={(event) => pressed.push(event.detail.value)}
        >
          <IonSelectOption value="Fermer">Fermer</IonSelectOption>
          <IonSelectOption value="Autre">Autre</IonSelectOption>
        </IonSelect>
        <Dialog
          open={dialog}
          onClosed={() => setDialog(false)}
          title="Dialogue"
          actions={[
            {
              text: 'Fermer',
              // `open` follows the state of `Page`, so this handler clears it as well as recording
              // the press.
              onClick: () => {
                pressed.push('Fermer');
                setDialog(false);
              },
            },
            { text: 'Autre', onClick: record('Autre') },
          ]}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Functions rather than ready locators: the select is looked up with `querySelector`, which finds
 * it only once a test has mounted the page.
 */
const KINDS: [string, () => Promise<void>][] = [
  ['an alert', () => page.getByRole('button', { name: 'Alerte' }).click()],
  ['an action sheet', () => page.getByRole('button', { name: 'Feuille' }).click()],
  ['a dialog', () => page.getByRole('button', { name: 'Dialogue' }).click()],
  ['a select popover', () => page.elementLocator(document.querySelector('ion-select')!).click()],
];

/** A button of the page beneath, as the accessibility tree gives it (hidden ones left out). */
const beneath = () => page.getByRole('button', { name: 'Alerte' });
const frame = () => document.querySelector<HTMLElement>('.tz-screen-top')!;
/**
 * The search stays within the open overlay because the select's options stand in the page itself
 * with the same two texts.
 */
const inOverlay = (text: string) => openDialog().getByText(text, { exact: true });

/**
 * `pressed` is shared by all the tests, so it is emptied in place first. Waiting for the button
 * matters too: a later check that it is absent would otherwise pass on a page not yet drawn.
 */
async function mount() {
  pressed.length = 0;
  await mountScreen(<Page />);
  await expect.element(beneath()).toBeVisible();
}

describe('an open overlay holds the page beneath', () => {
  it.each(KINDS)(
    '%s: the page is hidden and inert while it is open, and back once it closed',
    async (_, open) => {
      await mount();
      await open();
      await expect.element(inOverlay('Autre')).toBeVisible();
      // The button is still in the document. The role query leaves out what is hidden from
      // assistive technology, which is why it finds nothing.
      await expect.element(beneath()).not.toBeInTheDocument();
      // `query()` looks once without retrying, which is enough here as the line above has already
      // waited for the page to be hidden.
      expect(page.getByRole('heading', { name: 'Page du dessous' }).query()).toBeNull();
      expect(frame().inert).toBe(true);
      expect(frame().getAttribute('aria-hidden')).toBe('true');

      await inOverlay('Fermer').click();
      await expect.element(openDialog()).not.toBeInTheDocument();
      await expect.element(beneath()).toBeVisible();
      expect(frame().inert).toBe(false);
      // The attribute must be gone altogether: one left at "false" fails too.
      expect(frame().hasAttribute('aria-hidden')).toBe(false);
    },
  );
});

describe('a closing overlay takes no more taps', () => {
  it.each(KINDS)(
    '%s: the second tap of a double tap on the button that closes it does nothing',
    async (_, open) => {
      await mount();
      await open();
      await expect.element(inOverlay('Fermer')).toBeVisible();
      // Both taps go out at once through the browser's input: the second one comes as it closes.
      await userEvent.dblClick(inOverlay('Fermer'));
      await expect.element(openDialog()).not.toBeInTheDocument();
      // Leaves time for a late second tap to reach a handler before the record is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The exact list catches both failures: a second tap on the same button would give two
      // "Fermer", one that landed on its neighbour would add "Autre".
      expect(pressed).toEqual(['Fermer']);
    },
  );
});
