// The kept copies' rules, on an in-memory protected storage and a clock of the test's own: a copy is
// given only to the driver it was kept for, bounded, forgotten after 7 days, at a forgetting and
// when another driver signs in; a driver who is not remembered leaves nothing on the device.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestSecureStorage } from '../platform/testing';
import { KEPT_FOR_MS, KEPT_RECORDS_LIMIT, KeptCopies, type KeptDriver, type KeptSource } from './keptCopies';

/**
 * Both sources belong to driver 7 and differ in kind, so the tests can check that a forgetting
 * removes more than one kind of copy.
 */
const TRIPS: KeptSource = { kind: 'acceptedTrips', driverId: '7' };
const STATE: KeptSource = { kind: 'driverState', driverId: '7' };
/**
 * The user name follows from the id: driver 7 is chauffeur7, the name the offline entry is later
 * asked for.
 */
const driver = (id: string, remembered = true): KeptDriver => ({
  id,
  username: `chauffeur${id}`,
  driver: { id, name: `Chauffeur ${id}` },
  remembered,
});
const trip = (n: number) => ({ id_reservation: String(n), passager: 'Claire Martin' });

/**
 * Both are read through functions each time they are needed, so a test that moves the clock moves
 * it for the copies already made too.
 */
let secure: TestSecureStorage;
let now: number;
/** The copies of one run of the app; `nextRun` stands for the app started again on the same device. */
let kept: KeptCopies;
/**
 * A new instance shares the storage and the clock but no memory with the one before, so what it
 * gives back was read from storage. The last argument runs a task at once instead of leaving it
 * for later.
 */
const nextRun = () =>
  new KeptCopies(
    () => secure,
    () => now,
    (task) => task(),
  );

beforeEach(() => {
  secure = createTestPlatform().secureStorage;
  now = Date.UTC(2027, 0, 3, 13, 5);
  kept = nextRun();
});

/**
 * keepFor comes first, as an answer is kept for the driver signed in. Waiting for settled makes
 * sure the writing is over before a later run reads the storage.
 */
async function keptAndSealed(result: unknown[] | object, source = TRIPS) {
  kept.keepFor(driver(source.driverId));
  kept.keep(source, result as never);
  await kept.settled();
}

