// Helpers of the reservation screen tests: pulling a list down, and reading what toasts show.
import { expect } from 'vitest';

/** Pulls the top screen's list down; resolves `completed` once the refresher is told to close. */
export function pullToRefresh(): { completed: () => boolean } {
  const refreshers = document.querySelectorAll('.tz-screen-top ion-refresher');
  const refresher = refreshers[refreshers.length - 1];
  expect(refresher, 'a refresher on the top screen').toBeTruthy();
  let done = false;
  refresher.dispatchEvent(
    new CustomEvent('ionRefresh', {
      detail: {
        complete: () => {
          done = true;
        },
      },
    }),
  );
  return { completed: () => done };
}

/** The toast on screen now, with its kind and duration. */
export function currentToast(): { text: string; classes: string[]; duration: number } | undefined {
  const toasts = Array.from(document.querySelectorAll('ion-toast')).filter(
    (t) => !t.classList.contains('overlay-hidden'),
  );
  const toast = toasts[toasts.length - 1];
  if (!toast) return undefined;
  return {
    text: toast.message?.toString() ?? '',
    classes: Array.from(toast.classList),
    duration: toast.duration,
  };
}

/** The scroll element of the top screen's list. */
export async function listScroller(): Promise<HTMLElement> {
  const contents = document.querySelectorAll<HTMLIonContentElement>('.tz-screen-top ion-content');
  return contents[contents.length - 1].getScrollElement();
}

/** The progress sign shown inside the on-screen button with this text, if any. */
export function progressSignIn(buttonText: string): HTMLElement | null {
  const buttons = Array.from(document.querySelectorAll<HTMLElement>('ion-button')).filter(
    (b) => b.textContent?.trim() === buttonText && b.offsetParent !== null,
  );
  return (
    buttons.map((b) => b.querySelector<HTMLElement>('ion-spinner, .tz-spinner')).find((s) => s !== null) ??
    null
  );
}
