// The driver's session, in one place: signing in (by hand on the sign-in screen, automatically from the
// splash screen), the remembered credentials and their remember flag, signing out, the account
// deletion, and the end of the session (a new sign-in screen alone on the stack). Screens call it; none
// of them writes credentials to the settings store itself.
//
// What the server accepted for this device happens even when the screen that asked for it has closed
// meanwhile: the removals after a deletion, the credentials after a profile save. A write or removal
// of the settings store that fails is told to the driver.
import type { Outcome } from '../api/client';
import { deleteAccount as sendDeletion, signIn as sendSignIn } from '../api/operations';
import type { DriverRecord } from '../api/records';
import { settings } from '../api/settings';
import { showMessageDialog, showNoAnswer, showSnackBar } from '../ui/messages';
import { afterFirstPaint } from './bootSplash';
import { buildSettings } from './buildSettings';
import {
  canSignInAutomatically,
  deviceValuesIn,
  rememberedIn,
  type Credentials,
  type DeviceValues,
  type RememberedCredentials,
} from './credentials';
import { takeAutomaticSignIn } from './earlyStart';
import { readSignIn, type SignInResult } from './signInAnswer';
import { useNavigatorStore, type Navigator } from './navigator';
import { screenForNotification } from './notificationRouting';
import { openScreen } from './openScreen';
import { platform } from './services';
import { isRepeatRefusal } from '../screens/shared/repeatedRequests';

/** How long the splash stays, from the moment it appeared, before the sign-in screen replaces it. */
export const SPLASH_WAIT_MS = 2000;
export const DELETED_TEXT = 'Votre compte a été bien supprimé !';
export const CREDENTIALS_NOT_SAVED_TEXT = "Vos identifiants n'ont pas pu être enregistrés sur cet appareil.";
export const CREDENTIALS_NOT_REMOVED_TEXT = "Vos identifiants n'ont pas pu être effacés de cet appareil.";

export type { SignInResult } from './signInAnswer';
export {
  canSignInAutomatically,
  forgetLonePassword,
  type Credentials,
  type DeviceValues,
  type RememberedCredentials,
} from './credentials';

