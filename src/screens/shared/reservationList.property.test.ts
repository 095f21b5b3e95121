// The reservation list state fed any sequence of requests and answers, in any order: after every
// event it is a state the screen can draw, and it follows the list's rules.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Envelope, Outcome } from '../../api/client';
import type { Json, JsonObject } from '../../api/json';
import type { ReservationRecord } from '../../api/records';
import { initialListState, listDisplay, listReducer, type ListEvent } from './listPattern';
import { reservationListRule } from './reservationList';

const TEXTS = { emptyListMessage: 'Liste vide', errorText: 'Erreur de liste' };
const reduce = listReducer(reservationListRule(TEXTS));

const records = fc.array(
  fc.record(
    { id_reservation: fc.string({ maxLength: 3 }) },
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>,
  { maxLength: 4 },
);
const message = fc.oneof(fc.constant(null), fc.constantFrom('', '  ', 'Compte suspendu'), fc.string());

const envelope: fc.Arbitrary<Envelope<ReservationRecord[]> | null> = fc.oneof(
  fc.constant(null),
  fc
    .record({ message, result: records, code: fc.option(fc.integer(), { nil: undefined }) })
    .map(({ message, result, code }) => ({ success: true as const, message, result, code })),
  fc
    .record({ message, code: fc.option(fc.integer(), { nil: undefined }) })
    .map(({ message, code }) => ({ success: false as const, message, result: undefined, code })),
);

const outcome: fc.Arbitrary<Outcome<ReservationRecord[]>> = fc.oneof(
  fc.constant({ kind: 'noAnswer' as const }),
  fc.record({
    kind: fc.constant('answer' as const),
    status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
    envelope,
  }),
);

const event: fc.Arbitrary<ListEvent<ReservationRecord>> = fc.oneof(
  fc.constant({ type: 'started' as const }),
  outcome.map((value) => ({ type: 'answered' as const, outcome: value })),
);

const usable = (value: Outcome<ReservationRecord[]>) =>
  value.kind === 'answer' && !(value.status === 200 && value.envelope === null);
const nonEmptyList = (value: Outcome<ReservationRecord[]>): Json[] | undefined =>
  value.kind === 'answer' &&
  value.status === 200 &&
  value.envelope?.success &&
  value.envelope.result.length > 0
    ? value.envelope.result
    : undefined;

describe('the reservation list state, after any sequence of events', () => {
  it('is always one the screen draws, and follows the rules of the list', () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 12 }), (events) => {
        let state = initialListState<ReservationRecord>();
        let answeredOnce = false;
        let lastRecords: Json[] | undefined;
        for (const next of events) {
          state = reduce(state, next);
          if (next.type === 'answered' && usable(next.outcome)) answeredOnce = true;
          if (next.type === 'answered') lastRecords = nonEmptyList(next.outcome) ?? lastRecords;
          const shown = listDisplay(state);

          // Something to draw: never an empty text, never an empty set of cards.
          if (shown.kind === 'failed' || shown.kind === 'message') expect(shown.text.trim()).not.toBe('');
          if (shown.kind === 'cards') expect(shown.records.length).toBeGreaterThan(0);
          // The spinner only while a request runs; an answer always ends it.
          if (shown.kind === 'spinner') expect(state.load.loading).toBe(true);
          if (next.type === 'answered') expect(state.load.loading).toBe(false);
          // Once a usable answer has come, the failed first-load form never shows again.
          if (answeredOnce) expect(shown.kind).not.toBe('failed');
          // Cards are those of the last list that brought some.
          if (shown.kind === 'cards') expect(shown.records).toEqual(lastRecords);
        }
      }),
      { numRuns: 300 },
    );
  });
});
