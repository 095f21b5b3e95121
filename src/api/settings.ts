// The device settings store: a handful of values kept on the device between runs (remembered
// credentials, last known position, push subscription identifier, transfer request counter).
//
// Everything is read once when the store opens; afterwards reads answer at once from memory, and
// writes change memory at once and persist in the background, so a caller that does not wait for a
// write still sees the new value on its next read. The remembered password never goes to the plain
// store: it lives in the platform's protected storage under the same name.

import type { KeyValueStorage, SecureStorage } from '../platform/types';

/** Keys holding texts. "lat" and "lng" hold coordinates written with `formatCoordinate`. */
export type TextSettingKey = 'username' | 'lat' | 'lng' | 'deviceToken' | 'lastSubmissionDate';
/**
 * "passwordMayHaveChanged": a profile save with a new password got no answer, so the server may hold
 * either password; the remembered one is the old.
 */
export type BooleanSettingKey = 'remember_me' | 'passwordMayHaveChanged';
export type IntegerSettingKey = 'submissionCount';
/** Every key of the plain store. The password is not one of them: it has its own operations. */
export type SettingKey = TextSettingKey | BooleanSettingKey | IntegerSettingKey;

/** The name of the remembered password, in the protected storage (and, before, in the plain store). */
const PASSWORD_KEY = 'password';

export interface SettingsStore {
  /** The stored text, or undefined when absent (or when the key holds another type). */
  getText(key: TextSettingKey): string | undefined;
  getBool(key: BooleanSettingKey): boolean | undefined;
  getInt(key: IntegerSettingKey): number | undefined;
  /** Each write is visible to reads at once; the promise completes when it is persisted. */
  setText(key: TextSettingKey, value: string): Promise<void>;
  setBool(key: BooleanSettingKey, value: boolean): Promise<void>;
  /** Throws a RangeError when `value` is not a safe integer. */
  setInt(key: IntegerSettingKey, value: number): Promise<void>;
  remove(key: SettingKey): Promise<void>;
  /** The remembered password, or undefined when none is remembered. */
  getPassword(): string | undefined;
  setPassword(value: string): Promise<void>;
  removePassword(): Promise<void>;
}

type Stored = string | boolean | number;

// Persisted form: a one-letter type tag, a colon, then the value, so that integers and booleans
// read back with their own type. A value without a known tag (written by an earlier installation)
// reads as text.
function encode(value: Stored): string {
  if (typeof value === 'boolean') return value ? 'b:true' : 'b:false';
  if (typeof value === 'number') return `i:${value}`;
  return `s:${value}`;
}

function decode(raw: string): Stored {
  const tag = raw.slice(0, 2);
  const rest = raw.slice(2);
  if (tag === 's:') return rest;
  if (tag === 'b:' && (rest === 'true' || rest === 'false')) return rest === 'true';
  if (tag === 'i:' && /^-?\d+$/.test(rest)) {
    const n = Number(rest);
    if (Number.isSafeInteger(n)) return n;
  }
  return raw;
}

/**
 * Runs writes to one key in the order they were made, so that the later of two writes is the one
 * that stays persisted even when the back end would complete them out of order.
 */
class WriteQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run(key: string, write: () => Promise<void>): Promise<void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const done = previous.then(write);
    // A failed write fails its own caller's promise; the next write to the key still runs.
    const tail = done.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return done;
  }
}

class Store implements SettingsStore {
  private readonly queue = new WriteQueue();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
    private readonly values: Map<string, Stored>,
    private password: string | undefined,
  ) {}

  getText(key: TextSettingKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: BooleanSettingKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: IntegerSettingKey): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setText(key: TextSettingKey, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: BooleanSettingKey, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: IntegerSettingKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`"${key}" takes an integer`);
    return this.put(key, value);
  }

  remove(key: SettingKey): Promise<void> {
    this.values.delete(key);
    return this.queue.run(key, () => this.storage.remove(key));
  }

  getPassword(): string | undefined {
    return this.password;
  }

  setPassword(value: string): Promise<void> {
    this.password = value;
    return this.queue.run(PASSWORD_KEY, () => this.secure.set(PASSWORD_KEY, value));
  }

  removePassword(): Promise<void> {
    this.password = undefined;
    return this.queue.run(PASSWORD_KEY, () => this.secure.remove(PASSWORD_KEY));
  }

  private put(key: SettingKey, value: Stored): Promise<void> {
    this.values.set(key, value);
    const text = encode(value);
    return this.queue.run(key, () => this.storage.set(key, text));
  }
}

