// The platform in a desktop or phone browser (development, tests, demo). What a browser cannot do
// is reported honestly: no push subscription, no device description, no exit.

import { isOpenableLink } from './links';
import { KEY_STORE, openSecureDb, requestResult, VALUE_STORE } from './secureDatabase';
import type {
  AppLifecycle,
  BadgeService,
  Coordinates,
  DeviceInfoService,
  HttpTransport,
  KeyValueStorage,
  LinkLauncher,
  NetworkService,
  PermissionState,
  Platform,
  PositionService,
  PushService,
  SecureStorage,
} from './types';
import { browserWebView } from './webViewBrowser';

const STORAGE_PREFIX = 'tz.';

export function browserHttp(): HttpTransport {
  return {
    async get(url, signal) {
      // No headers of our own: a rejection here means no answer arrived at all. An aborted signal
      // cancels the request and frees its connection (the browser keeps only six to one host). The
      // answers are never cached, and bypassing the cache also keeps Chromium from holding a retry
      // behind an earlier request to the same address that is still unanswered. A request that changes
      // the server's state cannot be kept off a reused connection here: a page may not set the
      // "Connection" header, and the browser chooses its connections itself.
      const response = await fetch(url, { method: 'GET', cache: 'no-store', signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('Content-Type'), body };
    },
  };
}

function browserStorage(): KeyValueStorage {
  return {
    async readAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const name = localStorage.key(i);
        if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
        const value = localStorage.getItem(name);
        if (value !== null) all[name.slice(STORAGE_PREFIX.length)] = value;
      }
      return all;
    },
    async set(key, value) {
      localStorage.setItem(STORAGE_PREFIX + key, value);
    },
    async remove(key) {
      localStorage.removeItem(STORAGE_PREFIX + key);
    },
  };
}

// Protected storage: each value is encrypted with AES-GCM under a key that Web Crypto generated as
// non-extractable, so script can use it but never read it. IndexedDB keeps the key object itself
// (structured clone keeps it non-extractable) and each value's IV and ciphertext; the page may have
// started opening that database already (see secureDatabase.ts).

const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function readRecord<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  const transaction = db.transaction(store, 'readonly');
  return (await requestResult(transaction.objectStore(store).get(key))) as T | undefined;
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await readRecord<CryptoKey>(db, KEY_STORE, KEY_ID);
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  // `add`, not `put`: when another tab created the key meanwhile, keep that one.
  transaction.objectStore(KEY_STORE).add(created, KEY_ID);
  try {
    await transactionDone(transaction);
    return created;
  } catch {
    const winner = await readRecord<CryptoKey>(db, KEY_STORE, KEY_ID);
    if (!winner) throw new Error('The storage key could not be kept');
    return winner;
  }
}

export function browserSecureStorage(): SecureStorage {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    if (!ready) {
      const attempt = (async () => {
        const db = await openSecureDb();
        // Let another tab upgrade or delete the database; the next call here opens it again.
        db.onversionchange = () => {
          db.close();
          if (ready === attempt) ready = undefined;
        };
        return { db, key: await loadOrCreateKey(db) };
      })();
      // A failed opening (private mode, storage blocked) is tried again at the next call.
      attempt.catch(() => {
        if (ready === attempt) ready = undefined;
      });
      ready = attempt;
    }
    return ready;
  };
  // Opened at once: the first read, the remembered password at start-up, then finds it open.
  void open();
  const encoder = new TextEncoder();
  // The value's name is bound to its ciphertext, so a record copied under another name fails.
  const bound = (name: string) => encoder.encode(`tz:${name}`);

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = await readRecord<SealedValue>(db, VALUE_STORE, name);
      if (!sealed) return null;
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: bound(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(clear);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): nothing can be read back.
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: bound(name) },
        key,
        encoder.encode(value),
      );
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, name);
      await transactionDone(transaction);
    },
    async remove(name) {
      const { db } = await open();
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(name);
      await transactionDone(transaction);
    },
  };
}

