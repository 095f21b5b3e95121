// The database of the browser's protected storage. Reading a remembered password at start-up waits
// mostly for the browser to open it, which it does away from the page's thread: the page starts that
// opening as it loads, before the app's code has come, and the protected storage takes it up when it
// is made. This module is part of the page's first script, so it stays this small.

const SECURE_DB = 'tz-secure';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';

/** True inside the Android app, whose native bridge is on the window before any script runs. */
export function hasAndroidBridge(page: object): boolean {
  return Boolean((page as { androidBridge?: unknown }).androidBridge);
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openNow(): Promise<IDBDatabase> {
  let request: IDBOpenDBRequest;
  try {
    request = indexedDB.open(SECURE_DB, 1);
  } catch (error) {
    // A browser without IndexedDB, or one that refuses it at once: the page's script must go on.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return requestResult(request);
}

let early: Promise<IDBDatabase> | undefined;

/**
 * Starts opening the database for the protected storage made later, in a browser; inside the Android
 * app the protected storage is the device's and nothing is opened.
 */
export function openSecureDbEarly(page: object): void {
  if (hasAndroidBridge(page) || early) return;
  early = openNow();
  // A failed opening is made again when the storage takes it up; until then it is not reported.
  early.catch(() => undefined);
}

/** The opening started early, the first time; a new opening otherwise, or when that one failed. */
export function openSecureDb(): Promise<IDBDatabase> {
  const taken = early;
  early = undefined;
  return taken ? taken.catch(openNow) : openNow();
}
