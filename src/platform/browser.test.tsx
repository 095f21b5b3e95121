// The browser platform in real Chromium: protected storage on Web Crypto and IndexedDB, the plain
// store, the HTTP transport's bytes and the back button.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';
import { openSecureDbEarly } from './secureDatabase';

/**
 * Looked for as a substring in what the browser stored, so it must stay a text that no key name or
 * other record holds by chance.
 */
const SECRET = 's3cret&+';

/**
 * The handlers are set in the same task that made the request, before its event can fire, so no
 * result is missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every record of every object store of the database, as the browser keeps them. */
async function allRecords(name: string): Promise<unknown[]> {
  // Opened without a version, the database comes as it stands. A missing one would be created
  // empty, so callers first await a write through the protected storage.
  const db = await request(indexedDB.open(name));
  try {
    const records: unknown[] = [];
    for (const store of Array.from(db.objectStoreNames)) {
      records.push(...(await request(db.transaction(store).objectStore(store).getAll())));
    }
    return records;
  } finally {
    // Closed even when a read fails, since a connection left open can hold up a later upgrade or
    // deletion.
    db.close();
  }
}

/** The texts a record could reveal: its strings, and its bytes read as UTF-8 and as Latin-1. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are passed on.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Invalid UTF-8 becomes U+FFFD instead of throwing, so ciphertext can be searched too.
    return [new TextDecoder().decode(bytes), new TextDecoder('latin1').decode(bytes)];
  }
  // A sealed record `{ iv, data }` gives four texts, two for each field. A CryptoKey has no own
  // enumerable properties and gives none.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

describe('protected storage', () => {
  // Only localStorage is emptied. The key and the sealed values in IndexedDB stay from one test to
  // the next.
  beforeEach(() => localStorage.clear());

  it('keeps no clear copy of the value in localStorage or IndexedDB, and gives it back', async () => {
    const { secureStorage } = createBrowserPlatform();
    await secureStorage.set('password', SECRET);

    for (let i = 0; i < localStorage.length; i += 1) {
      expect(localStorage.getItem(localStorage.key(i) ?? '')).not.toContain(SECRET);
    }
    const records = await allRecords('tz-secure');
    // Without a record the loop below would pass having checked nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const text of records.flatMap(textsOf)) expect(text).not.toContain(SECRET);

    expect(await secureStorage.get('password')).toBe(SECRET);
  });

  it('keeps its key unreadable by script', async () => {
    await createBrowserPlatform().secureStorage.set('password', SECRET);
    const keys = (await allRecords('tz-secure')).filter((record) => record instanceof CryptoKey);
    // Exactly one, although several platform objects have used the database by now: each later one
    // loads the key the first one stored.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false });
  });

  it('reads a value back after a reload, forgets it on removal', async () => {
    // The two accented letters take two bytes each in UTF-8, so 5 characters are sealed as 7 bytes
    // and must come back as 5 characters.
    await createBrowserPlatform().secureStorage.set('reload-test', 'é & ü');
    // A new platform object stands for the page after a reload: same database, same key.
    const later = createBrowserPlatform().secureStorage;
    expect(await later.get('reload-test')).toBe('é & ü');
    await later.remove('reload-test');
    expect(await later.get('reload-test')).toBeNull();
    expect(await later.get('never-written')).toBeNull();
  });

  it('does not open a value moved under another name', async () => {
    const { secureStorage } = createBrowserPlatform();
    await secureStorage.set('original', SECRET);
    const db = await request(indexedDB.open('tz-secure'));
    const store = db.transaction('values', 'readwrite').objectStore('values');
    // The inner read settles within its success event, while the transaction is still active, so
    // the write can join the same transaction.
    await request(store.put(await request(store.get('original')), 'copy'));
    db.close();
    // The record is found, but it was sealed with `tz:original` as additional data and is opened
    // with `tz:copy`. The AES-GCM check fails and `get` turns that into null.
    expect(await secureStorage.get('copy')).toBeNull();
  });
});

describe("the protected storage's database, opened as the page loads", () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * Counts the openings of the database from now on; the first `failing` ones fail, as the request
   * reports it, or at once when `thrown`.
   */
  function countOpenings(failing: number, thrown: boolean): { count(): number } {
    // Kept before the spy replaces it, so that openings let through reach the real method.
    const open = IDBFactory.prototype.open;
    let count = 0;
    // A `function`, not an arrow, because the real `open` needs the factory as its `this`.
    vi.spyOn(IDBFactory.prototype, 'open').mockImplementation(function (this: IDBFactory, name, version) {
      count += 1;
      // With `failing` 1, opening 1 fails and opening 2 goes through; with 0 all go through.
      if (count > failing) return open.call(this, name, version);
      if (thrown) throw new DOMException('Refused', 'InvalidStateError');
      // An opening the browser refuses (storage blocked), as an IndexedDB request reports it.
      const refused = { error: new DOMException('Refused', 'UnknownError') } as unknown as IDBOpenDBRequest;
      // Assigning the handler is what schedules it, in a later task, as a real request would
      // report its error after the caller has set its handlers.
      Object.defineProperty(refused, 'onerror', {
        set: (handler: () => void) => setTimeout(handler, 0),
      });
      return refused;
    });
    return { count: () => count };
  }

  // The columns after the name are the page object, how many openings fail, whether they throw at
  // once, and the openings counted after the page's part and after the platform's read. In the
  // second row the page's opening fails as number 1 and the platform's own succeeds as number 2.
  it.each([
    ['in a browser, takes up the opening the page started', {}, 0, false, 1, 1],
    ["in a browser, opens it again when the page's opening failed", {}, 1, false, 1, 2],
    ['in a browser, opens it again when the opening was refused at once', {}, 1, true, 1, 2],
    [
      'inside the Android app, where the page opens nothing, opens it itself',
      { androidBridge: {} },
      0,
      false,
      0,
      1,
    ],
  ])('%s', async (_, page, failing, thrown, openedByPage, openedInAll) => {
    // Written before the counting starts, so its opening is not in the totals and the read below
    // has a value to find.
    await createBrowserPlatform().secureStorage.set('password', SECRET);
    const opened = countOpenings(failing, thrown);
    openSecureDbEarly(page);
    // Checked before the next platform is created, because creating one already starts an opening.
    expect(opened.count()).toBe(openedByPage);
    const { secureStorage } = createBrowserPlatform();
    expect(await secureStorage.get('password')).toBe(SECRET);
    expect(opened.count()).toBe(openedInAll);
  });
});

