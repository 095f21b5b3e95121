/*
 * Checks which refusal texts `isRepeatRefusal` accepts for a given action. It only matches text:
 * the message and the action's phrases are folded to one form, then each phrase is looked for
 * inside the message. No list is fetched here, so the verdicts read after a match are not covered.
 */
import { describe, expect, it } from 'vitest';
import { isRepeatRefusal, type RepeatedRequest } from './repeatedRequests';

// The refusals the driver API gives the repeat of a request already carried out, and refusals of the
// same operations that a repeat never gets.
const CASES: [RepeatedRequest, string, boolean][] = [
  ['proposal', 'Vous avez déjà fait une proposition pour cette course.', true],
  ['proposal', 'Cette course n’attend plus de proposition.', false],
  ['proposal', 'Le prix proposé doit être supérieur ou égal à 20 €.', false],
  ['confirmation', 'Cette course n’est plus disponible.', true],
  ['confirmation', "Cette course n'est plus disponible.", true],
  ['confirmation', 'Le prix ne correspond pas au prix proposé par le passager.', false],
  ['prepaidInterest', 'Cette course prépayée n’est plus disponible.', true],
  ['prepaidInterest', 'Le paiement de cette course n’est pas encore confirmé.', false],
  ['setAside', 'Cette course est déjà archivée.', true],
  ['setAside', 'Cette course ne peut plus être archivée.', false],
  ['withdrawal', 'Aucune proposition en attente pour cette course.', true],
  ['tripArchive', 'Cette réservation est déjà archivée.', true],
  ['tripArchive', 'Seule une course acceptée peut être archivée.', false],
  ['bookingArchive', 'Réservation DEJA ARCHIVEE', true],
  ['bookingArchive', 'Réservation introuvable.', false],
  ['tripReport', 'Cette course a déjà été signalée.', true],
  ['tripReport', 'Objet du signalement invalide.', false],
  ['deletion', 'Identifiant chauffeur inconnu.', true],
  ['deletion', 'Des courses sont en cours.', false],
  ['creation', 'Ce nom d’utilisateur est déjà utilisé.', true],
  ['creation', 'Cette adresse e-mail est déjà associée à un compte.', false],
];

describe('a refusal that only a repeat of the request gets', () => {
  // "Réservation DEJA ARCHIVEE" folds to "reservation deja archivee", which contains the folded
  // phrase "deja archivee", so it matches. "déjà associée" does not match for `creation`, whose
  // phrase is "déjà utilisé": sharing "déjà" is not enough.
  it.each(CASES)('for %s, "%s": %s', (action, message, repeat) => {
    expect(isRepeatRefusal(action, message)).toBe(repeat);
  });

  it('is no text at all for a refusal without one', () => {
    // Null is answered before any folding, since calling `normalize` on it would throw.
    expect(isRepeatRefusal('tripArchive', null)).toBe(false);
    expect(isRepeatRefusal('tripArchive', '')).toBe(false);
  });
});
