// What the device remembers of the driver, read from the settings store: the "Se souvenir de moi" flag,
// the credentials, and the values every sign-in sends beside them. Kept apart from the session so
// that the start of the app can read them before the screens' code has loaded.
import type { SettingsStore } from '../api/settings';

export interface Credentials {
  username: string;
  password: string;
}

/** What the device remembers: the "Se souvenir de moi" flag and the credentials ("" when absent). */
export interface RememberedCredentials extends Credentials {
  remember: boolean;
}

/** The stored values every sign-in sends beside the credentials. */
export interface DeviceValues {
  lat: string;
  lng: string;
  deviceToken: string;
}

export function rememberedIn(store: SettingsStore): RememberedCredentials {
  return {
    remember: store.getBool('remember_me') ?? false,
    username: store.getText('username') ?? '',
    password: store.getPassword() ?? '',
  };
}

export function deviceValuesIn(store: SettingsStore): DeviceValues {
  return {
    lat: store.getText('lat') ?? '',
    lng: store.getText('lng') ?? '',
    deviceToken: store.getText('deviceToken') ?? '',
  };
}

/** True when the remembered credentials sign in by themselves. */
export function canSignInAutomatically(remembered: RememberedCredentials): boolean {
  return remembered.remember && remembered.username !== '' && remembered.password !== '';
}

/**
 * A password is always remembered with its user name; one left alone was kept by a removal that
 * failed (after a deletion or a sign-out). It is removed now, at the next start, so that the sign-in
 * screen never finds it filled in.
 */
export function forgetLonePassword(store: SettingsStore): void {
  if (store.getText('username') === undefined && store.getPassword() !== undefined) {
    void store.removePassword().catch(() => undefined);
  }
}
