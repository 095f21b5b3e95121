// The screen around the driver form, as the profile screen and the account creation both draw it: the
// title bar, the form on black and the button that sends it. What tells the two apart is named in a
// `DriverFormVariant`; what each does with its request stays in its own screen.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { LoadingSign } from '../../ui/LoadingSign';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { FormAccent } from '../../ui/formFields';
import { palette } from '../../ui/palette';
import { ScreenBar } from '../../ui/ScreenBar';
import type { DriverFormChecks, DriverFormKey, DriverFormValues } from './driverForm';
import { DriverFormFields } from './DriverFormFields';
import './accountScreens.css';

/** The differences between the two driver form screens. */
export interface DriverFormVariant {
  title: string;
  barColour: string;
  /** The colour of the selected radio options and chips. */
  accent: FormAccent;
  /** The profile's user name is the account's and cannot change; a new account chooses its own. */
  usernameReadOnly: boolean;
  submit: { text: string; colour: string; busyLabel: string };
}

export interface DriverFormScreenProps {
  variant: DriverFormVariant;
  values: DriverFormValues;
  checks: DriverFormChecks;
  onChange: <K extends DriverFormKey>(key: K, value: DriverFormValues[K]) => void;
  onBack: () => void;
  onSubmit: () => void;
  /** The submit button, for focus to come back to it once its result has been read. */
  submitRef?: RefObject<HTMLIonButtonElement | null>;
  /** The form's request runs: the button shows a progress sign. */
  busy: boolean;
  /** The button takes no press (besides while busy). */
  disabled?: boolean;
  /** Only a progress sign in place of the form (the profile's first load). */
  opening?: boolean;
  /**
   * Shown after the fields, just above the button (the profile's failed load): beside the button it
   * keeps from sending, it says why.
   */
  beforeSubmit?: ReactNode;
}

export function DriverFormScreen(props: DriverFormScreenProps) {
  const { variant } = props;
  return (
    <IonPage>
      <ScreenBar
        title={variant.title}
        colours={{ background: variant.barColour, text: palette.white }}
        onBack={props.onBack}
      />
      <IonContent className="tz-form-content">
        {props.opening ? (
          <div className="tz-form-spinner">
            <LoadingSign>
              <IonSpinner aria-label="Chargement" />
            </LoadingSign>
          </div>
        ) : (
          <div className="tz-form-body">
            <DriverFormFields
              values={props.values}
              checks={props.checks}
              onChange={props.onChange}
              accent={variant.accent}
              usernameReadOnly={variant.usernameReadOnly}
            />
            {props.beforeSubmit}
            <IonButton
              ref={props.submitRef}
              expand="block"
              className="tz-form-submit"
              style={{ '--background': variant.submit.colour } as CSSProperties}
              disabled={props.busy || props.disabled === true}
              onClick={props.onSubmit}
            >
              {props.busy ? (
                <IonSpinner name="dots" aria-label={variant.submit.busyLabel} />
              ) : (
                variant.submit.text
              )}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
