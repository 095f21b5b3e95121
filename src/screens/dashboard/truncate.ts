/** The first `max` characters of a text, with nothing appended; a shorter text stays whole. */
export function truncate(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** Longest driver name shown whole, on the top bar and on the driver card. */
export const NAME_MAX = 20;
/** Longest vehicle model shown whole on the driver card. */
export const VEHICLE_MAX = 25;
