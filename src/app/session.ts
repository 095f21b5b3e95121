// The driver's session, in one place: signing in (by hand on the sign-in screen, automatically from the
// splash screen), the remembered credentials and their remember flag, signing out, the account
// deletion, and the end of the session (a new sign-in screen alone on the stack). Screens call it; none
// of them writes credentials to the settings store itself.
//
// What the server accepted for this device happens even when the screen that asked for it has closed
// meanwhile: the removals after a deletion, the credentials after a profile save. A write or removal
// of the settings store that fails is told to the driver.
//
// The session has generations: each sign-in begins one, and each end (sign-out, deletion, `end()`)
// closes it. An effect that comes after the request that caused it (a save's credentials, a transfer
// request's count, a tapped notification's screen, a deletion's answer) takes the generation it was
// asked in and is dropped, saying nothing, once that generation has closed.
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
import { keptCopies } from './keptCopies';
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
/**
 * On the sign-in screen, when the start's automatic sign-in was refused after a profile save with a
 * new password got no answer: the remembered password is the old one.
 */
export const PASSWORD_MAY_HAVE_CHANGED_TEXT =
  'Votre mot de passe a peut-être été modifié lors du dernier enregistrement de votre profil : saisissez le nouveau.';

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

/**
 * One generation of the session: from a sign-in (or the end of the previous session) to the next end.
 * An effect takes it when its request leaves and checks it when its answer comes.
 */
export interface Generation {
  /** True until the session it was taken in ends (or another sign-in begins a new one). */
  isCurrent(): boolean;
}

/** What the sign-in screen starts with, as the session decides when the screen is first shown. */
export interface SignInScreenStart extends RememberedCredentials {
  /** True when the screen signs in at once with these credentials, as if "Connexion" had been pressed. */
  signInNow: boolean;
  /** A word shown with the fields, if any. */
  notice?: string;
}

export interface Session {
  /** The remembered flag and credentials, as stored now. */
  remembered(): RememberedCredentials;
  /** The position and push identifier that sign-ins send, as stored now. */
  deviceValues(): DeviceValues;
  /** The generation now: an effect takes it as its request leaves. */
  generation(): Generation;
  /**
   * The sign-in screen is shown: what it fills in, and whether it signs in by itself. It does with
   * remembered credentials, except after a driver's session has ended (that end would be undone at
   * once) until someone signs in again.
   */
  signInScreenShown(): SignInScreenStart;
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
  /**
   * The profile was saved with these credentials: a remembered driver keeps them, unless the session
   * the save was sent in has ended.
   */
  profileSaved(credentials: Credentials, sentIn: Generation): Promise<void>;
  /**
   * A profile save with these credentials got no answer: the server holds the old password or this
   * one. The remembered password stays the old; when it differs from this one, the next start knows
   * that a refusal of it may come from the change.
   */
  profileSaveUnanswered(credentials: Credentials, sentIn: Generation): void;
  /**
   * An account was created with these credentials: they are remembered, unless another session has
   * begun since the request left.
   */
  registered(credentials: Credentials, sentIn: Generation): Promise<void>;
  /** The session is over: a new sign-in screen is the only screen, wherever the driver was. */
  end(): void;
  /**
   * The remembered driver whose trips are kept on the device, for the sign-in screen's offline entry:
   * his identifier when the device remembers him and holds his copies; undefined otherwise.
   */
  offlineDriver(): Promise<string | undefined>;
  /** "Se souvenir de moi" was unticked on the sign-in screen: what is kept of the driver is forgotten. */
  rememberUnticked(): void;
}

/** True when every write or removal went through. */
async function allDone(writes: Promise<void>[]): Promise<boolean> {
  const results = await Promise.allSettled(writes);
  return results.every((result) => result.status === 'fulfilled');
}

class SessionGeneration implements Generation {
  private ended = false;

  /** `driver`: the driver whose sign-in began it; none for the time between a session and the next. */
  constructor(readonly driver?: DriverRecord) {}

