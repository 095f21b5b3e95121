// The profile sheet: a black sheet rising from the bottom with "Profil", "Notifications",
// "Déconnexion" and "Supprimer Compte".
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { exitOutline, personOutline, settingsOutline, trashOutline } from 'ionicons/icons';
import { giveFocus } from '../../ui/focus';

defineActionSheet();

export interface ProfileSheetActions {
  openProfile(): void;
  openNotificationSettings(): void;
  signOut(): void;
  /**
   * Opens the account deletion screen: `beforeOpen` runs when the screen is about to open, `whenClosed`
   * once it has closed again (not when it did not open, nor after the dashboard has gone).
   */
  openAccountDeletion(beforeOpen: () => void, whenClosed: () => void): void;
}

/**
 * Shows the sheet. `focusOn` is the entry that takes focus once it is shown: the one that led to the
 * screen the driver comes back from, when the sheet is shown again under his focus.
 */
export async function showProfileMenu(actions: ProfileSheetActions, focusOn?: string): Promise<void> {
  const created = await actionSheetController.create({
    cssClass: 'tz-profile-sheet',
    htmlAttributes: { 'aria-label': 'Menu du profil' },
    buttons: [
      { text: 'Profil', icon: personOutline, handler: () => actions.openProfile() },
      { text: 'Notifications', icon: settingsOutline, handler: () => actions.openNotificationSettings() },
      { text: 'Déconnexion', icon: exitOutline, handler: () => actions.signOut() },
      {
        text: 'Supprimer Compte',
        icon: trashOutline,
        handler: () => {
          // The sheet stays: put away while the deletion screen is on top, shown again after it.
          actions.openAccountDeletion(
            () => void created.dismiss(),
            () => void showProfileMenu(actions, 'Supprimer Compte'),
          );
          return false;
        },
      },
    ],
  });
  await created.present();
  if (focusOn === undefined) return;
  const entry = Array.from(created.querySelectorAll<HTMLElement>('button.action-sheet-button')).find(
    (button) => button.textContent?.trim() === focusOn,
  );
  if (entry) giveFocus(entry);
}
