// Long runs of the demo server: 30,000 mixed requests, reads and writes, over a few kept-alive
// connections of this machine, and writes spread over many accounts. Once a run is warm, what the
// server holds must not grow with the number of requests nor of accounts: the memory in use and the
// open files are the same at the end.

import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECORDS_KEPT, REGISTERED_ACCOUNTS_KEPT } from './store';
import { startServer, type RunningServer } from './testing';

const ID = '1042';
const TOTAL = 30_000;
const WARM_UP = 6_000;
const IN_FLIGHT = 32;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const COMMENT = encodeURIComponent('Demande répétée du test de longue durée. '.repeat(24));

/** The requests of the run, in turn: reads of every kind, and the writes that add records. */
const MIX: readonly ((n: number) => string)[] = [
  () => `/api/chauffeur-etat.php?id=${ID}&pretty`,
  () => `/api/chauffeur-devis-acceptes.php?id=${ID}&archive&pretty`,
  () => `/api/chauffeur-notification-liste.php?id=${ID}&pretty`,
  () => '/',
  () => '/app.js',
  (n) =>
    `/api/chauffeur-appel?id=${ID}&id_passager=5101&tel=06%2000%20${n}&lat=&lng=&source=DriverAPP&pretty`,
  (n) =>
    `/api/chauffeur-zelvi-demande.php?id=${ID}&objet=Je%20veux%20parrainer&commentaires=${COMMENT}${n}&pretty`,
  (n) =>
    `/api/chauffeur-zelvipay-demande.php?id=${ID}&objet=Je%20veux%20un%20virement&commentaires=${COMMENT}${n}&pretty`,
  (n) =>
    `/api/chauffeur-inscrit.php?username=soak${n}&password=p&repassword=p&name=Nom&email=soak${n}%40exemple.example` +
    '&prenom=P&tel=0600000000&desc_ss=0&desc_sbb=0&desc_place=4&nom=Taxi&desc_paiement=CB&desc_animaux=0' +
    `&desc_vehicule=Berline&desc_marque=Renault&desc_vehicule_modele=${COMMENT}&pretty`,
  (n) => `/paiement_carte_new.php?id=${ID}&theprice=${100 + (n % 50)}&source=TaxiZelviV6`,
  () => '/api/chauffeur-zelvi-page.php?permalink=cgu&pretty',
];

const openFiles = () => readdirSync('/proc/self/fd').length;

function heapInUse(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'demo-soak-'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>TaxiZelvi Driver</title>');
  await writeFile(join(dir, 'app.js'), 'console.log("script de l’application");\n'.repeat(500));
  server = await startServer({ staticDir: dir, acceptAfterMs: 0 });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** Requests over a few kept-alive connections; the first failures are kept to be shown. */
function client() {
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const failures: string[] = [];
  const get = (target: string) =>
    new Promise<string>((done) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: target,
          agent,
          headers: { 'Accept-Encoding': 'gzip, br' },
        },
        (res) => {
          if (res.statusCode !== 200 && failures.length < 5) failures.push(`${res.statusCode} ${target}`);
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        },
      );
      req.on('error', (error) => {
        if (failures.length < 5) failures.push(`${error.message} ${target}`);
        done('');
      });
      req.end();
    });
  return { get, failures, close: () => agent.destroy() };
}

/** Runs `count` tasks, IN_FLIGHT at a time. */
async function inTurn(count: number, task: () => Promise<unknown>): Promise<void> {
  let left = count;
  const worker = async () => {
    while (left > 0) {
      left -= 1;
      await task();
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
}

describe('the demo server over a long run', () => {
  it.skipIf(!existsSync('/proc/self/fd'))(
    'holds the same memory and files after 30,000 mixed requests as after the first few thousand',
    async () => {
      const { get, failures, close } = client();
      let sent = 0;
      const runUntil = (count: number) =>
        inTurn(count - sent, async () => {
          const n = sent++;
          await get(MIX[n % MIX.length](n));
        });

      await runUntil(WARM_UP);
      const warmHeap = heapInUse();
      const warmFiles = openFiles();
      await runUntil(TOTAL);
      const endHeap = heapInUse();
      const endFiles = openFiles();
      close();

      expect(failures).toEqual([]);
      expect(sent).toBe(TOTAL);
      // 24,000 further requests, a third of them writes of a kilobyte or more: kept without bound,
      // they hold ten megabytes more.
      expect((endHeap - warmHeap) / 2 ** 20).toBeLessThan(4);
      expect(endFiles).toBeLessThanOrEqual(warmFiles + 2);
    },
    120_000,
  );

  // Each account is bounded on its own; the number of accounts must be too, or writes spread over many
  // accounts grow the server without end (250 accounts written to took it past 700 MB).
  it.skipIf(!existsSync('/proc/self/fd'))(
    'holds the same memory after writes to 90 accounts as after writes to 30',
    async () => {
      const { get, failures, close } = client();
      const NOTE = encodeURIComponent('Demande d’un compte parmi beaucoup. '.repeat(60));
      /** Registers an account, signs it in and fills its lists of requests and calls. */
      const fillAccount = async (n: number) => {
        await get(
          `/api/chauffeur-inscrit.php?username=many${n}&password=p&repassword=p&name=Nom&email=many${n}%40exemple.example` +
            '&prenom=P&tel=0600000000&desc_ss=0&desc_sbb=0&desc_place=4&nom=Taxi&desc_paiement=CB&desc_animaux=0' +
            '&desc_vehicule=Berline&desc_marque=Renault&desc_vehicule_modele=Clio&pretty',
        );
        const answer = JSON.parse(
          await get(
            `/api/chauffeur-connect.php?v=1.2&username=many${n}&password=p&lat=&lng=&devicetoken=&pretty`,
          ),
        ) as { result: { id: string } | null };
        const id = answer.result?.id ?? '';
        for (let k = 0; k < RECORDS_KEPT; k++) {
          await Promise.all([
            get(
              `/api/chauffeur-zelvi-demande.php?id=${id}&objet=Je%20veux%20parrainer&commentaires=${NOTE}${k}&pretty`,
            ),
            get(
              `/api/chauffeur-appel?id=${id}&id_passager=5101&tel=${NOTE}${k}&lat=&lng=&source=DriverAPP&pretty`,
            ),
          ]);
        }
      };
      let accounts = 0;
      const fillUntil = (count: number) => inTurn(count - accounts, () => fillAccount(accounts++));

      // A few tens of accounts, as many as a demo run sees: the bound lies below that.
      expect(REGISTERED_ACCOUNTS_KEPT).toBeLessThan(30);
      await fillUntil(30);
      const warmHeap = heapInUse();
      await fillUntil(90);
      const endHeap = heapInUse();
      close();

      expect(failures).toEqual([]);
      // Each account holds about a megabyte and a half of records: kept without bound, the sixty
      // accounts written to after the first measure would hold some ninety megabytes more.
      expect((endHeap - warmHeap) / 2 ** 20).toBeLessThan(6);
    },
    120_000,
  );
});
