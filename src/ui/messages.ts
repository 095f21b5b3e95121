// The message dialog and the snack bars, shown the same way on every screen.
import { giveFocus } from './focus';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { NO_ANSWER_TEXT, textOr, UNEXPECTED_ANSWER_TEXT } from './failureTexts';
import { bottomSheetOpen } from './overlayLayer';

type OverlayElements = typeof import('./overlayElements');
let elements: Promise<OverlayElements> | undefined;

/**
 * The toolkit's dialog and snack bar elements, loaded on first use. A load that fails (a browser that
 * lost the network before they came) is tried again next time.
 */
export function loadOverlayElements(): Promise<OverlayElements> {
  elements ??= import('./overlayElements').catch((error: unknown) => {
    elements = undefined;
    throw error;
  });
  return elements;
}

/**
 * How long a message waits for those elements, the limit a screen's code has too: a network that
 * holds their file unanswered must not silence the app. Past it, the browser's own dialog says it.
 */
export const OVERLAY_WAIT_MS = 30_000;

/** The elements, or a rejection once they have not come within the wait. */
function overlayElementsInTime(): Promise<OverlayElements> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Not ready in time')), OVERLAY_WAIT_MS);
    loadOverlayElements().then(
      (loaded) => {
        clearTimeout(timer);
        resolve(loaded);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Where focus goes once a dialog has closed: back to the button that led to it. */
export interface ReturnFocus {
  returnFocusTo?: { current: HTMLElement | null } | null;
}

function giveFocusBack(target: ReturnFocus['returnFocusTo']): void {
  const element = target?.current;
  if (element) giveFocus(element);
}

/** Shows an alert dialog and resolves when it has been closed. */
export async function presentAlert(options: AlertOptions, focus: ReturnFocus = {}): Promise<void> {
  let alertController;
  try {
    ({ alertController } = await overlayElementsInTime());
  } catch {
    // Without the toolkit's dialog (not loaded, or not within the wait) the browser's own still tells
    // the driver what happened; a dialog without a text of its own (a form) could not open for want of
    // the network.
    window.alert(options.message ? String(options.message) : NO_ANSWER_TEXT);
    return;
  }
  const alert = await alertController.create(options);
  await alert.present();
  await alert.onDidDismiss();
  giveFocusBack(focus.returnFocusTo);
}

export type DialogTitle = 'Erreur' | 'Succès' | 'CGU' | null;

/** No dialog or snack bar is ever empty: a blank text that slipped through says the answer was odd. */
const shown = (text: string) => textOr(text, UNEXPECTED_ANSWER_TEXT);

/**
 * The message dialog: a title (or none), the text, one "OK". Resolves when it is closed. With
 * `backdropDismiss` false a tap beside it does not close it (back still does).
 */
export async function showMessageDialog(
  title: DialogTitle,
  text: string,
  options: { backdropDismiss?: boolean } & ReturnFocus = {},
): Promise<void> {
  await presentAlert(
    {
      header: title ?? undefined,
      message: shown(text),
      buttons: [{ text: 'OK', role: 'cancel' }],
      cssClass: 'tz-message-dialog',
      backdropDismiss: options.backdropDismiss ?? true,
    },
    options,
  );
}

/** A dialog whose only content is a text in green (success) or red, with one "OK". */
export async function showResultDialog(
  success: boolean,
  text: string,
  focus: ReturnFocus = {},
): Promise<void> {
  await presentAlert(
    {
      message: shown(text),
      buttons: [{ text: 'OK', role: 'cancel' }],
      cssClass: success ? 'tz-result-dialog tz-result-success' : 'tz-result-dialog tz-result-failure',
    },
    focus,
  );
}

/** The toolkit's default snack bar duration. */
export const DEFAULT_SNACK_MS = 4000;

let current: HTMLIonToastElement | undefined;

async function presentToast(options: ToastOptions): Promise<void> {
  let toastController;
  try {
    ({ toastController } = await overlayElementsInTime());
  } catch {
    window.alert(String(options.message));
    return;
  }
  const previous = current;
  // Over a sheet rising from the bottom, a snack bar at the bottom would hide the sheet's last entries
  // (the one the driver tries again after a failure): it shows at the top, over the page the sheet
  // holds anyway.
  const position = bottomSheetOpen() ? 'top' : options.position;
  const toast = await toastController.create({ ...options, position });
  current = toast;
  // One snack bar at a time: a new one replaces the one on screen.
  if (previous) void previous.dismiss();
  await toast.present();
}

/** The plain snack bar at the bottom of the screen. */
export function showSnackBar(text: string): Promise<void> {
  return presentToast({
    message: shown(text),
    duration: DEFAULT_SNACK_MS,
    position: 'bottom',
    cssClass: 'tz-snack',
  });
}

/**
 * Takes the snack bar that shows `text` off the screen, if it is still there: what it said no longer
 * holds (a form's missing value now given, an outcome now shown).
 */
export function hideSnackBar(text: string): void {
  if (current?.message === text) void current.dismiss();
}

/** A floating snack bar, green or red, white bold text, for the given time. */
export function showFloatingSnackBar(
  kind: 'success' | 'failure',
  text: string,
  durationMs: number,
): Promise<void> {
  return presentToast({
    message: shown(text),
    duration: durationMs,
    position: 'bottom',
    cssClass: `tz-snack-floating tz-snack-${kind}`,
  });
}

export { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT, textOr } from './failureTexts';

export function showNoAnswer(): Promise<void> {
  return showSnackBar(NO_ANSWER_TEXT);
}

/** Closes the dialog, sheet or snack bar on top, if any; true when one was closed. */
export async function dismissTopOverlay(): Promise<boolean> {
  const overlays = Array.from(
    document.querySelectorAll<HTMLIonAlertElement | HTMLIonModalElement | HTMLIonActionSheetElement>(
      'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-select-modal',
    ),
  ).filter((el) => el.classList.contains('overlay-hidden') === false && !el.hasAttribute('hidden'));
  const presented = overlays.filter((el) => (el as unknown as { presented?: boolean }).presented !== false);
  const top = presented[presented.length - 1];
  if (!top) return false;
  await top.dismiss(undefined, 'backdrop');
  return true;
}
