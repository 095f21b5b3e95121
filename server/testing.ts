// Helpers for the demo server's own tests: start it on a free port and send requests with the exact
// request target given (the WHATWG URL parser behind fetch would rewrite some queries).

import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer, type DemoServerOptions } from './app';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
}

export interface Envelope {
  success: boolean;
  message: string;
  code?: number;
  result: unknown;
}

export interface RunningServer {
  readonly port: number;
  /** GET of a raw request target such as "/api/chauffeur-etat.php?id=1042&pretty". */
  get(target: string): Promise<RawAnswer>;
  post(target: string, body?: unknown): Promise<RawAnswer>;
  send(method: string, target: string, body?: string, headers?: Record<string, string>): Promise<RawAnswer>;
  /** GET of an API operation, its body read as an envelope. */
  api(operation: string, query: string): Promise<Envelope>;
  close(): Promise<void>;
}

export async function startServer(options: DemoServerOptions = {}): Promise<RunningServer> {
  const server: Server = createDemoServer(options);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  const send = (
    method: string,
    target: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<RawAnswer> =>
    new Promise((done, fail) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, method, path: target, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            done({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') });
          });
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end(body);
    });

  return {
    port,
    get: (target) => send('GET', target),
    post: (target, body) => send('POST', target, body === undefined ? '' : JSON.stringify(body)),
    send,
    async api(operation, query) {
      const answer = await send('GET', `/api/${operation}?${query}`);
      return JSON.parse(answer.text) as Envelope;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The "result" of a list answer, as records. */
export function recordsOf(envelope: Envelope): Record<string, unknown>[] {
  if (!Array.isArray(envelope.result)) throw new Error(`result is not an array: ${JSON.stringify(envelope)}`);
  return envelope.result as Record<string, unknown>[];
}

export function objectOf(envelope: Envelope): Record<string, unknown> {
  const { result } = envelope;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    throw new Error(`result is not an object: ${JSON.stringify(envelope)}`);
  }
  return result as Record<string, unknown>;
}

/** Percent-encodes a value the way the app does: everything but A-Z a-z 0-9 - . _ ~. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
