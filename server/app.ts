// The demo driver API as an HTTP server: the API operations under /api/, the card payment page, the
// driver's picture, the built app (optional) and, for tests only, the /__test/ controls that read the
// requests received and script the next answers of an operation.

import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { chooseCoding, COMPRESS_FROM_BYTES, CompressedFiles, compress, isCompressible } from './compression';
import type { CardPayment, DemoState } from './data';
import { createSeed } from './seed/build';
import { acceptAllProposals, applyCardPayment, refusal, runOperation, settleProposals } from './operations';
import {
  DRIVER_PICTURE_PATH,
  homePage,
  paymentAlreadyDonePage,
  paymentDonePage,
  paymentErrorPage,
  paymentFormPage,
  ROBOTS_TXT,
} from './pages';
import { parseQuery, splitTarget } from './query';
import { CARD_PAYMENTS_KEPT } from './store';

export interface DemoServerOptions {
  /** Directory of the built app; unknown paths outside the API then answer its index.html. */
  staticDir?: string;
  /** Adds the /__test/ controls. Without it those paths answer 404. */
  testControls?: boolean;
  /** How long a passenger takes to accept a proposal; null: only through the test control. Default 20 s. */
  acceptAfterMs?: number | null;
  /** The server's clock; tests pass their own to move time without waiting. */
  now?: () => Date;
}

export const DEFAULT_ACCEPT_AFTER_MS = 20_000;

export const PAYMENT_PAGE_PATH = '/paiement_carte_new.php';

/** How many requests the test controls remember: the most recent ones. */
export const RECORDED_REQUESTS_KEPT = 1000;

export interface RecordedRequest {
  path: string;
  query: string;
}

type BodyEncoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** One scripted answer of an operation, used `remaining` more times. */
interface ScriptedAnswer {
  path: string;
  status: number | undefined;
  content:
    | { kind: 'raw'; text: string }
    | { kind: 'json'; value: unknown }
    | { kind: 'refuse'; message: string }
    | undefined;
  delayMs: number;
  charset: string | undefined;
  encoding: BodyEncoding | undefined;
  /**
   * The operation runs, then the connection is reset before any byte of the answer is written: what a
   * network that drops a connection after the server acted does. A browser that had reused that
   * connection sends the same request again by itself, and that repeat gets the operation's answer.
   */
  resetAfterActing: boolean;
  remaining: number;
}

const JSON_TYPE = 'application/json';

const DRIVER_PICTURE = readFileSync(new URL('./demo/chauffeur.png', import.meta.url));
// Large enough for a scripted list of tens of thousands of records.
const MAX_CONTROL_BODY = 64 * 1024 * 1024;

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

function encodingOf(charset: string | undefined): BodyEncoding {
  const name = (charset ?? '').trim().toLowerCase();
  if (['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1'].includes(name)) return 'iso-8859-1';
  if (['us-ascii', 'ascii'].includes(name)) return 'us-ascii';
  return 'utf-8';
}

/**
 * Encodes a body in the given character set. In JSON text every character the set cannot hold
 * stands inside a string, so it is written as a \u escape and the answer keeps its meaning; in a raw
 * body it becomes "?".
 */
function encodeBody(text: string, encoding: BodyEncoding, isJson: boolean): Buffer {
  if (encoding === 'utf-8') return Buffer.from(text, 'utf8');
  const limit = encoding === 'iso-8859-1' ? 0xff : 0x7f;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= limit) out += text[i];
    else out += isJson ? `\\u${code.toString(16).padStart(4, '0')}` : '?';
  }
  return Buffer.from(out, 'latin1');
}

