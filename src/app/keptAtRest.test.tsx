// The kept trips rest sealed: in the browser's protected storage (AES-GCM under a key script cannot
// read), nothing of a passenger can be read from the bytes the browser keeps, nor from the plain
// store; and what rests there gives the trips back to the app.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserPlatform } from '../platform/browser';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { KeptCopies, keptCopies } from './keptCopies';

const PASSENGER = 'Claire Martin';
const PHONE = '0612345678';
const ADDRESS = '12 rue de la Paix';
const TRIP = {
  id_reservation: '501',
  nonabouti: 0,
  lejourfr: 'Lundi 15 mars 2027',
  heure_reservation: '09:45',
  distance: 22,
  desc_place: '4',
  adresse_depart: `${ADDRESS}, Paris`,
  adresse_arrivee: 'Gare de Lyon, Paris',
  proposition: '45',
  passager: PASSENGER,
  tel_passager: PHONE,
  id_passager: 88,
  id_taxi: 12,
};

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The raw bytes of every record of every IndexedDB database of the page, read as text two ways. */
async function everythingStored(): Promise<string[]> {
  const texts: string[] = [];
  const read = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      texts.push(new TextDecoder().decode(bytes), new TextDecoder('latin1').decode(bytes));
    } else if (typeof value === 'object' && value !== null) Object.values(value).forEach(read);
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await request(indexedDB.open(name!));
    for (const store of Array.from(db.objectStoreNames)) {
      const transaction = db.transaction(store);
      read(await request(transaction.objectStore(store).getAll()));
      read(await request(transaction.objectStore(store).getAllKeys()));
    }
    db.close();
  }
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) ?? '';
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  return texts;
}

afterEach(async () => {
  await keptCopies.forget();
});

describe('the kept trips at rest', () => {
  it('can be read by no one but the app: no passenger name, phone or address in what is stored', async () => {
    const api = createFakeApi();
    const held = api.hold('/api/chauffeur-devis-acceptes.php');
    const mounted = await mountScreen(<ReservationsAttentesAcceptesPage driverId="7" />, { api });
    const sealed = createBrowserPlatform().secureStorage;
    Object.assign(mounted.platform, { secureStorage: sealed });
    keptCopies.keepFor({ id: '7', username: 'demo', driver: { id: '7' }, remembered: true });
    await expect.poll(() => held.length).toBe(1);
    held[0].release(ok([TRIP]));
    await expect.element(page.getByText(PASSENGER)).toBeVisible();
    await keptCopies.settled();

    const stored = await everythingStored();
    expect(stored.some((text) => text.startsWith('kept.'))).toBe(true);
    for (const text of stored) {
      expect(text).not.toContain(PASSENGER);
      expect(text).not.toContain(PHONE);
      expect(text).not.toContain(ADDRESS);
    }
    // What rests there is the copy all the same: a later run reads the trips back.
    const later = new KeptCopies(() => sealed);
    later.keepFor({ id: '7', username: 'demo', driver: { id: '7' }, remembered: true });
    const copy = await later.read({ kind: 'acceptedTrips', driverId: '7' });
    expect(copy?.result).toEqual([TRIP]);
  });
});
