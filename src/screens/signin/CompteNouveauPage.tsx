// The account creation screen: the driver form, empty, sent to the registration. On success the new
// credentials are remembered and a fresh sign-in screen takes this screen's place.
import { useState } from 'react';
import { registerDriver } from '../../api/operations';
import { useCloseScreen, useNavigator, useScreenScope } from '../../app/navigator';
import { useSession } from '../../app/session';
import { showMessageDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import {
  EMPTY_DRIVER_FORM,
  registrationQuery,
  useDriverFormChecks,
  type DriverFormKey,
  type DriverFormValues,
} from '../shared/driverForm';
import { reportActionUnanswered } from '../shared/feedback';
import { isRepeatRefusal } from '../shared/repeatedRequests';
import { LoginPage } from './LoginPage';
import { DriverFormScreen, type DriverFormVariant } from '../shared/DriverFormScreen';

export const CREATION_TITLE = 'Créer un compte chauffeur';
/** When the server confirms the registration without a text of its own. */
export const REGISTERED_TEXT = 'Votre compte chauffeur a été créé.';
/** A new account: red, the user name chosen here, sent with "Valider". */
const CREATION_FORM: DriverFormVariant = {
  title: CREATION_TITLE,
  barColour: palette.red,
  accent: 'red',
  usernameReadOnly: false,
  submit: { text: 'Valider', colour: palette.red, busyLabel: 'Envoi en cours' },
};
/**
 * Added to the refusal of a user name already taken. The account may be the one this very request
 * created, its answer lost and the network's own repeat refused; or another driver's. Both are said,
 * and no sign-in is ever tried with it.
 */
export const MAY_BE_YOURS_TEXT = 'Si vous venez de créer ce compte, connectez-vous.';

export function CompteNouveauPage() {
  const navigator = useNavigator();
  const session = useSession();
  const close = useCloseScreen();
  const scope = useScreenScope();
  const [values, setValues] = useState<DriverFormValues>(EMPTY_DRIVER_FORM);
  const checks = useDriverFormChecks(values);
  const submit = useOnePress();

  function change<K extends DriverFormKey>(key: K, value: DriverFormValues[K]): void {
    setValues((current) => ({ ...current, [key]: value }));
  }

  function registerChauffeur(): void {
    if (!checks.pass()) return;
    const sent = values;
    // Taken as the request leaves: once another session has begun, its answer stores nothing.
    const sentIn = session.generation();
    // The button stays busy until the success dialog is closed: nobody registers twice from the
    // filled form.
    submit.run(async () => {
      const outcome = await registerDriver(registrationQuery(sent));
      const envelope = outcome.kind === 'answer' ? outcome.envelope : null;
      // The new credentials are remembered even once the driver has left the screen.
      if (envelope?.success)
        await session.registered({ username: sent.username, password: sent.password }, sentIn);
      if (!scope.isAlive() || reportActionUnanswered(outcome)) return;
      if (!envelope) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      const message = envelope.message?.trim() ? envelope.message : undefined;
      if (!envelope.success) {
        const text = message ?? UNEXPECTED_ANSWER_TEXT;
        void showMessageDialog(
          'Erreur',
          isRepeatRefusal('creation', message) ? `${text.trim()} ${MAY_BE_YOURS_TEXT}` : text,
        );
        return;
      }
      // Only "OK" (or back) closes it.
      await showMessageDialog('Succès', message ?? REGISTERED_TEXT, { backdropDismiss: false });
      if (!scope.isAlive()) return;
      void navigator.push(<LoginPage />);
      close();
    });
  }

  return (
    <DriverFormScreen
      variant={CREATION_FORM}
      values={values}
      checks={checks}
      onChange={change}
      onBack={() => close()}
      onSubmit={registerChauffeur}
      busy={submit.busy}
    />
  );
}
