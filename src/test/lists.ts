// Helpers of the reservation screen tests: a reservation as the lists send it, pulling a list down, and
// reading what toasts show.
import { expect } from 'vitest';
import type { Json } from '../api/json';

/** A pending reservation with every member its card shows, `over` in place of any of them. */
export const reservationRecord = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: '101',
  distance: '12',
  valeur: 25,
  valeur_min: '20',
  prix_passager: '0',
  adresse_depart: 'Gare de Lyon, Paris',
  adresse_arrivee: 'Orly',
  date_reservation: '15-03-2027',
  heure_reservation: '08:30',
  lejourfr: 'Lundi 15 mars 2027',
  desc_place: '1',
  note: null,
  nonabouti: 0,
  proposition: '25',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
  id_taxi: 12,
  ...over,
});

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