/** A payment amount: digits with an optional decimal part, finite and above zero. */
function isPositiveAmount(text: string): boolean {
  if (!/^\d+(\.\d+)?$/.test(text)) return false;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a script from a control request's JSON body; a text when it is not valid. */
function readScript(body: unknown): ScriptedAnswer | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const { path, status, delayMs, charset, encoding, times, resetAfterActing } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return '"path" must be a path such as /api/devis-soumettre.php';
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 600_000)) {
    return '"delayMs" must be a number of milliseconds between 0 and 600000';
  }
  if (charset !== undefined && typeof charset !== 'string') return '"charset" must be a string';
  if (
    encoding !== undefined &&
    encoding !== 'utf-8' &&
    encoding !== 'iso-8859-1' &&
    encoding !== 'us-ascii'
  ) {
    return '"encoding" must be "utf-8", "iso-8859-1" or "us-ascii"';
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return '"times" must be a positive integer';
  }
  const kinds = ['body', 'json', 'refuse'].filter((key) => key in body);
  if (kinds.length > 1) return 'give at most one of "body", "json" and "refuse"';
  if (resetAfterActing !== undefined && typeof resetAfterActing !== 'boolean')
    return '"resetAfterActing" must be a boolean';
  if (resetAfterActing === true && (kinds.length > 0 || status !== undefined))
    return '"resetAfterActing" lets the operation answer: give no "status", "body", "json" or "refuse"';
  let content: ScriptedAnswer['content'];
  if ('body' in body) {
    if (typeof body.body !== 'string') return '"body" must be a string';
    content = { kind: 'raw', text: body.body };
  } else if ('json' in body) {
    content = { kind: 'json', value: body.json };
  } else if ('refuse' in body) {
    if (typeof body.refuse !== 'string') return '"refuse" must be a string';
    content = { kind: 'refuse', message: body.refuse };
  }
  return {
    path,
    status: status as number | undefined,
    content,
    delayMs: (delayMs as number | undefined) ?? 0,
    charset: charset as string | undefined,
    encoding: encoding as BodyEncoding | undefined,
    resetAfterActing: resetAfterActing === true,
    remaining: (times as number | undefined) ?? 1,
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string | undefined,
  bytes: Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.destroyed || res.headersSent) return;
  res.statusCode = status;
  if (contentType !== undefined) res.setHeader('Content-Type', contentType);
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  let body = bytes;
  if (isCompressible(contentType)) {
    res.setHeader('Vary', 'Accept-Encoding');
    const coding =
      bytes.length >= COMPRESS_FROM_BYTES ? chooseCoding(res.req.headers['accept-encoding']) : undefined;
    if (coding !== undefined) {
      body = compress(bytes, coding);
      res.setHeader('Content-Encoding', coding);
    }
  }
  res.setHeader('Content-Length', String(body.length));
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBytes(res, status, `${JSON_TYPE}; charset=UTF-8`, Buffer.from(JSON.stringify(value), 'utf8'), {
    'Cache-Control': 'no-store',
  });
}

