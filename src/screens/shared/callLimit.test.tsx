// "Appeler" never waits for a dead network: the call's logging has a limit of its own, after which
// the dialler opens, and a phone that knows it is offline dials at once. The logging request always
// leaves first, with the same query.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connection } from '../../app/connection';
import { ok } from '../../test/fakeApi';
import { setUpServices } from '../../test/harness';
import { CALL_LOG_LIMIT_MS, callAndDial } from './callActions';

const CALL = '/api/chauffeur-appel';
/**
 * Compared as one exact string, so the order of the parameters and the empty lat and lng count
 * too; 12, 88 and 0612345678 are the arguments each test gives callAndDial.
 */
const QUERY = 'id=12&id_passager=88&tel=0612345678&lat=&lng=&source=DriverAPP';

afterEach(() => {
  // The limit test swaps in fake timers; left in place, they would stop the timers that a later
  // test's polling needs.
  vi.useRealTimers();
});

async function services(connected = true) {
  const mounted = await setUpServices({ platform: { connected } });
  // The shared connection state has to follow this test's fake platform, because callAndDial reads
  // it to choose between waiting and dialling at once.
  connection.start(mounted.platform);
  await Promise.resolve();
  return mounted;
}

describe('the call and its logging', () => {
  it('dials once the logging has been answered, when it answers within the limit', async () => {
    const { api, platform } = await services();
    const held = api.hold(CALL);
    const calling = callAndDial('12', '88', '0612345678');
    await expect.poll(() => held.length).toBe(1);
    // The request has arrived but is still held, so an empty list here shows that the dialler
    // waits for the answer.
    expect(platform.links.opened).toEqual([]);
    held[0].release(ok(null));
    await calling;
    expect(platform.links.opened).toEqual(['tel:0612345678']);
    expect(api.queries(CALL)).toEqual([QUERY]);
  });

  it('dials after the limit when the logging gets no answer, the request still on its way', async () => {
    const { api, platform } = await services();
    // Faked only after the setup, and before the call so that its limit runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = api.hold(CALL);
    const calling = callAndDial('12', '88', '0612345678');
    // Stops at 2999 ms of the 3000: no dial yet, and the last millisecond below brings it.
    await vi.advanceTimersByTimeAsync(CALL_LOG_LIMIT_MS - 1);
    expect(held).toHaveLength(1);
    expect(platform.links.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await calling;
    expect(platform.links.opened).toEqual(['tel:0612345678']);
    expect(api.queries(CALL)).toEqual([QUERY]);
  });

  it('dials at once on a phone that knows it is offline, after sending the logging request', async () => {
    const { api, platform } = await services(false);
    await expect.poll(() => connection.isOffline()).toBe(true);
    const held = api.hold(CALL);
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can still pass the link on and have it
    // recorded.
    const open = platform.links.open.bind(platform.links);
    platform.links.open = async (url) => {
      // The count is taken at the moment of dialling, which proves the request left first.
      order.push(`dial, ${held.length} logging sent`);
      await open(url);
    };
    await callAndDial('12', '88', '0612345678');
    expect(order).toEqual(['dial, 1 logging sent']);
    expect(platform.links.opened).toEqual(['tel:0612345678']);
    expect(api.queries(CALL)).toEqual([QUERY]);
    held[0].release(ok(null));
  });
});
