/*
 * Runs the settings store on test storages and checks what it answers at once and what is still
 * there after a restart. Most tests open a store, write through it, then open it again on the same
 * storages. Reads are synchronous, whereas writes return promises that settle once the value is
 * persisted, so a test chooses by awaiting or not which of the two it looks at. The password
 * follows a separate path into protected storage. The last group checks the decimal text of
 * coordinates, which needs no store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestStorage } from '../platform/testing';
import type { KeyValueStorage, SecureStorage } from '../platform/types';
import { formatCoordinate, openSettings, resetSettingsForTests, settings } from './settings';

// The opened store outlives a test, and `openSettings` returns it whatever storage it is given.
// Without this reset, the next test would work on the previous test's data.
afterEach(() => resetSettingsForTests());

/** Opens the store afresh on the same storage, as a new run of the app would. */
async function reopen(storage: KeyValueStorage, secure: SecureStorage) {
  // Must come before opening: otherwise the store already in memory would be returned, and a value
  // that was never persisted would seem to have survived.
  resetSettingsForTests();
  return openSettings(storage, secure);
}

/** A plain storage whose writes wait until the test lets them through. */
function heldStorage(inner: TestStorage) {
  // Each entry starts one held write on the inner storage and settles the caller's promise when
  // that write is done.
  const pending: (() => void)[] = [];
  const storage: KeyValueStorage = {
    // Reading is not held back, so a store can be opened on this storage before anything is
    // released.
    readAll: () => inner.readAll(),
    set: (key, value) =>
      new Promise<void>((resolve) => pending.push(() => void inner.set(key, value).then(resolve))),
    remove: (key) => new Promise<void>((resolve) => pending.push(() => void inner.remove(key).then(resolve))),
  };
  return {
    storage,
    release() {
      // `splice(0)` empties the queue and hands over what it held, so a write arriving later waits
      // for another release.
      for (const write of pending.splice(0)) write();
    },
  };
}

describe('opening', () => {
  it('gives the opened store to every caller and refuses use before opening', async () => {
    expect(() => settings()).toThrow();
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    expect(settings()).toBe(store);
    // The second call passes a different plain storage and still gets the first store: the first
    // opening decides which storage is used.
    expect(await openSettings(createTestPlatform().storage, secureStorage)).toBe(store);
  });

  it('reads absent keys as undefined on a first start', async () => {
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    // Absent is undefined, not false, 0 or "", so a caller can tell a setting that was never
    // written from one written with such a value.
    expect(store.getBool('remember_me')).toBeUndefined();
    expect(store.getText('username')).toBeUndefined();
    expect(store.getText('deviceToken')).toBeUndefined();
    expect(store.getInt('submissionCount')).toBeUndefined();
    expect(store.getPassword()).toBeUndefined();
  });
});