/** A browser has no push subscription: the app then sends an empty device token. */
function browserPush(): PushService {
  return {
    initialize() {},
    async requestPermission() {},
    async getSubscriptionId() {
      return null;
    },
    onSubscriptionChange() {},
    onNotificationClick() {
      return () => undefined;
    },
  };
}

function browserPosition(): PositionService {
  const read = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('This browser cannot read the position'));
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 });
    });

  const queryPermission = async (): Promise<PermissionState | undefined> => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return undefined;
    }
  };

  return {
    async isServiceEnabled() {
      return 'geolocation' in navigator;
    },
    async checkPermission() {
      return (await queryPermission()) ?? 'prompt';
    },
    async requestPermission() {
      // Browsers ask for the permission only when the position is read.
      try {
        await read();
        return 'granted';
      } catch (error) {
        if (error instanceof GeolocationPositionError && error.code === error.PERMISSION_DENIED)
          return 'denied';
        // The position could not be read for another reason; the permission says what it says.
        return (await queryPermission()) ?? 'granted';
      }
    },
    async getCurrentPosition(): Promise<Coordinates> {
      try {
        const { coords } = await read();
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        // GeolocationPositionError is not an Error; give callers one.
        if (error instanceof Error) throw error;
        const message = error instanceof GeolocationPositionError ? error.message : String(error);
        throw new Error(`The position could not be read: ${message}`);
      }
    },
  };
}

/** A browser does not tell the device model, brand or build: the app sends an empty description. */
function browserDevice(): DeviceInfoService {
  return {
    async getInfo() {
      throw new Error('A browser does not describe the device');
    },
  };
}

function browserBadge(): BadgeService {
  return {
    async set(count) {
      // Installed web apps may show a badge; elsewhere there is none to set.
      if (typeof navigator.setAppBadge !== 'function') return;
      try {
        await navigator.setAppBadge(count);
      } catch {
        // Not allowed outside an installed app: nothing to show, nothing to report.
      }
    },
  };
}

function browserLinks(): LinkLauncher {
  return {
    async canOpen(url) {
      return isOpenableLink(url);
    },
    async open(url) {
      if (!isOpenableLink(url)) throw new Error('This kind of link is not opened');
      const { protocol } = new URL(url);
      if (protocol === 'tel:' || protocol === 'mailto:') {
        // Handed to the dialler or mail program through a link click, as a tapped link would be: the
        // page does not start a navigation of its own and stays as it is.
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.hidden = true;
        document.body.append(anchor);
        anchor.click();
        anchor.remove();
      } else {
        window.open(url, '_blank', 'noopener');
      }
    },
  };
}

const SENTINEL = 'tz.back';

/**
 * The browser's back button: one extra history entry is kept on top of the app's own. Going back
 * lands on the entry beneath, which tells the listener and puts the extra entry back, so the
 * button closes screens and never leaves the app.
 */
function browserLifecycle(): AppLifecycle {
  const listeners: (() => void)[] = [];
  let installed = false;
  const install = () => {
    installed = true;
    const onSentinel = (history.state as { [SENTINEL]?: boolean } | null)?.[SENTINEL] === true;
    if (!onSentinel) history.pushState({ [SENTINEL]: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ [SENTINEL]: true }, '');
      for (const listener of [...listeners]) listener();
    });
  };
  return {
    onBackButton(listener) {
      listeners.push(listener);
      if (!installed) install();
    },
    exit() {},
    onVisibilityChange(listener) {
      document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'));
    },
  };
}

/** The browser's online and offline events; `navigator.onLine` false means surely offline. */
function browserNetwork(): NetworkService {
  return {
    async isConnected() {
      return navigator.onLine;
    },
    onChange(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
  };
}

export function createBrowserPlatform(): Platform {
  return {
    http: browserHttp(),
    storage: browserStorage(),
    secureStorage: browserSecureStorage(),
    push: browserPush(),
    position: browserPosition(),
    device: browserDevice(),
    badge: browserBadge(),
    links: browserLinks(),
    lifecycle: browserLifecycle(),
    network: browserNetwork(),
    webView: browserWebView(),
  };
}