function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  sendBytes(res, status, 'text/html; charset=UTF-8', Buffer.from(html, 'utf8'), {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

function sendText(res: ServerResponse, status: number, text: string): void {
  sendBytes(res, status, 'text/plain; charset=UTF-8', Buffer.from(text, 'utf8'));
}

// No CORS header: the demo serves the app itself, and the dev server forwards the API paths, so the
// app always reads the API from its own origin. A page of any other site cannot read the answers
// (the profile carries the password).
const API_HEADERS = { 'Cache-Control': 'no-store' };

/**
 * Sent with the app's own pages: no other page may show the app in a frame (a page that frames the
 * app could lay its own content over the app's buttons). A policy in the page itself cannot say it.
 */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/**
 * The second origin of this machine, where the card payment page is asked for: the platform's
 * payment pages live on another host than the app, and the app never shows its own origin in a
 * frame. The same server answers both names; under this one it serves the payment page only.
 */
const PAYMENT_HOST = /^localhost(?::\d{1,5})?$/i;

/** Host header values of this machine's loopback interface, with or without a port. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

export function createDemoServer(options: DemoServerOptions = {}): Server {
  const clock = options.now ?? (() => new Date());
  const acceptAfterMs = options.acceptAfterMs === undefined ? DEFAULT_ACCEPT_AFTER_MS : options.acceptAfterMs;
  const staticRoot = options.staticDir === undefined ? undefined : resolve(options.staticDir);

  let state: DemoState = createSeed(clock());
  let recorded: RecordedRequest[] = [];
  let scripts: ScriptedAnswer[] = [];
  const pendingDelays = new Set<NodeJS.Timeout>();

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo server: request failed', error);
      if (!res.headersSent) sendJson(res, 500, refusal('Erreur interne du serveur.'));
      else res.destroy();
    });
  });
  server.on('close', () => {
    for (const timer of pendingDelays) clearTimeout(timer);
    pendingDelays.clear();
  });

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    if (host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return `http://${host}`;
    const address = server.address() as AddressInfo | null;
    return `http://127.0.0.1:${address?.port ?? 80}`;
  }

  /**
   * The origin of the app that frames the payment page: this server under 127.0.0.1, on the port the
   * page was asked for (the dev server forwards the page with its own port).
   */
  function appOriginOf(req: IncomingMessage): string {
    const origin = new URL(originOf(req));
    if (origin.hostname === 'localhost') origin.hostname = '127.0.0.1';
    return origin.origin;
  }

  /** Where the payment page is asked for: this server under its other loopback name. */
  function paymentOriginOf(req: IncomingMessage): string {
    const origin = new URL(originOf(req));
    if (origin.hostname === '127.0.0.1') origin.hostname = 'localhost';
    return origin.origin;
  }

  function wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        done();
      }, ms);
      pendingDelays.add(timer);
    });
  }

  function takeScript(path: string): ScriptedAnswer | undefined {
    const index = scripts.findIndex((script) => script.path === path);
    if (index < 0) return undefined;
    const script = scripts[index];
    script.remaining -= 1;
    if (script.remaining <= 0) scripts.splice(index, 1);
    return script;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, rawQuery } = splitTarget(req.url ?? '/');
    if (path === '/__test' || path.startsWith('/__test/')) {
      if (!options.testControls) return sendText(res, 404, 'Page introuvable');
      return handleControl(req, res, path, rawQuery);
    }
    if (path === PAYMENT_PAGE_PATH) return handleOperation(req, res, path, rawQuery);
    if (PAYMENT_HOST.test(req.headers.host ?? '')) {
      // The app and its API are served under 127.0.0.1 only, never beside the payment page.
      const address = server.address() as AddressInfo | null;
      const port = /:(\d+)$/.exec(req.headers.host ?? '')?.[1] ?? String(address?.port ?? 80);
      res.statusCode = 307;
      res.setHeader('Location', `http://127.0.0.1:${port}${req.url ?? '/'}`);
      res.setHeader('Content-Length', '0');
      res.end();
      return;
    }
    if (path.startsWith('/api/')) return handleOperation(req, res, path, rawQuery);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Méthode non autorisée');
    if (path === '/robots.txt') return sendText(res, 200, ROBOTS_TXT);
    if (path === DRIVER_PICTURE_PATH) {
      return sendBytes(res, 200, 'image/png', DRIVER_PICTURE, {
        'Cache-Control': 'no-cache',
      });
    }
    if (staticRoot !== undefined) return serveStatic(res, staticRoot, path);
    if (path === '/' || path === '/index.html')
      return sendHtml(res, 200, homePage(originOf(req)), APP_PAGE_HEADERS);
    return sendText(res, 404, 'Page introuvable');
  }

  async function handleOperation(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const isApi = path.startsWith('/api/');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (!isApi) return sendText(res, 405, 'Méthode non autorisée');
      return sendBytes(
        res,
        405,
        `${JSON_TYPE}; charset=UTF-8`,
        Buffer.from(JSON.stringify(refusal('Méthode non autorisée.'))),
        {
          ...API_HEADERS,
          Allow: 'GET',
        },
      );
    }
    // Kept only for the test controls, and only the latest: a long run must not grow without end,
    // and queries carry passwords.
    if (options.testControls) {
      recorded.push({ path, query: rawQuery });
      if (recorded.length > RECORDED_REQUESTS_KEPT)
        recorded.splice(0, recorded.length - RECORDED_REQUESTS_KEPT);
    }
    const script = takeScript(path);
    if (script && script.delayMs > 0) {
      await wait(script.delayMs);
      if (res.destroyed) return;
    }
    const query = parseQuery(rawQuery);
    const now = clock();
    settleProposals(state, now, acceptAfterMs);

    let status = script?.status ?? 200;
    let text: string;
    let isJson = true;
    const content = script?.content;
    if (content?.kind === 'raw') {
      text = content.text;
      isJson = false;
    } else if (content?.kind === 'json') {
      text = JSON.stringify(content.value) ?? '';
    } else if (content?.kind === 'refuse') {
      text = JSON.stringify(refusal(content.message));
    } else if (status !== 200) {
      // A scripted failure: the operation does not take place.
      text = isApi
        ? JSON.stringify(refusal('Erreur interne du serveur.'))
        : paymentErrorPage('Erreur interne du serveur.');
    } else if (!isApi) {
      return answerPaymentPage(res, script, query, now);
    } else {
      const envelope = runOperation(path.slice('/api/'.length), {
        query,
        state,
        now,
        origin: originOf(req),
        paymentOrigin: paymentOriginOf(req),
      });
      if (envelope === undefined) status = 404;
      const answer = envelope ?? refusal('Opération inconnue.');
      text = query.hasFlag('pretty') ? JSON.stringify(answer, null, 4) : JSON.stringify(answer);
      if (script?.resetAfterActing) {
        // Done, and nothing of the answer leaves: the client sees its connection reset.
        req.socket.resetAndDestroy();
        return;
      }
    }

    const baseType = isApi ? JSON_TYPE : 'text/html';
    const charset = script?.charset ?? 'UTF-8';
    const contentType = charset.toLowerCase() === 'none' ? baseType : `${baseType}; charset=${charset}`;
    const encoding = script?.encoding ?? encodingOf(charset);
    sendBytes(
      res,
      status,
      contentType,
      encodeBody(text, encoding, isJson && isApi),
      isApi ? API_HEADERS : {},
    );
  }

  /** Remembers a payment form served, under a new number; the oldest are forgotten. */
  function newCardPayment(id: string, theprice: string, service: string): string {
    const number = String(state.nextCardPayment++);
    const payment: CardPayment = { id, theprice, service };
    state.cardPayments.set(number, payment);
    if (state.cardPayments.size > CARD_PAYMENTS_KEPT) {
      const oldest = state.cardPayments.keys().next().value;
      if (oldest !== undefined) state.cardPayments.delete(oldest);
    }
    return number;
  }

  function answerPaymentPage(
    res: ServerResponse,
    script: ScriptedAnswer | undefined,
    query: ReturnType<typeof parseQuery>,
    now: Date,
  ): void {
    const id = query.value('id') ?? '';
    const theprice = query.value('theprice') ?? '';
    const values = {
      id,
      theprice,
      source: query.value('source') ?? '',
      service: query.value('service') ?? '',
    };
    let status = 200;
    let html: string;
    const account = state.accounts.withId(id);
    if (id === '' || theprice === '') {
      status = 400;
      html = paymentErrorPage('Paramètres de paiement manquants.');
    } else if (!isPositiveAmount(theprice)) {
      status = 400;
      html = paymentErrorPage('Montant invalide.');
    } else if (!account) {
      status = 404;
      html = paymentErrorPage('Chauffeur inconnu.');
    } else if (query.value('etape') === 'valider') {
      // Each form is paid once: a reload of the confirmation (or a second press) says it is paid.
      const payment = state.cardPayments.get(query.value('paiement') ?? '');
      if (
        !payment ||
        payment.id !== id ||
        payment.theprice !== theprice ||
        payment.service !== values.service
      ) {
        status = 400;
        html = paymentErrorPage(
          'Ce formulaire de paiement n\u2019est plus valable : recommencez depuis l\u2019application.',
        );
      } else if (payment.done !== undefined) {
        html = paymentAlreadyDonePage(theprice, payment.done);
      } else {
        const outcome = applyCardPayment(state, now, id, theprice, values.service);
        if ('done' in outcome) payment.done = outcome.done;
        html =
          'done' in outcome ? paymentDonePage(theprice, outcome.done) : paymentErrorPage(outcome.refused);
      }
    } else {
      html = paymentFormPage(
        { ...values, paiement: newCardPayment(id, theprice, values.service) },
        account.profile.name,
      );
    }
    const charset = script?.charset ?? 'UTF-8';
    const contentType = charset.toLowerCase() === 'none' ? 'text/html' : `text/html; charset=${charset}`;
    sendBytes(res, status, contentType, encodeBody(html, script?.encoding ?? encodingOf(charset), false), {
      'Cache-Control': 'no-store',
      // Framed by the app only, as the app's pages allow it to frame this page: no other page may lay
      // its content over the payment form.
      'Content-Security-Policy': `frame-ancestors ${appOriginOf(res.req)}`,
    });
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    // Controls are for the test runner on this machine. A page of another origin may not drive them,
    // nor may a page whose host name was made to point here (its Host is its own name, not loopback).
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return sendJson(res, 403, { error: 'forbidden host' });
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== originOf(req))
      return sendJson(res, 403, { error: 'forbidden origin' });

    const expect = (method: string): boolean => {
      if (req.method === method) return true;
      res.setHeader('Allow', method);
      sendJson(res, 405, { error: `use ${method}` });
      return false;
    };

    switch (path) {
      case '/__test/requests': {
        if (!expect('GET')) return;
        const only = parseQuery(rawQuery).value('path');
        return sendJson(
          res,
          200,
          only === undefined ? recorded : recorded.filter((entry) => entry.path === only),
        );
      }
      case '/__test/requests/clear':
        if (!expect('POST')) return;
        await readBody(req);
        recorded = [];
        return sendJson(res, 200, { ok: true });
      case '/__test/script': {
        if (!expect('POST')) return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(await readBody(req));
        } catch {
          return sendJson(res, 400, { error: 'the body must be JSON' });
        }
        const script = readScript(parsed);
        if (typeof script === 'string') return sendJson(res, 400, { error: script });
        scripts.push(script);
        return sendJson(res, 200, { ok: true });
      }
      case '/__test/reset':
        if (!expect('POST')) return;
        await readBody(req);
        state = createSeed(clock());
        recorded = [];
        scripts = [];
        return sendJson(res, 200, { ok: true });
      case '/__test/accept-proposals': {
        if (!expect('POST')) return;
        await readBody(req);
        return sendJson(res, 200, { ok: true, accepted: acceptAllProposals(state, clock()) });
      }
      default:
        return sendJson(res, 404, { error: 'unknown control' });
    }
  }

  return server;
}

