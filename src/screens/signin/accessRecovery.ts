// "Mot de passe oublié ?": a dialog asks for the e-mail address or telephone number, and the server's
// answer is shown in a dialog titled by its outcome.
import { failedStatus } from '../../api/client';
import { recoverAccess } from '../../api/operations';
import type { ScreenScope } from '../../app/navigator';
import {
  presentAlert,
  showMessageDialog,
  showSnackBar,
  textOr,
  UNEXPECTED_ANSWER_TEXT,
} from '../../ui/messages';
import { giveFocus } from '../../ui/focus';
import { TEXT_LIMITS } from '../../ui/textLimits';
import { reportUnanswered } from '../shared/feedback';
import { CONNECTION_ERROR } from './useSignInForm';

/** When the server confirms a recovery without a text of its own. */
export const RECOVERY_SENT_TEXT = 'Votre demande de récupération a été envoyée.';

function recoverPassword(scope: ScreenScope, contact: string): void {
  scope.run(recoverAccess(contact), (outcome) => {
    if (reportUnanswered(outcome)) return;
    if (failedStatus(outcome)) void showMessageDialog('Erreur', CONNECTION_ERROR);
    else if (outcome.kind === 'answer' && outcome.envelope === null)
      void showSnackBar(UNEXPECTED_ANSWER_TEXT);
    else if (outcome.kind === 'answer' && outcome.envelope !== null) {
      // The server's text whatever "success" says; without one, what happened in its place.
      const { success, message } = outcome.envelope;
      if (success) void showMessageDialog('Succès', textOr(message, RECOVERY_SENT_TEXT));
      else void showMessageDialog('Erreur', textOr(message, CONNECTION_ERROR));
    }
  });
}

const RECOVERY_DIALOG_CLASS = 'tz-recovery-dialog';

/** Once the dialog is shown, focus goes into its field: the driver types at once. */
function focusFieldOnceShown(): void {
  document.addEventListener(
    'ionAlertDidPresent',
    (event) => {
      const dialog = event.target;
      if (!(dialog instanceof HTMLElement) || !dialog.classList.contains(RECOVERY_DIALOG_CLASS)) return;
      const field = dialog.querySelector<HTMLInputElement>('input');
      // The toolkit lets the dialog take focus only once this event has gone by.
      if (field) requestAnimationFrame(() => giveFocus(field));
    },
    { once: true },
  );
}

export function showRecoverPasswordDialog(scope: ScreenScope): void {
  focusFieldOnceShown();
  void presentAlert({
    header: 'Récupérer les accès',
    cssClass: RECOVERY_DIALOG_CLASS,
    inputs: [
      {
        name: 'contact',
        type: 'text',
        placeholder: 'Email ou Téléphone',
        attributes: { 'aria-label': 'Email ou Téléphone', maxlength: TEXT_LIMITS.contact },
      },
    ],
    buttons: [
      { text: 'Annuler', role: 'cancel' },
      {
        text: 'Envoyer',
        handler: (values: { contact?: string }) => {
          recoverPassword(scope, values.contact ?? '');
        },
      },
    ],
  });
}