describe('kept copies', () => {
  it('gives the last good answer back in a later run, with when it came', async () => {
    await keptAndSealed([trip(1)]);
    // The second answer takes the place of the first: only trip 2 is expected back.
    kept.keep(TRIPS, [trip(2)]);
    await kept.settled();
    const later = nextRun();
    later.keepFor(driver('7'));
    // An hour passes between keeping and reading, yet savedAt must still say 13:05, the time of
    // the answer and not of the reading.
    now += 3_600_000;
    expect(await later.read(TRIPS)).toEqual({ savedAt: Date.UTC(2027, 0, 3, 13, 5), result: [trip(2)] });
  });

  it('keeps the first records of a long list only', async () => {
    // Trips are numbered from 0, so finding number 0 first in the shortened list shows that the
    // end was cut, not the beginning.
    await keptAndSealed(Array.from({ length: KEPT_RECORDS_LIMIT + 20 }, (_, i) => trip(i)));
    const later = nextRun();
    later.keepFor(driver('7'));
    const copy = await later.read(TRIPS);
    expect(copy?.result).toHaveLength(KEPT_RECORDS_LIMIT);
    expect((copy?.result as { id_reservation: string }[])[0].id_reservation).toBe('0');
  });

  // Each row holds the title, what the later run does before reading, and the source asked for.
  // The first two differ only in the driver asked for: the new one, then the one the copy belongs
  // to.
  it.each<[string, (later: KeptCopies) => Promise<unknown> | void, KeptSource]>([
    ['another driver signs in', (later) => later.keepFor(driver('8')), { ...TRIPS, driverId: '8' }],
    ['another driver asks for the first one', (later) => later.keepFor(driver('8')), TRIPS],
    ['nobody signed in this run', () => undefined, TRIPS],
    ['it was forgotten', (later) => (later.keepFor(driver('7')), later.forget()), TRIPS],
    [
      'it is older than 7 days',
      (later) => {
        // One minute past the limit, because a copy exactly KEPT_FOR_MS old is still given.
        now += KEPT_FOR_MS + 60_000;
        later.keepFor(driver('7'));
      },
      TRIPS,
    ],
  ])('gives nothing when %s', async (_, then, asked) => {
    await keptAndSealed([trip(1)]);
    const later = nextRun();
    await then(later);
    expect(await later.read(asked)).toBeUndefined();
  });

  it.each<[string, (later: KeptCopies) => Promise<unknown> | void]>([
    ['another driver signs in', (later) => later.keepFor(driver('8'))],
    ['the driver signs in without being remembered', (later) => later.keepFor(driver('7', false))],
    ['they are forgotten', (later) => later.forget()],
    [
      'the copies are 7 days old at the next sign-in',
      (later) => {
        now += KEPT_FOR_MS + 60_000;
        later.keepFor(driver('7'));
      },
    ],
  ])('leaves nothing of them on the device when %s', async (_, then) => {
    await keptAndSealed([trip(1)]);
    // A second kind of copy is stored beside the trips, so removing just one of them would fail
    // the test.
    await keptAndSealed({ solde: '12.50' }, STATE);
    const later = nextRun();
    await then(later);
    // The removal may go on after keepFor has returned, so the storage is looked at only once it
    // has settled.
    await later.settled();
    // The owner's entry may remain, which is why the last check searches the whole contents, that
    // entry included, for the passenger's name.
    const left = Object.keys(secure.contents()).filter((key) => key !== 'kept.owner');
    expect(left).toEqual([]);
    expect(JSON.stringify(secure.contents())).not.toContain('Claire Martin');
  });

  it('gives nothing once the copy is 7 days old, in the run that kept it too', async () => {
    await keptAndSealed([trip(1)]);
    // The limit itself is included: at exactly KEPT_FOR_MS the copy is still given, a minute later
    // it is not.
    now += KEPT_FOR_MS;
    expect(await kept.read(TRIPS)).toMatchObject({ result: [trip(1)] });
    now += 60_000;
    expect(await kept.read(TRIPS)).toBeUndefined();
  });

  it('keeps the answers of a driver who is not remembered in memory only, for this run', async () => {
    kept.keepFor(driver('7', false));
    kept.keep(TRIPS, [trip(1)]);
    await kept.settled();
    expect(await kept.read(TRIPS)).toMatchObject({ result: [trip(1)] });
    // Not even the owner's entry may be written for such a driver, though the same run can read
    // the trips back from memory.
    expect(secure.contents()).toEqual({});
  });

  it('drops an answer that comes after the copies were forgotten', async () => {
    kept.keepFor(driver('7'));
    // Left unawaited on purpose of the order: the answer arrives while the forgetting is still
    // under way, and must be dropped then too.
    void kept.forget();
    kept.keep(TRIPS, [trip(1)]);
    await kept.settled();
    expect(secure.contents()).toEqual({});
    expect(await kept.read(TRIPS)).toBeUndefined();
  });

  it("offers the sign-in's offline entry to the user name they were kept for only", async () => {
    await keptAndSealed([trip(1)]);
    // keepFor is not called in this run. The matching user name alone gives the driver's id and
    // opens the copies for reading; the names tried before it must give nothing.
    const later = nextRun();
    expect(await later.offlineDriver('chauffeur8')).toBeUndefined();
    expect(await later.offlineDriver('')).toBeUndefined();
    expect(await later.offlineDriver('chauffeur7')).toBe('7');
    expect(await later.read(TRIPS)).toMatchObject({ result: [trip(1)] });
    await later.forget();
    expect(await nextRun().offlineDriver('chauffeur7')).toBeUndefined();
  });
});
