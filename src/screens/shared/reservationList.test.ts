import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../api/client';
import type { ReservationRecord } from '../../api/records';
import {
  alertMessage,
  initialListState,
  listDisplay,
  listReducer,
  listRefreshing,
  nextSlotToBuild,
  type ListDisplay,
  type ListEvent,
  type ListState,
} from './listPattern';
import { reservationListRule } from './reservationList';

type ReservationListEvent = ListEvent<ReservationRecord>;
const reduce = listReducer(
  reservationListRule({ emptyListMessage: 'Liste vide', errorText: 'Erreur de liste' }),
);
const run = (
  events: ReservationListEvent[],
  from: ListState<ReservationRecord> = initialListState<ReservationRecord>(),
) => events.reduce(reduce, from);
/** The message display of this text, large and red, without "Réessayer". */
const message = (text: string): ListDisplay<ReservationRecord> => ({
  kind: 'message',
  ...alertMessage(text),
});

type List = Outcome<ReservationRecord[]>;
const list = (...ids: string[]): List => ({
  kind: 'answer',
  status: 200,
  envelope: {
    success: true,
    message: '',
    result: ids.map((id) => ({ id_reservation: id })),
    code: undefined,
  },
});
const refusedWith = (message: string | null): List => ({
  kind: 'answer',
  status: 200,
  envelope: { success: false, message, result: undefined, code: undefined },
});
const status = (code: number): List => ({ kind: 'answer', status: code, envelope: null });
const malformedBody: List = { kind: 'answer', status: 200, envelope: null };
const noAnswer: List = { kind: 'noAnswer' };

const started: ReservationListEvent = { type: 'started' };
const answered = (outcome: List): ReservationListEvent => ({ type: 'answered', outcome });

describe('reservation list state', () => {
  it('shows the spinner while the first fetch runs, then the cards', () => {
    expect(listDisplay(run([started]))).toEqual({ kind: 'spinner' });
    const after = run([started, answered(list('1', '2'))]);
    expect(after).toMatchObject({
      message: undefined,
      load: { loading: false },
      records: [{ id_reservation: '1' }, { id_reservation: '2' }],
    });
    expect(listDisplay(after).kind).toBe('cards');
  });

  it('sets the empty-list text as a message when the list comes back empty', () => {
    const after = run([started, answered(list())]);
    expect(after).toMatchObject({
      message: alertMessage('Liste vide'),
      load: { loading: false },
      records: [],
    });
    expect(listDisplay(after)).toEqual(message('Liste vide'));
  });

  it.each([
    ['a refusal', refusedWith('Compte suspendu'), 'Compte suspendu'],
    ['a status other than 200', status(500), 'Erreur de liste'],
    ['a status other than 200 with a success body', { ...list('9'), status: 404 } as List, 'Erreur de liste'],
  ])('hides an earlier list behind the message of %s, and keeps the records', (_case, outcome, text) => {
    const after = run([started, answered(list('1')), started, answered(outcome)]);
    expect(after).toMatchObject({
      message: alertMessage(text),
      load: { loading: false },
      records: [{ id_reservation: '1' }],
    });
    expect(listDisplay(after)).toEqual(message(text));
  });

  it('clears the message with the next list', () => {
    const after = run([started, answered(refusedWith('Refus')), started, answered(list('3'))]);
    expect(after).toMatchObject({
      message: undefined,
      load: { loading: false },
      records: [{ id_reservation: '3' }],
    });
  });

  it('keeps a message on screen, not the spinner, while a new fetch runs', () => {
    const during = run([started, answered(status(503)), started]);
    expect(during.load.loading).toBe(true);
    expect(listDisplay(during)).toEqual(message('Erreur de liste'));
  });

  it.each<[string, ReservationListEvent[], ListDisplay<ReservationRecord>['kind']]>([
    ['the cards', [started, answered(list('1', '2'))], 'cards'],
    ['the empty-list message', [started, answered(list())], 'message'],
    ['the plain empty text', [started, answered(refusedWith(null))], 'empty'],
    ['a refusal', [started, answered(refusedWith('Service fermé'))], 'message'],
    [
      'the cards kept after a failed refresh',
      [started, answered(list('1')), started, answered(noAnswer)],
      'cards',
    ],
  ])('keeps %s on screen under the refresh sign while a new fetch runs', (_, before, kind) => {
    const shown = listDisplay(run(before));
    const during = run([...before, started]);
    expect(listDisplay(during)).toEqual(shown);
    expect(shown.kind).toBe(kind);
    expect(listRefreshing(during, listDisplay(during))).toBe(true);
    expect(listRefreshing(run(before), shown)).toBe(false);
  });

  it('shows no refresh sign over the spinner or a failed first load with its "Réessayer"', () => {
    const first = run([started]);
    expect(listRefreshing(first, listDisplay(first))).toBe(false);
    const retrying = run([started, answered(noAnswer), started]);
    expect(listDisplay(retrying)).toEqual({ kind: 'spinner' });
    expect(listRefreshing(retrying, listDisplay(retrying))).toBe(false);
  });

  it('marks a kept copy as not current until the next usable answer, through failed attempts', () => {
    const stale = { savedAt: 1, offline: true };
    const copy = run([started, { type: 'answered', outcome: list('1'), stale }]);
    expect(copy.stale).toEqual(stale);
    expect(run([started, answered(noAnswer)], copy).stale).toEqual(stale);
    expect(run([started, answered(list('2'))], copy).stale).toBeUndefined();
    expect(run([started, answered(status(500))], copy).stale).toBeUndefined();
  });

  it('shows the plain empty text after a refusal without message while no records are held', () => {
    expect(listDisplay(run([started, answered(refusedWith(null))]))).toEqual({ kind: 'empty' });
    expect(listDisplay(run([started, answered(refusedWith(''))]))).toEqual({ kind: 'empty' });
  });

  it('counts a blank refusal text as none', () => {
    expect(listDisplay(run([started, answered(refusedWith('   '))]))).toEqual({ kind: 'empty' });
  });

  it('lets the first of two overlapping fetches clear the loading flag, and the last answer decide', () => {
    const firstDone = run([started, started, answered(list('1'))]);
    expect(firstDone.load.loading).toBe(false);
    const lastDone = run([answered(refusedWith('Plus tard'))], firstDone);
    expect(lastDone).toMatchObject({
      message: alertMessage('Plus tard'),
      load: { loading: false },
      records: [{ id_reservation: '1' }],
    });
  });
});

