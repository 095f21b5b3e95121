// The last good answers of a few screens, kept on the device for the driver who is signed in, so that
// his day's trips stay readable where the network is not: the accepted trips, the planning, and the
// dashboard's driver state (his driver card is kept with them, as the owner of the copies).
//
// They hold the passengers' names, phones and addresses, so they rest only in the protected storage
// (sealed with the platform's key, never in the plain settings store), each is the last good answer
// alone, a list cut to its first records, and they belong to one driver: a copy is given only for the
// driver it was kept for. The session says when they are kept and when they are forgotten (sign-out,
// deletion, another driver, "Se souvenir de moi" unticked); a copy older than KEPT_FOR_MS is forgotten
// by itself. Screens never read them here: the first-load layer shows one when a load fails.
//
// Nothing of this runs on the way to the dashboard's first drawing: a driver signing in is only noted
// (the device is looked at with the first copy sealed, or a few seconds later), answers are kept in
// memory at once and sealed once the screen has been painted and the browser has a moment, and copies
// are read from the device only when a load has failed or the sign-in screen asks for the offline
// entry.
import type { Json, JsonObject } from '../api/json';
import type { SecureStorage } from '../platform/types';
import { platform } from './services';

/** The screens whose last good answer is kept. */
export type KeptKind = 'acceptedTrips' | 'planning' | 'driverState';

/** Where an answer comes from: which screen's request, for which driver. */
export interface KeptSource {
  kind: KeptKind;
  driverId: string;
}

/** A kept answer's "result", and when it was received (ms since the epoch). */
export interface KeptCopy {
  savedAt: number;
  result: Json;
}

/** A copy is forgotten 7 days after its answer came. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
/** A kept list is cut to its first records. */
export const KEPT_RECORDS_LIMIT = 500;

/** How long after a sign-in the device is looked at for another driver's or too old copies. */
const OWNER_CHECK_DELAY_MS = 5000;

const KINDS: readonly KeptKind[] = ['acceptedTrips', 'planning', 'driverState'];
const OWNER_KEY = 'kept.owner';
const keyOf = (kind: KeptKind) => `kept.${kind}`;

/** What rests under OWNER_KEY: whose copies these are, and when each was kept (to forget old ones). */
interface Owner {
  driverId: string;
  username: string;
  /** The sign-in answer's driver record (the dashboard's driver card). */
  driver: JsonObject;
  copies: Partial<Record<KeptKind, number>>;
}

/** What rests under each kind's key. */
interface Stored extends KeptCopy {
  driverId: string;
}

/** The driver signed in now, whose copies may be kept and given. */
interface Holder {
  driverId: string;
  username: string;
  driver: JsonObject;
  /** False for a driver who is not remembered: his copies stay in memory for this run only. */
  onDevice: boolean;
}

export interface KeptDriver {
  /** The driver identifier of the sign-in answer. */
  id: string;
  username: string;
  /** The sign-in answer's driver record. */
  driver: JsonObject;
  /** True when the device remembers him ("Se souvenir de moi"): only then do copies rest on it. */
  remembered: boolean;
}

function parse<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Runs once the screen has been painted and the browser is idle (or soon, where it never is). */
function whenIdle(task: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
      else setTimeout(task, 50);
    }, 0),
  );
}

export class KeptCopies {
  private holder: Holder | undefined;
  private readonly memory = new Map<KeptKind, Stored>();
  /** Copies received but not sealed yet. */
  private readonly unsealed = new Set<KeptKind>();
  /** A sign-in whose owner check on the device has not run yet. */
  private ownerCheck = false;
  private flushPlanned = false;
  /** Every use of the device, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  /** Changes at every forgetting: work planned before it does nothing. */
  private generation = 0;

  constructor(
    private readonly storage: () => SecureStorage,
    private readonly now: () => number = () => Date.now(),
    private readonly later: (task: () => void) => void = whenIdle,
  ) {}

  /**
   * A driver has signed in on this device: his answers are kept from now on. Another driver's copies
   * are forgotten (on the device once the dashboard has been painted); a driver who is not remembered
   * keeps his in memory only, and what rested on the device is forgotten.
   */
  keepFor(driver: KeptDriver): void {
    if (this.holder && this.holder.driverId !== driver.id) this.clearMemory();
    this.holder = {
      driverId: driver.id,
      username: driver.username,
      driver: driver.driver,
      onDevice: driver.remembered,
    };
    if (!driver.remembered) {
      void this.forgetOnDevice();
      return;
    }
    // Checked with the first copy sealed, or a while after the sign-in: not on the way to the counters.
    this.ownerCheck = true;
    const generation = this.generation;
    setTimeout(() => {
      if (generation === this.generation) this.planFlush();
    }, OWNER_CHECK_DELAY_MS);
  }

  /** Forgets every copy, in memory and on the device; resolves once they are gone from it. */
  forget(): Promise<void> {
    this.holder = undefined;
    this.clearMemory();
    return this.forgetOnDevice();
  }

  /** A good answer of `source`'s request: it replaces the copy, when kept for that driver. */
  keep(source: KeptSource, result: Json): void {
    const holder = this.holder;
    if (!holder || holder.driverId !== source.driverId) return;
    const bounded = Array.isArray(result) ? result.slice(0, KEPT_RECORDS_LIMIT) : result;
    this.memory.set(source.kind, { driverId: source.driverId, savedAt: this.now(), result: bounded });
    if (!holder.onDevice) return;
    this.unsealed.add(source.kind);
    this.planFlush();
  }

