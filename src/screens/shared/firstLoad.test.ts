import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../api/client';
import { firstLoadReducer, firstLoadView, initialFirstLoad, type FirstLoadEvent } from './firstLoad';

type Page = Outcome<{ texte: string } | null>;
const page = (texte: string): Page => ({
  kind: 'answer',
  status: 200,
  envelope: { success: true, message: '', result: { texte }, code: undefined },
});
const refusal: Page = {
  kind: 'answer',
  status: 200,
  envelope: { success: false, message: 'Refus', result: undefined, code: undefined },
};
const status500: Page = { kind: 'answer', status: 500, envelope: null };
const malformedBody: Page = { kind: 'answer', status: 200, envelope: null };
const noAnswer: Page = { kind: 'noAnswer' };

const started: FirstLoadEvent<{ texte: string } | null> = { type: 'started' };
const answered = (outcome: Page): FirstLoadEvent<{ texte: string } | null> => ({ type: 'answered', outcome });
const run = (events: FirstLoadEvent<{ texte: string } | null>[]) =>
  events.reduce(firstLoadReducer, initialFirstLoad<{ texte: string } | null>());

const NO_ANSWER = 'Connexion au serveur impossible. Vérifiez votre réseau.';
const UNEXPECTED = 'Réponse inattendue du serveur.';

describe('a screen that loads when it opens', () => {
  it.each<[string, FirstLoadEvent<{ texte: string } | null>[], unknown]>([
    ['opening', [], { kind: 'loading' }],
    ['no answer first', [answered(noAnswer)], { kind: 'failed', text: NO_ANSWER }],
    ['a malformed body first', [answered(malformedBody)], { kind: 'failed', text: UNEXPECTED }],
    ['no answer, then "Réessayer" running', [answered(noAnswer), started], { kind: 'loading' }],
    [
      'no answer, then an answer after "Réessayer"',
      [answered(noAnswer), started, answered(page('A'))],
      { kind: 'answered', outcome: page('A') },
    ],
    ['a refusal first', [answered(refusal)], { kind: 'answered', outcome: refusal }],
    ['a status other than 200 first', [answered(status500)], { kind: 'answered', outcome: status500 }],
    [
      'an answer, then no answer',
      [answered(page('A')), started, answered(noAnswer)],
      { kind: 'answered', outcome: page('A') },
    ],
    [
      'an answer, then a malformed body',
      [answered(page('A')), started, answered(malformedBody)],
      { kind: 'answered', outcome: page('A') },
    ],
    [
      'an answer, then a newer one',
      [answered(page('A')), started, answered(page('B'))],
      { kind: 'answered', outcome: page('B') },
    ],
  ])('after %s shows what fits', (_case, events, view) => {
    expect(firstLoadView(run(events))).toEqual(view);
  });

  it('is loading exactly while a request runs', () => {
    expect(run([]).loading).toBe(true);
    expect(run([answered(noAnswer)]).loading).toBe(false);
    expect(run([answered(page('A')), started]).loading).toBe(true);
    expect(run([answered(page('A')), started, answered(noAnswer)]).loading).toBe(false);
  });
});