/** The built app's files, compressed once per version. */
const compressedFiles = new CompressedFiles();

async function serveStatic(res: ServerResponse, root: string, path: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return sendText(res, 400, 'Adresse invalide');
  }
  const candidate = resolve(join(root, decoded));
  const inside = candidate === root || candidate.startsWith(root + sep);
  if (inside && candidate !== root && (await isFile(candidate))) return streamFile(res, candidate);
  // Unknown paths are the app's own routes: they answer its page.
  const index = join(root, 'index.html');
  if (await isFile(index)) return streamFile(res, index);
  return sendText(res, 404, 'Page introuvable');
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function streamFile(res: ServerResponse, file: string): Promise<void> {
  const info = await stat(file);
  const type = STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isPage = file.endsWith('.html');
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  // Hashed bundles may be cached; the page itself is always checked again.
  res.setHeader('Cache-Control', isPage ? 'no-cache' : 'public, max-age=3600');
  if (isPage) for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) res.setHeader(name, value);
  if (isCompressible(type)) {
    res.setHeader('Vary', 'Accept-Encoding');
    const coding =
      info.size >= COMPRESS_FROM_BYTES ? chooseCoding(res.req.headers['accept-encoding']) : undefined;
    if (coding !== undefined) {
      let body: Buffer;
      try {
        body = compressedFiles.get(file, `${info.mtimeMs}:${info.size}`, coding, () => readFileSync(file));
      } catch {
        res.destroy();
        return;
      }
      res.setHeader('Content-Encoding', coding);
      res.setHeader('Content-Length', String(body.length));
      res.end(res.req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.setHeader('Content-Length', String(info.size));
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  try {
    // The pipeline closes the file when the client goes away before the end.
    await pipeline(createReadStream(file), res);
  } catch {
    // The client left, or the file could not be read after the headers went out: nothing to answer.
    res.destroy();
  }
}
