// How much free text each field takes. Kept apart from the form builders so that the sign-in screen
// takes its limits without the builders' toolkit components.

/**
 * The most characters each kind of free text may hold. What the driver types travels in the request's
 * address, percent-encoded (an accented letter takes six characters there), and servers refuse a
 * request line of about 8 KB: with these limits every request of the app stays well under it.
 */
export const TEXT_LIMITS = {
  comment: 1000,
  line: 100,
  email: 100,
  contact: 100,
  username: 50,
  password: 64,
  phone: 30,
  price: 12,
} as const;

export type TextLimit = keyof typeof TEXT_LIMITS;

/** What is left, once the driver nears the limit (the last tenth, at least the last 10); empty before. */
export function charactersLeftText(length: number, max: number): string {
  const left = Math.max(0, max - length);
  if (left > Math.max(10, Math.round(max / 10))) return '';
  return left <= 1 ? `${left} caractère restant` : `${left} caractères restants`;
}

/** The props that give an input or a text area of the toolkit its limit and the count of what is left. */
export function textLimitProps(limit: TextLimit) {
  return { maxlength: TEXT_LIMITS[limit], counter: true, counterFormatter: charactersLeftText } as const;
}
