// `npx tsx scripts/traceDailyStart.ts [reopen|connexion]`: where the time of the daily start goes, on the
// built app (`npm run build` first) against the demo driver API, under a 4x CPU slowdown. It records a
// performance trace and a CPU profile of one reopen with a remembered driver (or of one press of
// "Connexion"), and prints the moments that matter (requests sent and answered, the settings store read,
// the password decrypted, the dashboard and its counters on screen) and, between each two, what the
// main thread did: script evaluation and calls, style and layout, paint, and the files whose code ran.
// BENCH_PORT sets the demo server's port, TRACE_DIST the built app it serves (dist by default).
import { spawn } from 'node:child_process';
import { chromium, type CDPSession, type Page } from 'playwright';
import { CHROME_ARGS, requireChrome } from './chrome.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const MODE = process.argv[2] === 'connexion' ? 'connexion' : 'reopen';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Notes, in the page, when the settings store and the protected storage work, and what shows. */
function instrument(): void {
  const marks: [string, number][] = [];
  (window as unknown as { __trace: [string, number][] }).__trace = marks;
  const mark = (name: string) => marks.push([name, performance.now()]);
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
    mark(`indexedDB.open ${args[0]}`);
    const request = open(...args);
    request.addEventListener('success', () => mark(`indexedDB opened ${args[0]}`));
    return request;
  };
  const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
  crypto.subtle.decrypt = async (...args: Parameters<SubtleCrypto['decrypt']>) => {
    mark('decrypt start');
    try {
      return await decrypt(...args);
    } finally {
      mark('decrypt end');
    }
  };
  const seen = new Set<string>();
  const watch: [string, () => boolean][] = [
    ['page splash gone', () => !document.getElementById('tz-boot-splash')],
    ['sign-in screen', () => !!document.querySelector('.tz-screen-top .tz-login-body')],
    ['dashboard shell', () => !!document.querySelector('.tz-screen-top .tz-dashboard-loading')],
    ['counters', () => !!document.querySelector('.tz-screen-top .tz-counter-count')],
  ];
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('ion-button')?.textContent?.includes('Connexion'))
        mark('"Connexion" pressed');
    },
    true,
  );
  const observer = new MutationObserver(() => {
    for (const [name, test] of watch) {
      if (!seen.has(name) && test()) {
        seen.add(name);
        mark(name);
        // Told on the console too, where the trace waits for it (see `record`).
        if (name === 'counters') console.debug('tz-trace:counters');
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The demo driver API did not start');
}

async function record(cdp: CDPSession, page: Page, act: () => Promise<void>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,v8.execute,blink.user_timing,loading,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  // Waiting on the page's console, not on a locator: a locator has Playwright evaluate its own script
  // in the new page as soon as it has loaded, which falls in the middle of the app's start and would be
  // traced as the app's work.
  const counters = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'tz-trace:counters',
    timeout: 30_000,
  });
  await act();
  await counters;
  await page.waitForTimeout(300);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Tracing.end');
  await complete;
  return { events, profile };
}

/** Main-thread time by kind of work, in [from, to) (trace microseconds), top-level events only. */
function mainThreadWork(events: TraceEvent[], main: { pid: number; tid: number }, from: number, to: number) {
  const kinds: Record<string, string> = {
    EvaluateScript: 'script evaluation',
    'v8.evaluateModule': 'script evaluation',
    'v8.compile': 'compile',
    'v8.compileModule': 'compile',
    FunctionCall: 'script (calls, events, timers)',
    EventDispatch: 'script (calls, events, timers)',
    TimerFire: 'script (calls, events, timers)',
    FireAnimationFrame: 'script (calls, events, timers)',
    RunMicrotasks: 'script (calls, events, timers)',
    ParseHTML: 'parse HTML',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    Paint: 'paint',
    PrePaint: 'paint',
    Layerize: 'paint',
    MajorGC: 'GC',
    MinorGC: 'GC',
  };
  const totals: Record<string, number> = {};
  // Count each event only outside every other counted event that encloses it.
  const counted = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && kinds[e.name] && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let coveredTo = 0;
  for (const e of counted) {
    const end = e.ts + e.dur!;
    if (end <= coveredTo) continue;
    const start = Math.max(e.ts, coveredTo, from);
    const stop = Math.min(end, to);
    if (stop > start) totals[kinds[e.name]] = (totals[kinds[e.name]] ?? 0) + (stop - start);
    coveredTo = Math.max(coveredTo, end);
  }
  return Object.fromEntries(
    Object.entries(totals)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => [k, Math.round(v / 1000)]),
  );
}

/** Self time of the sampled code by file in [from, to). */
function codeByFile(profile: Profile, from: number, to: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    if (t < from || t >= to) return;
    const node = byId.get(id)!;
    const url = node.callFrame.url;
    const name = url
      ? url.replace(ORIGIN, '').replace(/-[\w-]{8}\.js$/, '.js')
      : node.callFrame.functionName || '(native)';
    if (name === '(idle)' || name === '(program)') return;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 200));
  });
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, v]) => `${k} ${Math.round(v / 1000)}`)
    .join(', ');
}

