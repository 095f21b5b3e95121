// `npm run bench`: start-up, list rendering and scrolling, and bundle sizes, measured in one run on the
// built app against the demo driver API, in headless Chromium under a 4x CPU slowdown. Times are given
// as ratios against a bare page loaded the same way, so that runs on different machines compare.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { CHROME_ARGS, requireChrome } from './chrome.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** The bare React page's own server, the same server code on the next port. */
const BARE_ORIGIN = `http://127.0.0.1:${PORT + 1}`;
// Start-up times on a shared machine vary from one load to the next: nine runs give a steadier median.
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIST_SIZE = 10_000;
/** A wheel step of the list scroll, in CSS pixels: about ten screens of the phone. */
const SCROLL_STEP = 9_600;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The demo driver API did not start');
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The page's first contentful paint, from the start of its navigation. */
async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
          if (paint) {
            observer.disconnect();
            resolve(paint.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Runs in the app's page before its scripts: notes when the page splash leaves (the React splash has
 * been drawn beneath it) and when the sign-in screen's button appears, from the start of navigation.
 */
function markStartUp(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __startUp: Record<string, number> }).__startUp = marks;
  const w = window as unknown as { __firstLoad: string[] };
  w.__firstLoad = [];
  const observer = new MutationObserver(() => {
    if (marks.reactSplash === undefined && !document.getElementById('tz-boot-splash')) {
      marks.reactSplash = performance.now();
    }
    if (marks.signIn === undefined && document.querySelector('.tz-screen-top ion-button')) {
      marks.signIn = performance.now();
      // Every file that had come in by then; what the app loads after its first screen does not count.
      w.__firstLoad = performance.getEntriesByType('resource').map((entry) => entry.name);
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * Runs in the page before its scripts, on every load: notes when the dashboard's counters appear and
 * when the bare page's text appears, from the start of navigation, and when "Connexion" is pressed.
 */
function markDashboard(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest('ion-button');
      if (button?.textContent?.includes('Connexion')) marks.connexion ??= performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    // Seen by the driver once the page's own splash, which covers everything until the first screen is
    // drawn, has gone.
    // Each mark is also told on the console, where the bench waits for it (see `reloadUntilMarked`).
    if (
      marks.counters === undefined &&
      document.querySelector('.tz-screen-top .tz-counter-count') &&
      !document.getElementById('tz-boot-splash')
    ) {
      marks.counters = performance.now();
      console.debug('tz-bench-mark:counters');
    }
    if (marks.bare === undefined && document.getElementById('bare')) {
      marks.bare = performance.now();
      console.debug('tz-bench-mark:bare');
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/** The marks `markDashboard` took on the page's current load, once the one named has been taken. */
async function marksOnceTaken(page: Page, name: string): Promise<Record<string, number>> {
  await page.waitForFunction(
    (mark) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[mark] !== undefined,
    name,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

/**
 * Resolves once the page has had nothing to do for a while (three idle periods of the longest length in
 * a row), or after 5 s. After its first screen the app goes on loading and drawing what comes later
 * (the side menu, the code of other screens); a reload in the middle of that waits for it, and a
 * driver reopens the app long after it has settled.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const started = performance.now();
    let quiet = 0;
    while (quiet < 3 && performance.now() - started < 5000) {
      const idle = await new Promise<number>((resolve) => {
        setTimeout(() => resolve(0), 1000);
        requestIdleCallback((deadline) => resolve(deadline.timeRemaining()));
      });
      quiet = idle >= 45 ? quiet + 1 : 0;
    }
  });
}

/**
 * Reloads the page, once it has settled, and returns the marks `markDashboard` took on the new load,
 * once the one named has been taken. It waits by listening to the page's console: polling the page
 * for the mark (`marksOnceTaken`) has Playwright evaluate its own script in the new page as soon as
 * it has loaded, which on the app falls in the middle of its start and would be counted as the app's
 * time.
 */
async function reloadUntilMarked(page: Page, name: string): Promise<Record<string, number>> {
  await settled(page);
  const marked = page.waitForEvent('console', {
    predicate: (message) => message.text() === `tz-bench-mark:${name}`,
    timeout: 30_000,
  });
  await page.reload({ waitUntil: 'commit' });
  await marked;
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

/**
 * A bare React page, built by the same bundler and served by the same server as the app, as the
 * yardstick of a reload: one paragraph rendered by React.
 */
async function buildBarePage(): Promise<string> {
  const source = join('bench-results', 'bare-src');
  const out = join('bench-results', 'bare');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="fr"><head><meta charset="UTF-8" /><title>x</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('p', { id: 'bare' }, 'Bonjour'));\n",
  );
  await build({
    root: source,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: join(process.cwd(), out), emptyOutDir: true, target: 'es2022' },
  });
  return out;
}

function startServer(port: number, staticDir: string) {
  // The server runs in its own process group, so that stopping it also stops what npx started.
  return spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(port), '--test-controls', '--static', staticDir],
    { stdio: 'ignore', detached: true },
  );
}

async function signInOnce(page: Page, remember: boolean): Promise<void> {
  await page.getByLabel("Nom d'utilisateur").first().waitFor({ timeout: 20_000 });
  await page.getByLabel("Nom d'utilisateur").first().fill('demo');
  await page.getByLabel('Mot de passe').first().fill('zelvi');
  if (remember) await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.locator('.tz-screen-top .tz-counter-count').first().waitFor({ timeout: 30_000 });
}

/**
 * The daily start, reopened: the page is reloaded with a warm cache, for the bare React page and for
 * the app with a remembered driver, who is signed in automatically; from the start of navigation to
 * the bare page's text and to the dashboard's counters.
 */
async function measureReopen(browser: Browser, bareOrigin: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript(markDashboard);
  const bare = await context.newPage();
  await slowDown(bare);
  await bare.goto(`${bareOrigin}/`);
  await marksOnceTaken(bare, 'bare');
  const app = await context.newPage();
  await app.goto(`${ORIGIN}/`);
  await signInOnce(app, true);
  await slowDown(app);
  const bareMs: number[] = [];
  const appMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    bareMs.push((await reloadUntilMarked(bare, 'bare')).bare);
    appMs.push((await reloadUntilMarked(app, 'counters')).counters);
  }
  await context.close();
  return { bareMs, appMs };
}

/**
 * "Connexion" pressed on the sign-in screen, once the dashboard's code has come in, to the dashboard's
 * counters. Each run opens the page afresh, without a remembered driver.
 */
async function measureConnexion(context: BrowserContext): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    await page.addInitScript(markDashboard);
    await slowDown(page);
    await page.goto(`${ORIGIN}/`);
    await page.getByLabel("Nom d'utilisateur").first().waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /\/DashboardPage-[^/]*\.js$/.test(e.name)),
      undefined,
      { timeout: 30_000 },
    );
    await page.getByLabel("Nom d'utilisateur").first().fill('demo');
    await page.getByLabel('Mot de passe').first().fill('zelvi');
    // The code fetched, then evaluated when the browser has a moment: a short pause lets it settle.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Connexion' }).click();
    const marks = await marksOnceTaken(page, 'counters');
    times.push(marks.counters - marks.connexion);
    await page.close();
  }
  return times;
}