  isCurrent(): boolean {
    return !this.ended;
  }

  close(): void {
    this.ended = true;
  }
}

class DriverSession implements Session {
  private current: DriverRecord | undefined;
  private now = new SessionGeneration();
  /** Retires the notification click observer of the generation now, if it has one. */
  private stopObservingClicks: (() => void) | undefined;
  private started = false;
  /** Set when the start's automatic sign-in was refused, until the sign-in screen has read it. */
  private startRefused = false;
  /** False once a driver's session has ended, until the next sign-in. */
  private signInScreenSignsIn = true;

  constructor(private readonly navigator: Navigator) {}

  remembered(): RememberedCredentials {
    return rememberedIn(settings());
  }

  deviceValues(): DeviceValues {
    return deviceValuesIn(settings());
  }

  generation(): Generation {
    return this.now;
  }

  signInScreenShown(): SignInScreenStart {
    const startRefused = this.startRefused;
    this.startRefused = false;
    const remembered = this.remembered();
    if (!remembered.remember) return { remember: false, username: '', password: '', signInNow: false };
    // The old password refused after a save of a new one that got no answer: the server has the new.
    if (startRefused && settings().getBool('passwordMayHaveChanged') === true) {
      return { ...remembered, password: '', signInNow: false, notice: PASSWORD_MAY_HAVE_CHANGED_TEXT };
    }
    return { ...remembered, signInNow: this.signInScreenSignsIn && canSignInAutomatically(remembered) };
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
        // The server still takes the remembered password.
        this.passwordKnown();
        this.begin(result.driver);
        keptCopies.keepFor({ ...keptDriver(result.driver), username: remembered.username, remembered: true });
        startPush();
        this.observeNotificationClicks(result.driver.id);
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
      this.startRefused = result.kind === 'refused';
    }
    // Drawn during the wait, the sign-in screen is only revealed when the wait is over.
    this.navigator.prepareSignIn();
    await afterFirstPaint(SPLASH_WAIT_MS);
    this.end();
  }

  enter(driver: DriverRecord, signedInWith: RememberedCredentials): Promise<unknown> {
    this.begin(driver);
    void this.keepSignedInCredentials(signedInWith);
    const { username, remember } = signedInWith;
    keptCopies.keepFor({ ...keptDriver(driver), username, remembered: remember });
    return this.open(driver, {});
  }

  driver(): DriverRecord | undefined {
    return this.current;
  }

  async signOut(): Promise<void> {
    // Closed first: a save answered while the credentials are being removed stores nothing.
    this.endGeneration();
    void keptCopies.forget();
    const forgotten = await this.forgetCredentials();
    this.navigator.showSignIn();
    if (!forgotten) void showMessageDialog(null, CREDENTIALS_NOT_REMOVED_TEXT);
  }

  async deleteAccount(driverId: string): Promise<DeletionResult> {
    const sentIn = this.now;
    const result = this.readDeletion(await sendDeletion(driverId));
    // A deletion answered once its session has ended (the driver signed out meanwhile) ends nothing.
    if (result.kind === 'deleted' && sentIn.isCurrent()) {
      this.endGeneration();
      void keptCopies.forget();
      void showSnackBar(DELETED_TEXT);
      const forgotten = await this.forgetCredentials();
      this.navigator.showSignIn();
      if (!forgotten) void showMessageDialog(null, CREDENTIALS_NOT_REMOVED_TEXT);
    }
    return result;
  }

  async profileSaved(credentials: Credentials, sentIn: Generation): Promise<void> {
    if (!sentIn.isCurrent()) return;
    // A driver who chose not to be remembered does not find his password stored again.
    if (settings().getBool('remember_me') !== true) return;
    await this.storeCredentials(credentials);
  }

  profileSaveUnanswered({ username, password }: Credentials, sentIn: Generation): void {
    if (!sentIn.isCurrent()) return;
    const remembered = this.remembered();
    // Only remembered credentials sign in by themselves at the next start, with the old password.
    if (!remembered.remember || remembered.username !== username || remembered.password === password) return;
    void settings()
      .setBool('passwordMayHaveChanged', true)
      .catch(() => undefined);
  }

  async registered(credentials: Credentials, sentIn: Generation): Promise<void> {
    if (!sentIn.isCurrent()) return;
    await this.storeCredentials(credentials);
  }

  end(): void {
    // A driver's session that ends takes what was kept of it along.
    if (this.now.driver) void keptCopies.forget();
    this.endGeneration();
    this.navigator.showSignIn();
  }

  async offlineDriver(): Promise<string | undefined> {
    const remembered = this.remembered();
    if (!canSignInAutomatically(remembered)) return undefined;
    return keptCopies.offlineDriver(remembered.username);
  }

  rememberUnticked(): void {
    void keptCopies.forget();
  }

  /** A sign-in begins a new generation; one a driver had left open (back to sign-in) ends here. */
  private begin(driver: DriverRecord): void {
    this.endGeneration();
    this.now = new SessionGeneration(driver);
    this.signInScreenSignsIn = true;
  }

  /**
   * Every end of a generation comes through here: each end of the session (sign-out, deletion,
   * `end()`, a start that signs nobody in) and each sign-in, which begins a new one. From now on the
   * effects of the generation that ends are dropped, its notification click observer is retired, and
   * nobody is signed in through it.
   */
  private endGeneration(): void {
    const ending = this.now;
    ending.close();
    this.now = new SessionGeneration();
    this.stopObservingClicks?.();
    this.stopObservingClicks = undefined;
    this.current = undefined;
    // A driver's session that ends keeps its credentials only where the driver asked for it; the
    // sign-in screen that follows does not sign him in again by itself.
    if (ending.driver) this.signInScreenSignsIn = false;
  }

  /** From now on, until the generation ends, a tapped notification opens its screen on top of whatever is shown. */
  private observeNotificationClicks(driverId: string): void {
    const generation = this.now;
    this.stopObservingClicks = platform().push.onNotificationClick((click) => {
      // A click the platform had already queued when the session ended opens nothing.
      if (!generation.isCurrent()) return;
      void openScreen(
        this.navigator,
        screenForNotification(click.additionalData),
        { driverId },
        // Its code may come after the session has ended.
        { stillWanted: () => generation.isCurrent() },
      );
    });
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
    this.passwordKnown();
    if (remember) {
      if (!(await allDone([flag, store.setText('username', username), store.setPassword(password)])))
        void showSnackBar(CREDENTIALS_NOT_SAVED_TEXT);
    } else if (!(await allDone([flag, store.remove('username'), store.removePassword()]))) {
      void showSnackBar(CREDENTIALS_NOT_REMOVED_TEXT);
    }
  }

  private async storeCredentials({ username, password }: Credentials): Promise<void> {
    const store = settings();
    this.passwordKnown();
    if (!(await allDone([store.setText('username', username), store.setPassword(password)])))
      void showSnackBar(CREDENTIALS_NOT_SAVED_TEXT);
  }

  /** Removes the user name and the password; false when a removal failed. */
  private forgetCredentials(): Promise<boolean> {
    const store = settings();
    this.passwordKnown();
    return allDone([store.remove('username'), store.removePassword()]);
  }

  /** The remembered password (or its absence) is the server's again: a doubt about it is over. */
  private passwordKnown(): void {
    const store = settings();
    if (store.getBool('passwordMayHaveChanged') !== undefined) {
      void store.remove('passwordMayHaveChanged').catch(() => undefined);
    }
  }
}

/** What is kept of a driver who signed in: his identifier and his driver card. */
function keptDriver(driver: DriverRecord) {
  return { id: driver.id, driver: driver.raw };
}

function startPush(): void {
  try {
    platform().push.initialize(buildSettings.pushAppId);
  } catch {
    // Push is not essential to signing in.
  }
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
