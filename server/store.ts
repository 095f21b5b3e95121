// The demo server's accounts, indexed by what the operations look them up by, and the bounds that
// keep a long run under writes in constant memory: the latest few hundred of each kind of record
// are kept, older ones are forgotten.

import type { Account, Profile } from './data';

/** How many records of each kind that writes add are kept per account (calls, requests, notifications). */
export const RECORDS_KEPT = 300;

/**
 * How many accounts created by registration are kept; the oldest go first. Seeded accounts stay. Each
 * account keeps up to RECORDS_KEPT records of each kind, of up to a request line each (16 KB at most):
 * the number of accounts bounds the whole, a few tens of megabytes at worst.
 */
export const REGISTERED_ACCOUNTS_KEPT = 20;

/** How many card payments the payment page remembers, to confirm each only once. */
export const CARD_PAYMENTS_KEPT = 300;

/** Adds at the end of a list and forgets its oldest entries beyond `max`. */
export function pushBounded<T>(list: T[], entry: T, max = RECORDS_KEPT): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Adds at the start of a list (newest first) and forgets its oldest entries beyond `max`. */
export function unshiftBounded<T>(list: T[], entry: T, max = RECORDS_KEPT): void {
  list.unshift(entry);
  if (list.length > max) list.length = max;
}

/** A telephone number in the one form the recovery compares: no spaces or signs, +33 as 0. */
export function normalisePhone(text: string): string {
  const digits = text.replace(/[\s.\-()]/g, '');
  return digits.startsWith('+33') ? `0${digits.slice(3)}` : digits;
}

const lower = (text: string) => text.toLowerCase();

export class AccountStore {
  private readonly byId = new Map<string, Account>();
  private readonly byUsername = new Map<string, Account>();
  private readonly byEmail = new Map<string, Account>();
  private readonly byPhone = new Map<string, Set<Account>>();
  /** Accounts created by registration, oldest first (a Set keeps insertion order). */
  private readonly registered = new Set<Account>();

  constructor(
    seeded: readonly Account[] = [],
    private readonly registeredKept = REGISTERED_ACCOUNTS_KEPT,
  ) {
    for (const account of seeded) this.index(account);
  }

  get size(): number {
    return this.byId.size;
  }

  all(): IterableIterator<Account> {
    return this.byId.values();
  }

  [Symbol.iterator](): IterableIterator<Account> {
    return this.all();
  }

  withId(id: string): Account | undefined {
    return this.byId.get(id);
  }

  /** The account of a user name, whatever its case (user names are unique regardless of case). */
  withUsername(username: string): Account | undefined {
    return this.byUsername.get(lower(username));
  }

  withEmail(email: string): Account | undefined {
    return this.byEmail.get(lower(email));
  }

  /** The first account of a telephone number, compared in its normal form. */
  withPhone(phone: string): Account | undefined {
    const found = this.byPhone.get(normalisePhone(phone));
    return found === undefined ? undefined : found.values().next().value;
  }

  /** Adds an account created by registration; the oldest registered one goes beyond the bound. */
  register(account: Account): void {
    this.index(account);
    this.registered.add(account);
    if (this.registered.size > this.registeredKept) {
      const oldest = this.registered.values().next().value;
      if (oldest !== undefined) this.remove(oldest);
    }
  }

  remove(account: Account): void {
    if (this.byId.get(account.id) !== account) return;
    this.unindex(account);
    this.byId.delete(account.id);
    this.registered.delete(account);
  }

  /** Replaces an account's profile and follows it in the indexes. */
  updateProfile(account: Account, profile: Profile): void {
    this.unindex(account);
    account.profile = profile;
    this.index(account);
  }

  private index(account: Account): void {
    this.byId.set(account.id, account);
    this.byUsername.set(lower(account.profile.username), account);
    this.byEmail.set(lower(account.profile.email), account);
    const phone = normalisePhone(account.profile.tel);
    const same = this.byPhone.get(phone) ?? new Set<Account>();
    same.add(account);
    this.byPhone.set(phone, same);
  }

  private unindex(account: Account): void {
    const { username, email, tel } = account.profile;
    if (this.byUsername.get(lower(username)) === account) this.byUsername.delete(lower(username));
    if (this.byEmail.get(lower(email)) === account) this.byEmail.delete(lower(email));
    const phone = normalisePhone(tel);
    const same = this.byPhone.get(phone);
    same?.delete(account);
    if (same?.size === 0) this.byPhone.delete(phone);
  }
}