  /** The copy of `source`, when one younger than KEPT_FOR_MS was kept for that driver. */
  async read(source: KeptSource): Promise<KeptCopy | undefined> {
    const holder = this.holder;
    if (!holder || holder.driverId !== source.driverId) return undefined;
    const inMemory = this.memory.get(source.kind);
    if (inMemory)
      return this.fresh(inMemory) ? { savedAt: inMemory.savedAt, result: inMemory.result } : undefined;
    if (!holder.onDevice) return undefined;
    const generation = this.generation;
    const stored = await this.run(async (secure) => parse<Stored>(await secure.get(keyOf(source.kind))));
    // Forgotten, or another driver signed in, while it was read; or kept anew meanwhile.
    if (generation !== this.generation || this.holder !== holder) return undefined;
    const newer = this.memory.get(source.kind);
    const copy = newer ?? stored;
    if (!copy || copy.driverId !== source.driverId || !this.fresh(copy)) return undefined;
    this.memory.set(source.kind, copy);
    return { savedAt: copy.savedAt, result: copy.result };
  }

  /**
   * The sign-in screen's offline entry: the identifier of the remembered driver whose copies rest on
   * the device, when `username` is the one they were kept for; his copies may then be given. Undefined
   * otherwise, and for a driver who is not remembered.
   */
  async offlineDriver(username: string): Promise<string | undefined> {
    if (username === '') return undefined;
    const generation = this.generation;
    const owner = await this.run(async (secure) => parse<Owner>(await secure.get(OWNER_KEY)));
    if (generation !== this.generation || !owner || owner.username !== username) return undefined;
    const kept = Object.values(owner.copies).some((savedAt) => this.now() - savedAt <= KEPT_FOR_MS);
    if (!kept) return undefined;
    if (this.holder?.driverId !== owner.driverId) {
      this.clearMemory();
      this.holder = { driverId: owner.driverId, username, driver: owner.driver, onDevice: true };
    }
    return owner.driverId;
  }

  /** As at the start of a new run: nothing in memory, nobody signed in; the device keeps its copies. */
  resetForTests(): void {
    this.holder = undefined;
    this.clearMemory();
  }

  /** Seals what is waiting now and resolves once the device has done all it was asked (tests). */
  settled(): Promise<void> {
    this.flush();
    return this.run(async () => undefined);
  }

  private fresh(copy: Stored): boolean {
    return this.now() - copy.savedAt <= KEPT_FOR_MS;
  }

  private clearMemory(): void {
    this.generation += 1;
    this.memory.clear();
    this.unsealed.clear();
    this.ownerCheck = false;
  }

  private forgetOnDevice(): Promise<void> {
    return this.run(async (secure) => {
      await Promise.all([OWNER_KEY, ...KINDS.map(keyOf)].map((key) => secure.remove(key)));
    });
  }

  /** Runs `task` after every earlier use of the device; a failure of one does not stop the next. */
  private run<T>(task: (secure: SecureStorage) => Promise<T>): Promise<T | undefined> {
    const result = this.queue.then(() => task(this.storage())).catch(() => undefined);
    this.queue = result.then(() => undefined);
    return result;
  }

  private planFlush(): void {
    if (this.flushPlanned) return;
    this.flushPlanned = true;
    const generation = this.generation;
    this.later(() => {
      if (generation === this.generation) this.flush();
      else this.flushPlanned = false;
    });
  }

  /** Seals the copies received since the last time, with the owner record that dates them. */
  private flush(): void {
    this.flushPlanned = false;
    const holder = this.holder;
    if (!holder?.onDevice || (!this.ownerCheck && this.unsealed.size === 0)) return;
    const checkOwner = this.ownerCheck;
    this.ownerCheck = false;
    const copies = new Map([...this.unsealed].map((kind) => [kind, this.memory.get(kind)!]));
    this.unsealed.clear();
    const generation = this.generation;
    void this.run(async (secure) => {
      if (generation !== this.generation) return;
      const previous = parse<Owner>(await secure.get(OWNER_KEY));
      const same = previous?.driverId === holder.driverId;
      // Another driver's copies, or copies kept too long ago, go.
      const dates: Partial<Record<KeptKind, number>> = {};
      for (const kind of KINDS) {
        const copy = copies.get(kind);
        const savedAt = same ? previous.copies[kind] : undefined;
        if (copy) {
          dates[kind] = copy.savedAt;
          await secure.set(keyOf(kind), JSON.stringify(copy));
        } else if (savedAt !== undefined && this.now() - savedAt <= KEPT_FOR_MS) {
          dates[kind] = savedAt;
        } else if (checkOwner || savedAt !== undefined) {
          await secure.remove(keyOf(kind));
        }
      }
      const owner: Owner = {
        driverId: holder.driverId,
        username: holder.username,
        driver: holder.driver,
        copies: dates,
      };
      await secure.set(OWNER_KEY, JSON.stringify(owner));
    });
  }
}

/** The app's kept copies, on the platform's protected storage. */
export const keptCopies = new KeptCopies(() => platform().secureStorage);