describe('plain storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its own keys apart from the rest of localStorage', async () => {
    localStorage.setItem('other', 'x');
    const { storage } = createBrowserPlatform();
    await storage.set('username', 's:jean');
    await storage.set('lat', 's:48.8566');
    await storage.remove('lat');
    // The comparison is exact: the prefix is stripped from the name, the removed key is gone and
    // the unprefixed `other` is left out.
    expect(await storage.readAll()).toEqual({ username: 's:jean' });
    expect(localStorage.getItem('other')).toBe('x');
  });
});

describe('HTTP transport', () => {
  it('gives the status, the Content-Type and the body bytes untouched by any decoding', async () => {
    const { http } = createBrowserPlatform();
    // `%E9` is the single byte for é in ISO-8859-1 and is invalid UTF-8 on its own, so a decoding
    // on the way would change it.
    const answer = await http.get('data:application/json;charset=iso-8859-1,%7B%22a%22%3A%22%E9%22%7D');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json;charset=iso-8859-1');
    expect(Array.from(answer.body)).toEqual([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
  });

  it('rejects when no answer arrives', async () => {
    const { http } = createBrowserPlatform();
    // Port 1 is among those the Fetch standard blocks, so the request fails without depending on
    // any server.
    await expect(http.get('http://127.0.0.1:1/api/x.php')).rejects.toThrow();
  });
});

describe('back button', () => {
  it('tells the listener on each browser back and keeps the page', async () => {
    const { lifecycle } = createBrowserPlatform();
    let presses = 0;
    // Replaced in each round below, so that the one registered listener can end the wait of the
    // current round.
    let pressed: () => void = () => {};
    lifecycle.onBackButton(() => {
      presses += 1;
      pressed();
    });
    const page = location.href;
    // Read after the listener is registered, so the extra history entry is already counted.
    const lengthBefore = history.length;

    for (let i = 0; i < 3; i += 1) {
      // The promise is ready before `back()` is called, since `popstate` arrives later and must
      // find the new `pressed`.
      const next = new Promise<void>((resolve) => (pressed = resolve));
      history.back();
      await next;
    }
    expect(presses).toBe(3);
    expect(location.href).toBe(page);
    // Each step back is followed by a push that replaces the entry left ahead, so the length stays
    // the same after three rounds.
    expect(history.length).toBe(lengthBefore);
  });
});
