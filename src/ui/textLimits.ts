// How much free text each field takes. Kept apart from the form builders so that the sign-in screen
// takes its limits without the builders' toolkit components.
//
// A limit counts what the request carries, not characters: what the driver types travels in the
// request's address as its UTF-8 bytes, each one either as itself or percent-encoded (three
// characters). A letter or a digit weighs one, an accented letter two, "€" three, an emoji four; the
// address then holds at most three characters per unit of weight, and servers refuse a request line
// of about 8 KB: with these limits every request of the app stays well under it.

/** The most weight (UTF-8 bytes) each kind of free text may hold. */
export const TEXT_LIMITS = {
  comment: 1000,
  line: 100,
  email: 100,
  contact: 100,
  // What the platform gave the driver is taken whole; the bound only keeps the address short.
  username: 256,
  password: 256,
  phone: 30,
  price: 12,
} as const;

export type TextLimit = keyof typeof TEXT_LIMITS;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The weight of a text: the bytes of its UTF-8 form, as the request carries them (a lone surrogate is
 * sent as U+FFFD, three bytes).
 */
export function textWeight(text: string): number {
  let weight = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) weight += 1;
    else if (code < 0x800) weight += 2;
    else if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      weight += 4;
      i += 1;
    } else weight += 3;
  }
  return weight;
}

/** The longest start of a text, cut between characters, that weighs at most `max`. */
function cutToWeight(text: string, max: number): string {
  let weight = 0;
  let end = 0;
  for (const character of text) {
    weight += textWeight(character);
    if (weight > max) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * What an edit leaves in a field that takes at most `max`, as a field's own length limit does: an
 * edit that fits (or makes the text no heavier) is kept; otherwise what it inserted is cut to the room
 * left, between characters, and nothing of what was there is lost.
 */
export function fitEdit(previous: string, next: string, max: number): string {
  const weight = textWeight(next);
  if (weight <= max || weight <= textWeight(previous)) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start += 1;
  // Never between the two halves of a character.
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start -= 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end += 1;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end -= 1;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const room = max - textWeight(before) - textWeight(after);
  if (room <= 0) return previous;
  return before + cutToWeight(next.slice(start, next.length - end), room) + after;
}

/** What is left, once the driver nears the limit (the last tenth, at least the last 10); empty before. */
export function charactersLeftText(weight: number, max: number): string {
  const left = Math.max(0, max - weight);
  if (left > Math.max(10, Math.round(max / 10))) return '';
  return left <= 1 ? `${left} caractère restant` : `${left} caractères restants`;
}

/**
 * The props of a toolkit input or text area that holds a limited text: its value, what an edit leaves
 * in it, and the count of what is left under it. An edit the limit refuses is taken back in the field
 * itself too, since the value it is given does not change.
 */
export function limitedTextProps(
  limit: TextLimit,
  value: string,
  onValue: (value: string) => void,
  options: { counter?: boolean } = {},
) {
  const max = TEXT_LIMITS[limit];
  const counter = options.counter ?? true;
  return {
    value,
    // Never below the weight, which counts each character at least once: the field's own limit never
    // takes a character that the weight would keep.
    maxlength: max,
    counter,
    counterFormatter: counter ? () => charactersLeftText(textWeight(value), max) : undefined,
    onIonInput: (event: { target: unknown; detail: { value?: string | null } }) => {
      const typed = event.detail.value ?? '';
      const kept = fitEdit(value, typed, max);
      if (kept !== typed) (event.target as { value?: string | null }).value = kept;
      onValue(kept);
    },
  };
}