describe('values keep their type across runs', () => {
  it('reads integers as integers and booleans as booleans after reopening', async () => {
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    await store.setInt('submissionCount', 0);
    // Reads back the 0 written just above and stores 1. The `?? 0` is the starting point for a key
    // that is absent.
    await store.setInt('submissionCount', (store.getInt('submissionCount') ?? 0) + 1);
    await store.setBool('remember_me', false);
    await store.setText('lastSubmissionDate', '2024-03-15T10:30:00.123456');

    const again = await reopen(storage, secureStorage);
    expect(again.getInt('submissionCount')).toBe(1);
    expect(again.getBool('remember_me')).toBe(false);
    // The text must come back with its six decimals. A JavaScript date holds milliseconds only, so
    // passing the value through one would lose the last three.
    expect(again.getText('lastSubmissionDate')).toBe('2024-03-15T10:30:00.123456');
  });

  it.each([
    ['a text that looks like a boolean', 'true'],
    ['a text that looks like an integer', '42'],
    ['a text that looks like our own tags', 'i:7'],
    ['the empty text', ''],
  ])('keeps %s a text', async (_, value) => {
    const { storage, secureStorage } = createTestPlatform();
    // Both the opening and the write are awaited, so the value is in the storage before the
    // reopening. The rows are texts that a careless reading would turn into true, 42, 7 or an
    // absent value.
    await (await openSettings(storage, secureStorage)).setText('username', value);
    const again = await reopen(storage, secureStorage);
    expect(again.getText('username')).toBe(value);
  });

  it('reads a value of another type as absent rather than converting it', async () => {
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    await store.setText('username', '12');
    await store.setBool('remember_me', true);
    const again = await reopen(storage, secureStorage);
    expect(again.getText('username')).toBe('12');
    // The keys are typed, so a mix-up can only come from data on the device.
    const loose = again as unknown as {
      getInt(key: string): number | undefined;
      getText(key: string): unknown;
    };
    // The text "12" could be read as a number, yet gives undefined because it was stored as text.
    // The cast only loosens the types; the calls reach the same store.
    expect(loose.getInt('username')).toBeUndefined();
    expect(loose.getText('remember_me')).toBeUndefined();
  });

  it('reads an untagged value left by an earlier installation as text', async () => {
    const { storage, secureStorage } = createTestPlatform({
      storage: { username: 'jean', remember_me: 'true' },
    });
    const store = await openSettings(storage, secureStorage);
    expect(store.getText('username')).toBe('jean');
    // Without a tag, "true" is a text like any other, so the old choice counts as not set instead
    // of being guessed from its spelling.
    expect(store.getBool('remember_me')).toBeUndefined();
  });

  it('refuses an integer setting that is not an integer', async () => {
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    // The refusal is thrown by the call itself, not through a rejected promise, and the next line
    // checks that the value did not reach memory first.
    expect(() => store.setInt('submissionCount', 1.5)).toThrow(RangeError);
    expect(store.getInt('submissionCount')).toBeUndefined();
  });

  it('forgets a removed key, in memory and after reopening', async () => {
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    await store.setText('username', 'jean');
    const removal = store.remove('username');
    // Read before the removal is awaited, so it is the copy in memory that must already have
    // dropped the key.
    expect(store.getText('username')).toBeUndefined();
    await removal;
    expect((await reopen(storage, secureStorage)).getText('username')).toBeUndefined();
  });
});

describe('writes take effect at once', () => {
  it('shows a write to the next read before it is persisted, then persists it', async () => {
    const { storage: inner, secureStorage } = createTestPlatform();
    const held = heldStorage(inner);
    const store = await openSettings(held.storage, secureStorage);

    let persisted = false;
    const write = store.setText('username', 'jean').then(() => (persisted = true));
    void store.setBool('remember_me', true);
    expect(store.getText('username')).toBe('jean');
    expect(store.getBool('remember_me')).toBe(true);
    // Lets waiting promise callbacks run. Without this turn, `persisted` would still be false even
    // if the write had already settled, and the next check would prove nothing.
    await Promise.resolve();
    expect(persisted).toBe(false);
    expect(inner.contents()).toEqual({});

    // This single release has to cover both writes. One that reached the storage only afterwards
    // would stay in the queue and be missing from the contents checked below.
    held.release();
    await write;
    expect(Object.keys(inner.contents()).sort()).toEqual(['remember_me', 'username']);
  });

  it('keeps the later of two writes to one key, even when the first completes last', async () => {
    const { storage: inner, secureStorage } = createTestPlatform();
    // Slows down one write only, recognised by its stored form: the text "first" arrives at the
    // storage with its type tag, as "s:first".
    const slowFirst: KeyValueStorage = {
      readAll: () => inner.readAll(),
      remove: (key) => inner.remove(key),
      // The first write lingers; a back end that ran writes side by side would let it land last.
      set: (key, value) =>
        value === 's:first'
          ? new Promise<void>((resolve) => setTimeout(() => void inner.set(key, value).then(resolve), 5))
          : inner.set(key, value),
    };
    const store = await openSettings(slowFirst, secureStorage);
    // Deliberately not awaited, so that the second write is requested while the first is still
    // under way.
    void store.setText('deviceToken', 'first');
    await store.setText('deviceToken', 'second');
    expect(store.getText('deviceToken')).toBe('second');
    expect((await reopen(inner, secureStorage)).getText('deviceToken')).toBe('second');
  });
});

