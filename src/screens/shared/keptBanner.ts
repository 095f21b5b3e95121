// The text of the band over a kept copy: that it is not current, and of when it is.
import type { Stale } from './firstLoad';

const monthName = new Intl.DateTimeFormat('fr-FR', { month: 'long' });

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "3 janvier à 14:05", "1er mars à 08:30", in the device's time. */
export function keptDateText(savedAt: number): string {
  const date = new Date(savedAt);
  const day = date.getDate();
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${day === 1 ? '1er' : day} ${monthName.format(date)} à ${time}`;
}

/**
 * "Hors connexion · liste du 3 janvier à 14:05" when the load got no answer; "Pas à jour · …" when
 * the answer could not be read. `what` names what is shown ("liste", "planning", "compteurs").
 */
export function keptBannerText(stale: Stale, what: string): string {
  return `${stale.offline ? 'Hors connexion' : 'Pas à jour'} · ${what} du ${keptDateText(stale.savedAt)}`;
}