/**
 * Reads the remembered password, first moving a copy left in the plain store by an earlier
 * installation into the protected storage. The plain copy is removed only once the protected
 * storage holds the password, so a failure never loses it; the move is tried again at the next
 * start.
 */
async function loadPassword(
  storage: KeyValueStorage,
  secure: SecureStorage,
  plainCopy: string | undefined,
): Promise<string | undefined> {
  let kept: string | null;
  try {
    kept = await secure.get(PASSWORD_KEY);
  } catch {
    // The protected storage cannot be read: behave as if no password were remembered, but keep
    // any plain copy where it is.
    return plainCopy;
  }
  if (plainCopy === undefined) return kept ?? undefined;
  try {
    // A password already in protected storage was written by this app, so it is the newer one.
    if (kept === null) await secure.set(PASSWORD_KEY, plainCopy);
    await storage.remove(PASSWORD_KEY);
  } catch {
    // Tried again at the next opening.
  }
  return kept ?? plainCopy;
}

let opened: Store | undefined;
let opening: Promise<Store> | undefined;

/**
 * Opens the process-wide settings store: loads every value once (and moves a plain password into
 * protected storage). Later calls give the same store.
 */
export function openSettings(storage: KeyValueStorage, secure: SecureStorage): Promise<SettingsStore> {
  if (opened) return Promise.resolve(opened);
  if (!opening) {
    const attempt = load(storage, secure).then((store) => {
      // A reset while loading (tests) leaves the newer opening in charge.
      if (opening === attempt) opened = store;
      return store;
    });
    opening = attempt;
    // A failed opening may be tried again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

async function load(storage: KeyValueStorage, secure: SecureStorage): Promise<Store> {
  const all = await storage.readAll();
  const values = new Map<string, Stored>();
  let plainPassword: string | undefined;
  for (const [key, raw] of Object.entries(all)) {
    // The plain password is foreign to this app's format: take it exactly as it was stored.
    if (key === PASSWORD_KEY) plainPassword = raw;
    else values.set(key, decode(raw));
  }
  const password = await loadPassword(storage, secure, plainPassword);
  return new Store(storage, secure, values, password);
}

/** Holds values for this run only: what a device whose store cannot be opened gets. */
function runOnlyStorage(): KeyValueStorage & SecureStorage {
  const entries = new Map<string, string>();
  return {
    readAll: async () => Object.fromEntries(entries),
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

let persisted = true;

/**
 * Makes the process-wide store one that keeps its values for this run only, empty: for a device whose
 * store could not be opened, so that the app still runs (nothing remembered, nothing kept for the next
 * run). An opening still under way is left without effect.
 */
export function openSettingsForThisRun(): SettingsStore {
  const memory = runOnlyStorage();
  const store = new Store(memory, memory, new Map(), undefined);
  opened = store;
  opening = Promise.resolve(store);
  persisted = false;
  return store;
}

/** False when the store keeps its values for this run only: the device cannot remember anything. */
export function settingsPersisted(): boolean {
  return persisted;
}

/** The opened settings store. Throws when `openSettings` has not completed yet. */
export function settings(): SettingsStore {
  if (!opened) throw new Error('The settings store is not open yet');
  return opened;
}

/** Forgets the opened store, so that a test can open a new one (for example on the same storage). */
export function resetSettingsForTests(): void {
  opened = undefined;
  opening = undefined;
  persisted = true;
}

/**
 * A coordinate as the shortest decimal text that reads back to the same number, always with a
 * digit after the point and never in exponent form: 48.8566 → "48.8566", 2 → "2.0",
 * 1e-7 → "0.0000001".
 */
export function formatCoordinate(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError('A coordinate is a finite number');
  // Number's own text form is already the shortest that reads back the same; only its exponent
  // form (below 1e-6 and from 1e21) needs writing out.
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const text = Math.abs(n).toString();
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  let plain: string;
  if (match) {
    const digits = match[1] + (match[2] ?? '');
    const point = match[1].length + Number(match[3]);
    if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
    else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
    else plain = digits.slice(0, point) + '.' + digits.slice(point);
  } else {
    plain = text;
  }
  if (!plain.includes('.')) plain += '.0';
  return sign + plain;
}