describe('the remembered password', () => {
  it('goes to protected storage only, never to the plain store', async () => {
    const { storage, secureStorage } = createTestPlatform();
    const store = await openSettings(storage, secureStorage);
    await store.setText('username', 'jean');
    await store.setPassword('s3cret&+');
    expect(store.getPassword()).toBe('s3cret&+');
    // Searches the whole plain content, not just the `password` key, so a copy stored under
    // another name would be found as well.
    expect(JSON.stringify(storage.contents())).not.toContain('s3cret');
    expect(secureStorage.contents()).toEqual({ password: 's3cret&+' });
    expect((await reopen(storage, secureStorage)).getPassword()).toBe('s3cret&+');
  });

  it('is forgotten at once on removal and stays gone after reopening', async () => {
    const { storage, secureStorage } = createTestPlatform({ secureStorage: { password: 'old' } });
    const store = await openSettings(storage, secureStorage);
    // `getPassword` is synchronous, so protected storage must have been read by the time
    // `openSettings` resolves.
    expect(store.getPassword()).toBe('old');
    const removal = store.removePassword();
    expect(store.getPassword()).toBeUndefined();
    await removal;
    expect(secureStorage.contents()).toEqual({});
    expect((await reopen(storage, secureStorage)).getPassword()).toBeUndefined();
  });

  it('moves a plain password of an earlier installation into protected storage', async () => {
    const { storage, secureStorage } = createTestPlatform({
      storage: { password: 'ancien&mot', username: 'jean' },
    });
    const store = await openSettings(storage, secureStorage);
    expect(store.getPassword()).toBe('ancien&mot');
    // Checked right after opening with no further wait: the move is part of opening, and the user
    // name beside the password is left as it was.
    expect(storage.contents()).toEqual({ username: 'jean' });
    expect(secureStorage.contents()).toEqual({ password: 'ancien&mot' });
    expect((await reopen(storage, secureStorage)).getPassword()).toBe('ancien&mot');
  });

  it('keeps the plain copy when protected storage refuses it, so the password is not lost', async () => {
    const { storage, secureStorage } = createTestPlatform({ storage: { password: 'ancien' } });
    // Only writing fails; reading and removing still work. The plain copy may therefore be removed
    // only once the protected write has succeeded, or the password would exist in neither place.
    const refusing: SecureStorage = {
      get: (key) => secureStorage.get(key),
      remove: (key) => secureStorage.remove(key),
      set: () => Promise.reject(new Error('keystore unavailable')),
    };
    // The rejected write must not make the opening fail: the store opens and gives the password
    // from the plain copy.
    const store = await openSettings(storage, refusing);
    expect(store.getPassword()).toBe('ancien');
    expect(storage.contents()).toEqual({ password: 'ancien' });

    // The next start, with protected storage working again, completes the move.
    expect((await reopen(storage, secureStorage)).getPassword()).toBe('ancien');
    expect(storage.contents()).toEqual({});
  });
});

describe('formatCoordinate', () => {
  // JavaScript itself writes numbers from 1e21 up, and those below 1e-6, with an exponent, and
  // writes -0 as "0". These rows require plain digits, at least one decimal and the sign of -0.
  it.each([
    [48.8566, '48.8566'],
    [2, '2.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.3522219, '2.3522219'],
    [-122.08400000000002, '-122.08400000000002'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1.2345e-7, '0.00000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
  ])('writes %s as %s', (value, text) => {
    // The smallest positive number, 5e-324, needs 324 decimals: 323 zeros and then the 5.
    // `toFixed` stops at 100 decimals, so it cannot produce this text.
    expect(formatCoordinate(value)).toBe(text);
  });

  it.each([48.856614, 2.3522219, -33.8688197, 179.99999999999997, 1e-300, 123456.789e-12, Math.PI])(
    'reads %s back to the same number',
    (value) => {
      const text = formatCoordinate(value);
      // Requires digits on both sides of the point, which rules out an exponent, a bare integer
      // and a leading "+".
      expect(text).toMatch(/^-?\d+\.\d+$/);
      // Exact equality, with no tolerance: 179.99999999999997 must not turn into 180.0 on the way.
      expect(Number(text)).toBe(value);
    },
  );

  // These have no decimal form, so the call throws rather than return a text such as "NaN" that
  // could end up being used as a position.
  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) => {
    expect(() => formatCoordinate(value)).toThrow(RangeError);
  });
});