/** Gzip size of a body, or its own size when gzip makes it no smaller (images). */
function transferred(body: Buffer): number {
  return Math.min(body.length, gzipSync(body).length);
}

function reservation(i: number) {
  return {
    id_reservation: String(100000 + i),
    distance: (5 + (i % 40)).toFixed(1),
    adresse_depart: `${i % 200} rue de la République, Lyon`,
    adresse_arrivee: `Gare Part-Dieu, quai ${i % 12}`,
    date_reservation: '15-03-2027',
    heure_reservation: '08:30',
    desc_place: String(1 + (i % 4)),
    desc_animaux: i % 3 === 0 ? '1' : '0',
    desc_sbb: i % 5 === 0 ? '1' : '0',
    desc_ss: i % 7 === 0 ? '1' : '0',
    note: i % 2 ? 'Bagages volumineux<br>Appeler en bas' : null,
    urgent: i % 11 === 0 ? '1' : '0',
    valeur: '25 - 32 €',
    valeur_min: '25',
    prix_passager: i % 4 === 0 ? '30.00' : '0',
  };
}

async function control(path: string, body?: unknown): Promise<void> {
  await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function main() {
  const executablePath = requireChrome();
  // The server runs in its own process group, so that stopping it also stops what npx started.
  const server = startServer(PORT, 'dist');
  const bareServer = startServer(PORT + 1, await buildBarePage());
  try {
    await waitForServer(ORIGIN);
    await waitForServer(BARE_ORIGIN);
    const browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

    // Start-up, side by side in each run: a bare page as the yardstick, then the app's page splash
    // (its first paint), the React splash taking over, and the sign-in screen. Times are taken in the
    // page, from the start of its navigation.
    const bare: number[] = [];
    const splashPaint: number[] = [];
    const reactSplash: number[] = [];
    const signIn: number[] = [];
    let firstLoadUrls: string[] = [];
    let everyRequest: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      await slowDown(page);
      await page.route('**/bench-bare.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title><p>Bonjour</p>' }),
      );
      await page.goto(`${ORIGIN}/bench-bare.html`);
      await page.getByText('Bonjour').waitFor();
      bare.push(await firstContentfulPaint(page));
      await page.close();

      const app = await context.newPage();
      await slowDown(app);
      await app.addInitScript(markStartUp);
      await app.goto(`${ORIGIN}/`);
      await app.getByRole('button', { name: 'Connexion' }).waitFor({ timeout: 30_000 });
      const marks = await app.evaluate(
        () => (window as unknown as { __startUp: Record<string, number> }).__startUp,
      );
      everyRequest = await app.evaluate(() => (window as unknown as { __firstLoad: string[] }).__firstLoad);
      firstLoadUrls = everyRequest.filter((url) => /\.(js|css)$/.test(url));
      splashPaint.push(await firstContentfulPaint(app));
      reactSplash.push(marks.reactSplash);
      signIn.push(marks.signIn);
      await app.close();
    }

    const reopen = await measureReopen(browser, BARE_ORIGIN);
    const connexion = await measureConnexion(context);

    // The pending list with 10,000 records: time to the first card, then scrolling long tasks.
    await control('/__test/reset');
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.getByLabel("Nom d'utilisateur").first().waitFor({ timeout: 20_000 });
    await page.getByLabel("Nom d'utilisateur").first().fill('demo');
    await page.getByLabel('Mot de passe').first().fill('zelvi');
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByText('Courses en attente').first().waitFor();
    await control('/__test/script', {
      path: '/api/chauffeur-devis-attentes.php',
      json: {
        success: true,
        message: '',
        result: Array.from({ length: LIST_SIZE }, (_, i) => reservation(i)),
      },
    });
    await slowDown(page);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    let t0 = Date.now();
    await page.getByText('Courses en attente').first().click();
    await page.getByText('100000', { exact: false }).first().waitFor({ timeout: 60_000 });
    const listFirstCard = Date.now() - t0;
    const renderLongTasks = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
    );
    // Then a fast fling to the end of the list: wheel steps of about ten screens, each of which
    // takes every card in range out of the page and brings new ones in, with a short pause between
    // them, until the last record's card is built and wholly in view. The number of steps is bounded
    // by the list's height, so a list that never reaches its end ends the run all the same.
    const scrollHeight = await page.evaluate(async () => {
      type Content = Element & { getScrollElement(): Promise<HTMLElement> };
      const contents = document.querySelectorAll<Content>('.tz-screen-top ion-content');
      return (await contents[contents.length - 1].getScrollElement()).scrollHeight;
    });
    const maxSteps = 2 * Math.ceil(scrollHeight / SCROLL_STEP) + 20;
    const lastId = reservation(LIST_SIZE - 1).id_reservation;
    const lastCardInView = () =>
      page.evaluate((id) => {
        const cards = Array.from(document.querySelectorAll('.tz-screen-top .tz-card'));
        const card = cards.find((c) => c.textContent?.includes(id));
        if (!card) return false;
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }, lastId);
    t0 = Date.now();
    await page.mouse.move(200, 500);
    let scrollSteps = 0;
    let reachedEnd = await lastCardInView();
    while (!reachedEnd && scrollSteps < maxSteps) {
      await page.mouse.wheel(0, SCROLL_STEP);
      scrollSteps++;
      await page.waitForTimeout(50);
      reachedEnd = await lastCardInView();
    }
    const scrollTime = Date.now() - t0;
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(500);
    const scrollLongTasks = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
    );
    const cardsInPage = await page.locator('.tz-screen-top .tz-card').count();
    await browser.close();

    // Bundle sizes: every script, module preload and style sheet index.html names, and every script
    // and style sheet the browser fetched before the sign-in screen.
    const assets = join('dist', 'assets');
    const html = readFileSync(join('dist', 'index.html'), 'utf8');
    const named = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const fetched = firstLoadUrls
      .map((url) => new URL(url).pathname)
      .filter((path) => path.startsWith('/assets/'))
      .map((path) => path.slice('/assets/'.length));
    const firstLoad = [...new Set([...named, ...fetched])];
    const files = readdirSync(assets).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
    const size = (f: string) => statSync(join(assets, f)).size;
    const gz = (f: string) => gzipSync(readFileSync(join(assets, f))).length;
    const firstLoadFiles = firstLoad
      .map((file) => ({ file, bytes: size(file), gzip: gz(file) }))
      .sort((a, b) => b.gzip - a.gzip);
    // Every byte before the sign-in screen: the page, what it fetched by then (scripts, styles, images)
    // and the icon it names, each as it would travel gzipped (images as they are).
    const icons = [...html.matchAll(/<link[^>]*rel="icon"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    const requested = [
      ...new Set([`${ORIGIN}/`, ...everyRequest, ...icons.map((href) => new URL(href, ORIGIN).href)]),
    ];
    const everyFile = await Promise.all(
      requested.map(async (url) => {
        const body = Buffer.from(await (await fetch(url)).arrayBuffer());
        return { file: new URL(url).pathname, bytes: body.length, gzip: transferred(body) };
      }),
    );
    everyFile.sort((a, b) => b.gzip - a.gzip);
    const totalJs = files.filter((f) => f.endsWith('.js')).reduce((s, f) => s + size(f), 0);

    const bareMs = median(bare);
    const ratio = (values: number[]) => +(median(values) / bareMs).toFixed(2);
    const results = {
      cpuSlowdown: 4,
      runs: RUNS,
      startUp: {
        barePageFirstPaintMs: Math.round(bareMs),
        splashFirstPaintMs: Math.round(median(splashPaint)),
        splashFirstPaintRatio: ratio(splashPaint),
        reactSplashMs: Math.round(median(reactSplash)),
        reactSplashRatio: ratio(reactSplash),
        signInMs: Math.round(median(signIn)),
        signInRatio: ratio(signIn),
      },
      dailyStart: {
        bareReactReloadMs: Math.round(median(reopen.bareMs)),
        reopenToCountersMs: Math.round(median(reopen.appMs)),
        reopenRatio: +(median(reopen.appMs) / median(reopen.bareMs)).toFixed(2),
        connexionToCountersMs: Math.round(median(connexion)),
        pageToSignInMs: Math.round(median(signIn)),
      },
      list: {
        records: LIST_SIZE,
        firstCardMs: listFirstCard,
        firstCardRatio: +(listFirstCard / bareMs).toFixed(2),
        renderLongTasks: renderLongTasks.length,
        renderLongestTaskMs: Math.round(Math.max(0, ...renderLongTasks)),
        scrollStepPx: SCROLL_STEP,
        scrollSteps,
        reachedEnd,
        scrollMs: scrollTime,
        scrollLongTasks: scrollLongTasks.length,
        scrollLongestTaskMs: Math.round(Math.max(0, ...scrollLongTasks)),
        cardsInPage,
      },
      firstLoad: {
        files: firstLoadFiles.length,
        bytes: firstLoadFiles.reduce((sum, f) => sum + f.bytes, 0),
        gzipBytes: firstLoadFiles.reduce((sum, f) => sum + f.gzip, 0),
        largest: firstLoadFiles.slice(0, 10),
      },
      everyRequestBeforeSignIn: {
        requests: everyFile.length,
        bytes: everyFile.reduce((sum, f) => sum + f.bytes, 0),
        gzipBytes: everyFile.reduce((sum, f) => sum + f.gzip, 0),
        files: everyFile,
      },
      bundle: {
        totalJsBytes: totalJs,
        files: Object.fromEntries(files.map((f) => [f, { bytes: size(f), gzip: gz(f) }])),
      },
    };
    mkdirSync('bench-results', { recursive: true });
    writeFileSync(join('bench-results', 'latest.json'), JSON.stringify(results, null, 2));
    console.log(
      JSON.stringify(
        {
          ...results,
          firstLoad: { ...results.firstLoad, largest: undefined },
          everyRequestBeforeSignIn: { ...results.everyRequestBeforeSignIn, files: undefined },
          bundle: undefined,
        },
        null,
        2,
      ),
    );
    console.log(
      'Start-up under 4x CPU slowdown (median ms from the start of navigation, ratio to a bare page):',
    );
    console.table({
      'bare page, first paint': { ms: results.startUp.barePageFirstPaintMs, ratio: 1 },
      'page splash, first paint': {
        ms: results.startUp.splashFirstPaintMs,
        ratio: results.startUp.splashFirstPaintRatio,
      },
      'React splash': { ms: results.startUp.reactSplashMs, ratio: results.startUp.reactSplashRatio },
      'sign-in screen': { ms: results.startUp.signInMs, ratio: results.startUp.signInRatio },
    });
    console.log('The daily start under 4x CPU slowdown (median ms):');
    console.table({
      'bare React page, reloaded (warm cache), to its text': { ms: results.dailyStart.bareReactReloadMs },
      'reopen with a remembered driver (warm cache), to the counters': {
        ms: results.dailyStart.reopenToCountersMs,
        ratio: results.dailyStart.reopenRatio,
      },
      '"Connexion" pressed, to the counters': { ms: results.dailyStart.connexionToCountersMs },
      'page opened, to the sign-in screen': { ms: results.dailyStart.pageToSignInMs },
    });
    console.log(
      `Every request before the sign-in screen: ${everyFile.length}, ${results.everyRequestBeforeSignIn.gzipBytes} bytes gzipped:`,
    );
    console.table(everyFile.map(({ file, bytes, gzip }) => ({ file, bytes, gzip })));
    console.log(
      `First load: ${firstLoadFiles.length} files, ${results.firstLoad.gzipBytes} bytes gzipped; the ten largest:`,
    );
    console.table(firstLoadFiles.slice(0, 10).map(({ file, bytes, gzip }) => ({ file, bytes, gzip })));
    console.log('Full results: bench-results/latest.json');
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    if (bareServer.pid) process.kill(-bareServer.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