describe('reservation list state after a load that got nothing usable', () => {
  const NO_ANSWER = 'Connexion au serveur impossible. Vérifiez votre réseau.';
  const UNEXPECTED = 'Réponse inattendue du serveur.';

  it.each<[string, ReservationListEvent[], ListDisplay<ReservationRecord>]>([
    ['no answer first', [started, answered(noAnswer)], { kind: 'failed', text: NO_ANSWER }],
    ['a malformed body first', [started, answered(malformedBody)], { kind: 'failed', text: UNEXPECTED }],
    [
      'no answer, then a malformed body',
      [started, answered(noAnswer), started, answered(malformedBody)],
      { kind: 'failed', text: UNEXPECTED },
    ],
    ['no answer, then "Réessayer" running', [started, answered(noAnswer), started], { kind: 'spinner' }],
    [
      'no answer, then a list after "Réessayer"',
      [started, answered(noAnswer), started, answered(list('4'))],
      { kind: 'cards', records: [{ id_reservation: '4' }] },
    ],
    [
      'no answer, then an empty list',
      [started, answered(noAnswer), started, answered(list())],
      message('Liste vide'),
    ],
    [
      'a malformed body, then a status other than 200',
      [started, answered(malformedBody), started, answered(status(502))],
      message('Erreur de liste'),
    ],
    [
      'a list, then no answer',
      [started, answered(list('1')), started, answered(noAnswer)],
      { kind: 'cards', records: [{ id_reservation: '1' }] },
    ],
    [
      'a list, then a malformed body',
      [started, answered(list('1')), started, answered(malformedBody)],
      { kind: 'cards', records: [{ id_reservation: '1' }] },
    ],
    [
      'a refusal, then no answer',
      [started, answered(refusedWith('Refus')), started, answered(noAnswer)],
      message('Refus'),
    ],
    [
      'an empty list, then no answer',
      [started, answered(list()), started, answered(noAnswer)],
      message('Liste vide'),
    ],
    [
      'a refusal without message, then no answer',
      [started, answered(refusedWith(null)), started, answered(noAnswer)],
      { kind: 'empty' },
    ],
  ])('after %s shows what fits', (_case, events, display) => {
    const after = run(events);
    expect(listDisplay(after)).toEqual(display);
    if (display.kind !== 'spinner') expect(after.load.loading).toBe(false);
  });
});

describe('the order in which cards are built', () => {
  // Slots of 100 px from index 10 (top 1000) to 15 (bottom 1600); the screen shows 1250 to 1450.
  const slots = [10, 11, 12, 13, 14, 15].map((index) => ({
    index,
    start: (index - 10) * 100 + 1000,
    end: (index - 9) * 100 + 1000,
  }));
  it.each<[string, number[], number | undefined]>([
    ['nothing built: the first slot on screen', [], 12],
    ['the top one on screen built: the next one on screen', [12], 13],
    ['the screen full, as near above as below: the one above', [12, 13, 14], 11],
    ['then the nearest: below, before one farther above', [11, 12, 13, 14], 15],
    ['all but the farthest built', [11, 12, 13, 14, 15], 10],
    ['all built: nothing to do', [10, 11, 12, 13, 14, 15], undefined],
  ])('%s', (_case, built, expected) => {
    expect(nextSlotToBuild(slots, new Set(built), 1250, 1450)).toBe(expected);
  });
});