async function main() {
  const server = spawn(
    'npx',
    [
      'tsx',
      'server/main.ts',
      '--port',
      String(PORT),
      '--test-controls',
      '--static',
      process.env.TRACE_DIST ?? 'dist',
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: requireChrome(), args: CHROME_ARGS });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // The helper that tsx adds to named functions is not in the page.
    await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${ORIGIN}/`);
    await page.getByLabel("Nom d'utilisateur").first().fill('demo');
    await page.getByLabel('Mot de passe').first().fill('zelvi');
    if (MODE === 'reopen') {
      await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.locator('.tz-screen-top .tz-counter-count').first().waitFor();
      // The browser keeps compiled code for a script from its third load on (it compiles the first two,
      // and keeps the code after the second): the traced reopen is the fourth, as a phone's daily one.
      for (let load = 0; load < 2; load++) {
        await page.reload();
        await page.locator('.tz-screen-top .tz-counter-count').first().waitFor();
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (MODE === 'connexion') {
      await page.reload();
      await page.getByLabel("Nom d'utilisateur").first().fill('demo');
      await page.getByLabel('Mot de passe').first().fill('zelvi');
      await page.waitForTimeout(2000);
    }
    const { events, profile } = await record(cdp, page, async () => {
      if (MODE === 'reopen') await page.reload({ waitUntil: 'commit' });
      else await page.getByRole('button', { name: 'Connexion' }).click();
    });
    const marks = await page.evaluate(() => (window as unknown as { __trace: [string, number][] }).__trace);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    if (process.env.TRACE_DEBUG) console.log(marks);
    await browser.close();

    // The page's main thread: the renderer thread that ran the navigation's HTML parse or its scripts.
    const main = events.find((e) => e.name === 'ParseHTML' || e.name === 'EventDispatch')!;
    const thread = { pid: main.pid, tid: main.tid };
    // Trace clock of the navigation start: the navigation's own mark.
    const navStart = events.find(
      (e) =>
        e.name === 'navigationStart' &&
        e.pid === thread.pid &&
        (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame,
    );
    // performance.now() 0 in trace time: navigationStart of the frame (reopen), or the trace's own first
    // event near the click (connexion, measured from "Connexion" pressed).
    const zero = navStart?.ts ?? events.filter((e) => e.ts > 0).reduce((m, e) => Math.min(m, e.ts), Infinity);
    void timeOrigin;
    const moments: [string, number][] = [];
    const sends = new Map<string, { url: string; ts: number }>();
    for (const e of events) {
      const data = e.args?.data as { requestId?: string; url?: string; finishTime?: number } | undefined;
      if (e.name === 'ResourceSendRequest' && data?.url && /\/api\//.test(data.url)) {
        sends.set(data.requestId!, { url: data.url, ts: e.ts });
        moments.push([`${new URL(data.url).pathname} sent`, e.ts]);
      }
      if (e.name === 'ResourceFinish' && data?.requestId && sends.has(data.requestId)) {
        moments.push([`${new URL(sends.get(data.requestId)!.url).pathname} answered`, e.ts]);
      }
      if (
        e.name === 'ResourceSendRequest' &&
        data?.url &&
        /(main|DashboardPage)-[\w-]+\.js$/.test(data.url)
      ) {
        moments.push([`${new URL(data.url).pathname.replace(/-[\w-]{8}\.js$/, '.js')} requested`, e.ts]);
      }
    }
    // In-page marks are performance.now() values: navigationStart (reopen) is their 0.
    const pageZero = MODE === 'reopen' ? zero : undefined;
    const clickMark = marks.find(([n]) => n === '"Connexion" pressed');
    for (const [name, at] of marks) {
      if (pageZero !== undefined) moments.push([name, pageZero + at * 1000]);
      else if (clickMark) {
        // Place page marks relative to the click, which is placed at the first EventDispatch click.
        const click = events.find(
          (e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string })?.type === 'click',
        );
        if (click) moments.push([name, click.ts + (at - clickMark[1]) * 1000]);
      }
    }
    moments.sort((a, b) => a[1] - b[1]);
    const base = MODE === 'reopen' ? zero : moments.find(([n]) => n === '"Connexion" pressed')![1];
    console.log(
      `${MODE}: moments in ms from ${MODE === 'reopen' ? 'the start of navigation' : '"Connexion" pressed'}`,
    );
    let previous = base;
    for (const [name, ts] of moments) {
      if (ts < base) continue;
      const work = mainThreadWork(events, thread, previous, ts);
      const code = codeByFile(profile, previous, ts);
      console.log(`${String(Math.round((ts - base) / 1000)).padStart(6)}  ${name}`);
      if (ts - previous > 5000) {
        console.log(`          main thread: ${JSON.stringify(work)}`);
        if (code) console.log(`          code: ${code}`);
      }
      previous = ts;
    }
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
