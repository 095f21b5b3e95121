// The about dialog, laid out like the toolkit's standard one: icon, name, version, legal notice, the
// support line, and the toolkit's own buttons, in English like every label the toolkit supplies.
import { IonButton, IonModal } from '@ionic/react';
import { APP_TITLE } from '../../app/App';
import appIcon from '../../assets/taxizelvi_logo.png';

export const APP_VERSION_TEXT = 'Version 4.2';

export function AboutDialog({
  isOpen,
  supportPhone,
  onSupportCall,
  supportBusy,
  onViewLicenses,
  onClose,
}: {
  isOpen: boolean;
  supportPhone: string;
  onSupportCall: () => void;
  /** True while the support call is being logged: further presses do nothing. */
  supportBusy?: boolean;
  onViewLicenses: () => void;
  onClose: () => void;
}) {
  return (
    // The toolkit hands the dialog's label over to its element with the dialog role, inside its shadow
    // root, where a reference to the title's id would not reach.
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="tz-about-dialog" aria-label={APP_TITLE}>
      <div className="tz-about">
        <div className="tz-about-head">
          <img src={appIcon} alt="" />
          <div className="tz-about-texts">
            <h2>{APP_TITLE}</h2>
            <p>{APP_VERSION_TEXT}</p>
            <p className="tz-about-legal"></p>
          </div>
        </div>
        <button
          type="button"
          className="tz-about-support"
          aria-busy={supportBusy ? true : undefined}
          onClick={onSupportCall}
        >
          {'Support Client: '}
          {supportPhone}
        </button>
        <div className="tz-about-actions">
          <IonButton fill="clear" lang="en" onClick={onViewLicenses}>
            View licenses
          </IonButton>
          <IonButton fill="clear" lang="en" onClick={onClose}>
            Close
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
