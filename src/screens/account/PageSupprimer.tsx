// Account deletion: one press deletes the driver's account for good; the session then forgets the
// remembered credentials and a new sign-in screen becomes the only screen. While the deletion runs the
// driver cannot leave: its outcome is the device's, wherever he would be when it comes.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useBackHandler, useCloseScreen, useScreenScope } from '../../app/navigator';
import { useSession } from '../../app/session';
import { showMessageDialog, showSnackBar, textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { ScreenBar } from '../../ui/ScreenBar';
import './PageSupprimer.css';

export const DELETION_WARNING =
  'En cliquant sur le bouton "Confirmation de suppression", votre compte chauffeur sera définitivement ' +
  'supprimé de nos serveurs, ainsi que toutes les informations et les réservations associées.';
export const DELETION_FAILED_TEXT = 'Échec de la suppression. Veuillez réessayer.';

export function PageSupprimer({ driverId }: { driverId: string }) {
  const session = useSession();
  const close = useCloseScreen();
  const scope = useScreenScope();
  const deletion = useOnePress();
  // Back (the arrow, the phone's button, the browser's) does nothing while the deletion runs.
  useBackHandler(() => deletion.busy);
  const leave = () => {
    if (!deletion.busy) close();
  };

  function supprimerCompte(): void {
    deletion.run(async () => {
      // A deletion the server accepted ends the session there, whatever screen is shown by then.
      const result = await session.deleteAccount(driverId);
      if (!scope.isAlive()) return;
      switch (result.kind) {
        case 'noAnswer':
          void showSnackBar(OUTCOME_UNKNOWN_TEXT);
          break;
        case 'failedStatus':
          void showMessageDialog('Erreur', DELETION_FAILED_TEXT);
          break;
        case 'malformed':
          void showMessageDialog('Erreur', UNEXPECTED_ANSWER_TEXT);
          break;
        case 'refused':
          void showMessageDialog('Erreur', textOr(result.message, DELETION_FAILED_TEXT));
          break;
      }
    });
  }

  return (
    <IonPage>
      <ScreenBar
        title="Supprimer mon compte"
        colours={{ background: palette.redDeep, text: palette.white }}
        onBack={leave}
        backDisabled={deletion.busy}
      />
      <IonContent className="tz-deletion-content">
        <div className="tz-deletion-body">
          <p className="tz-deletion-warning">{DELETION_WARNING}</p>
          <IonButton
            expand="block"
            className="tz-deletion-confirm"
            disabled={deletion.busy}
            onClick={supprimerCompte}
          >
            {deletion.busy ? (
              <IonSpinner name="dots" aria-label="Suppression en cours" />
            ) : (
              <>
                <IonIcon slot="start" icon={trash} aria-hidden="true" />
                Confirmation de suppression
              </>
            )}
          </IonButton>
          <IonButton expand="block" className="tz-deletion-cancel" disabled={deletion.busy} onClick={leave}>
            Annuler la suppression
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
