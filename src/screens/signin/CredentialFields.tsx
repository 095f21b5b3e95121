// The sign-in panel's inputs: the user name, the password with its eye, and "Se souvenir de moi".
import { textLimitProps } from '../../ui/textLimits';
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'virtual:icon-shapes';
import { Icon } from '../../ui/Icon';
import { useState } from 'react';
import type { SignInForm } from './useSignInForm';

export function CredentialFields({ form }: { form: SignInForm }) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <IonInput
        label="Nom d'utilisateur"
        labelPlacement="floating"
        fill="outline"
        inputmode="text"
        autocomplete="username"
        autocapitalize="off"
        {...textLimitProps('username')}
        value={form.username}
        onIonInput={(e) => form.setUsername(String(e.detail.value ?? ''))}
      >
        <Icon slot="start" icon={personOutline} />
      </IonInput>
      <div className="tz-login-gap" />
      <IonInput
        label="Mot de passe"
        labelPlacement="floating"
        fill="outline"
        type={passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        autocapitalize="off"
        {...textLimitProps('password')}
        value={form.password}
        onIonInput={(e) => form.setPassword(String(e.detail.value ?? ''))}
      >
        <Icon slot="start" icon={lockClosedOutline} />
        <IonButton
          slot="end"
          fill="clear"
          className="tz-icon-button"
          aria-label={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          <Icon slot="icon-only" icon={passwordHidden ? eyeOutline : eyeOffOutline} />
        </IonButton>
      </IonInput>
      <div className="tz-login-gap" />
      <div className="tz-login-remember">
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={form.remember}
          onIonChange={(e) => form.setRemember(e.detail.checked)}
        >
          Se souvenir de moi
        </IonCheckbox>
      </div>
    </>
  );
}
