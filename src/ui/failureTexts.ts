// The texts of outcomes that carry no text of their own, kept apart from the toolkit so that pure
// logic can use them.

/** Shown wherever a request got no answer at all, so that no press goes unanswered. */
export const NO_ANSWER_TEXT = 'Connexion au serveur impossible. Vérifiez votre réseau.';
/** Shown where a malformed answer is ours to report. */
export const UNEXPECTED_ANSWER_TEXT = 'Réponse inattendue du serveur.';

/** True for a text that would show as nothing: empty, or only blanks. */
export const isBlank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/** The server's text when it has one; the fallback for a missing, empty or blank one. */
export function textOr(text: string | null | undefined, fallback: string): string {
  return text != null && !isBlank(text) ? text : fallback;
}