export type DeletionResult =
  | { kind: 'deleted' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failedStatus' }
  | { kind: 'malformed' }
  | { kind: 'noAnswer' };

export interface Session {
  /** The remembered flag and credentials, as stored now. */
  remembered(): RememberedCredentials;
  /** The position and push identifier that sign-ins send, as stored now. */
  deviceValues(): DeviceValues;
  /**
   * Sends a sign-in. The sign-in screen's also describes the device; the values sent beside the
   * credentials are the given ones, or those stored now.
   */
  signIn(
    credentials: Credentials,
    options?: { describeDevice?: boolean; values?: DeviceValues },
  ): Promise<SignInResult>;
  /**
   * The start of a run, from the splash screen: signs in with the remembered credentials and makes the
   * dashboard the only screen; without them, or when that fails, the sign-in screen comes 2 seconds
   * after the splash appeared.
   */
  start(): Promise<void>;
  /**
   * A driver has signed in by hand: his credentials are remembered (or forgotten, box unticked) and
   * his dashboard opens on top. Resolves when it closes; rejects when its code could not be loaded.
   */
  enter(driver: DriverRecord, signedInWith: RememberedCredentials): Promise<unknown>;
  /** The driver signed in now, if any. */
  driver(): DriverRecord | undefined;
  /** Forgets the remembered credentials (not the flag), then ends the session. */
  signOut(): Promise<void>;
  /** Deletes the account; once deleted, the credentials are forgotten and the session ends. */
  deleteAccount(driverId: string): Promise<DeletionResult>;
  /** The profile was saved with these credentials: a remembered driver keeps them. */
  profileSaved(credentials: Credentials): Promise<void>;
  /** An account was created with these credentials: they are remembered. */
  registered(credentials: Credentials): Promise<void>;
  /** The session is over: a new sign-in screen is the only screen, wherever the driver was. */
  end(): void;
}

/** True when every write or removal went through. */
async function allDone(writes: Promise<void>[]): Promise<boolean> {
  const results = await Promise.allSettled(writes);
  return results.every((result) => result.status === 'fulfilled');
}

class DriverSession implements Session {
  private current: DriverRecord | undefined;
  private started = false;

  constructor(private readonly navigator: Navigator) {}

  remembered(): RememberedCredentials {
    return rememberedIn(settings());
  }

  deviceValues(): DeviceValues {
    return deviceValuesIn(settings());
  }

  async signIn(
    { username, password }: Credentials,
    options: { describeDevice?: boolean; values?: DeviceValues } = {},
  ): Promise<SignInResult> {
    const values = options.values ?? this.deviceValues();
    // A device that cannot be described sends "{}"; the automatic sign-in sends no description.
    const device = options.describeDevice
      ? await platform()
          .device.getInfo()
          .catch(() => null)
      : undefined;
    return readSignIn(await sendSignIn({ username, password, ...values, device }));
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const remembered = this.remembered();
    if (canSignInAutomatically(remembered)) {
      // The dashboard's code loads while the server answers.
      this.navigator.preloadSession();
      // Sent already by the start of the app, as soon as the settings store had been read.
      const early = takeAutomaticSignIn();
      const result = early ? readSignIn(await early) : await this.signIn(remembered);
      // A refusal, another status, a malformed answer and no answer all lead to the sign-in screen.
      if (result.kind === 'signedIn') {
        startPush();
        observeNotificationClicks(this.navigator, result.driver.id);
        try {
          // As after a sign-in by hand, back from the dashboard leaves the app.
          await this.open(result.driver, { asRoot: true });
        } catch {
          // A dashboard whose code cannot be loaded leaves the splash for the sign-in screen.
          void showNoAnswer();
          this.end();
        }
        return;
      }
    }
    // Drawn during the wait, the sign-in screen is only revealed when the wait is over.
    this.navigator.prepareSignIn();
    await afterFirstPaint(SPLASH_WAIT_MS);
    this.end();
  }

  enter(driver: DriverRecord, signedInWith: RememberedCredentials): Promise<unknown> {
    void this.keepSignedInCredentials(signedInWith);
    return this.open(driver, {});
  }

  driver(): DriverRecord | undefined {
    return this.current;
  }

  async signOut(): Promise<void> {
    const forgotten = await this.forgetCredentials();
    this.end();
    if (!forgotten) void showMessageDialog(null, CREDENTIALS_NOT_REMOVED_TEXT);
  }

  async deleteAccount(driverId: string): Promise<DeletionResult> {
    const result = this.readDeletion(await sendDeletion(driverId));
    if (result.kind === 'deleted') {
      void showSnackBar(DELETED_TEXT);
      const forgotten = await this.forgetCredentials();
      this.end();
      if (!forgotten) void showMessageDialog(null, CREDENTIALS_NOT_REMOVED_TEXT);
    }
    return result;
  }

  async profileSaved(credentials: Credentials): Promise<void> {
    // A driver who chose not to be remembered does not find his password stored again.
    if (settings().getBool('remember_me') !== true) return;
    await this.storeCredentials(credentials);
  }

  async registered(credentials: Credentials): Promise<void> {
    await this.storeCredentials(credentials);
  }

  end(): void {
    this.current = undefined;
    this.navigator.showSignIn();
  }

  private async open(driver: DriverRecord, options: { asRoot?: boolean }): Promise<unknown> {
    this.current = driver;
    try {
      return await this.navigator.openDashboard(driver, options);
    } finally {
      // The dashboard has closed (or never opened): nobody is signed in through it any more.
      if (!options.asRoot && this.current === driver) this.current = undefined;
    }
  }

  private readDeletion(outcome: Outcome<unknown>): DeletionResult {
    if (outcome.kind === 'noAnswer') return { kind: 'noAnswer' };
    if (outcome.status !== 200) return { kind: 'failedStatus' };
    const envelope = outcome.envelope;
    // Only an envelope says the server deleted anything (a Wi-Fi login page answers 200 too).
    if (!envelope) return { kind: 'malformed' };
    if (envelope.success) return { kind: 'deleted' };
    // The account does not exist, whatever removed it: this deletion, whose answer was lost and which
    // the network sent again by itself, or an earlier one. Its credentials are of no use any more.
    if (isRepeatRefusal('deletion', envelope.message)) return { kind: 'deleted' };
    return { kind: 'refused', message: envelope.message };
  }

  /** After a sign-in by hand: the box ticked remembers the credentials, unticked forgets them. */
  private async keepSignedInCredentials({ username, password, remember }: RememberedCredentials) {
    const store = settings();
    const flag = store.setBool('remember_me', remember);
    if (remember) {
      if (!(await allDone([flag, store.setText('username', username), store.setPassword(password)])))
        void showSnackBar(CREDENTIALS_NOT_SAVED_TEXT);
    } else if (!(await allDone([flag, store.remove('username'), store.removePassword()]))) {
      void showSnackBar(CREDENTIALS_NOT_REMOVED_TEXT);
    }
  }

  private async storeCredentials({ username, password }: Credentials): Promise<void> {
    const store = settings();
    if (!(await allDone([store.setText('username', username), store.setPassword(password)])))
      void showSnackBar(CREDENTIALS_NOT_SAVED_TEXT);
  }

  /** Removes the user name and the password; false when a removal failed. */
  private forgetCredentials(): Promise<boolean> {
    const store = settings();
    return allDone([store.remove('username'), store.removePassword()]);
  }
}

function startPush(): void {
  try {
    platform().push.initialize(buildSettings.pushAppId);
  } catch {
    // Push is not essential to signing in.
  }
}

/** From now on, a tapped notification opens its screen on top of whatever is shown. */
function observeNotificationClicks(navigator: Navigator, driverId: string): void {
  platform().push.onNotificationClick((click) => {
    void openScreen(navigator, screenForNotification(click.additionalData), { driverId });
  });
}

const sessions = new WeakMap<Navigator, Session>();

/** The session of the app that this navigator shows. */
export function sessionOf(navigator: Navigator): Session {
  let session = sessions.get(navigator);
  if (!session) {
    session = new DriverSession(navigator);
    sessions.set(navigator, session);
  }
  return session;
}

/** The session, for a screen. */
export function useSession(): Session {
  // One session for the whole app: each screen's view of the navigator is its own object.
  return sessionOf(useNavigatorStore());
}
