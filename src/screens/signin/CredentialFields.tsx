// The sign-in panel's inputs: the user name, the password with its eye, and "Se souvenir de moi". They
// are the light fields of src/ui, drawn as the toolkit's: the first screen a driver without a
// remembered password sees loads none of the toolkit's input elements.
import { IonButton } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'virtual:icon-shapes';
import { useState } from 'react';
import { settingsPersisted } from '../../api/settings';
import { Checkbox } from '../../ui/Checkbox';
import { Icon } from '../../ui/Icon';
import { OutlineField } from '../../ui/OutlineField';
import type { SignInForm } from './useSignInForm';

/** Said under the box on a device whose settings store could not be opened at start-up. */
export const CANNOT_REMEMBER_TEXT =
  'Cet appareil ne peut pas mémoriser vos identifiants : vous devrez les saisir à chaque ouverture.';

export function CredentialFields({ form }: { form: SignInForm }) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <OutlineField
        label="Nom d'utilisateur"
        icon={personOutline}
        inputMode="text"
        autoComplete="username"
        autoCapitalize="off"
        limit="username"
        value={form.username}
        onChange={form.setUsername}
      />
      <div className="tz-login-gap" />
      <OutlineField
        label="Mot de passe"
        icon={lockClosedOutline}
        type={passwordHidden ? 'password' : 'text'}
        autoComplete="current-password"
        autoCapitalize="off"
        limit="password"
        value={form.password}
        onChange={form.setPassword}
        end={
          <IonButton
            fill="clear"
            className="tz-icon-button"
            aria-label={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onClick={() => setPasswordHidden((hidden) => !hidden)}
          >
            <Icon slot="icon-only" icon={passwordHidden ? eyeOutline : eyeOffOutline} />
          </IonButton>
        }
      />
      <div className="tz-login-gap" />
      <div className="tz-login-remember">
        <Checkbox checked={form.remember} onChange={form.setRemember}>
          Se souvenir de moi
        </Checkbox>
      </div>
      {!settingsPersisted() && (
        <p className="tz-login-not-remembered" role="status">
          {CANNOT_REMEMBER_TEXT}
        </p>
      )}
    </>
  );
}
