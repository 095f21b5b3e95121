// A fake driver API for screen tests. It answers from a table by path, records every request, and
// fails the test on any request it was not told about. Each request is read through what every
// request carries (api/commonQuery.ts): tests see an operation's own query elements, and a request
// without the closing elements its operation carries fails the test.
import { ownQuery } from '../api/commonQuery';
import type { HttpAnswer } from '../platform/types';

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON with charset UTF-8. */
  json?: unknown;
  /** Sent as is (e.g. a body that is not JSON). */
  body?: string;
  contentType?: string;
  /** No answer at all: the transport rejects. */
  noAnswer?: boolean;
}

export interface FakeRequest {
  url: string;
  /** e.g. "/api/chauffeur-etat.php" */
  path: string;
  /** The operation's own query elements, without what every request carries after them. */
  query: string;
  /** The query as sent, without "?". */
  raw: string;
}

export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface HeldRequest {
  request: FakeRequest;
  /** Sends the answer of the held request. */
  release(answer: FakeAnswer): void;
}

export interface FakeApi {
  handler: (url: string) => Promise<HttpAnswer>;
  readonly requests: FakeRequest[];
  /** The own queries (without what every request carries) received on one path, in order. */
  queries(path: string): string[];
  /** Sets (or replaces) the answer of a path; a list is answered in turn, its last item repeating. */
  on(path: string, route: FakeRoute | FakeRoute[]): void;
  /** Holds the next requests on a path until the test releases them. */
  hold(path: string): HeldRequest[];
  /** Requests nobody told the fake about. */
  readonly unhandled: string[];
}

export const ok = (result: unknown, message = ''): FakeAnswer => ({
  json: { success: true, message, result },
});
export const refusal = (message: string | null): FakeAnswer => ({
  json: message === null ? { success: false, result: null } : { success: false, message, result: null },
});

function toHttp(answer: FakeAnswer): HttpAnswer {
  if (answer.noAnswer) throw new TypeError('Failed to fetch');
  const text = answer.body ?? JSON.stringify(answer.json ?? null);
  return {
    status: answer.status ?? 200,
    contentType: answer.contentType ?? 'application/json; charset=UTF-8',
    body: new TextEncoder().encode(text),
  };
}

export function createFakeApi(routes: Record<string, FakeRoute | FakeRoute[]> = {}): FakeApi {
  const table = new Map<string, FakeRoute[]>();
  const held = new Map<string, HeldRequest[]>();
  const requests: FakeRequest[] = [];
  const unhandled: string[] = [];
  const fake: FakeApi = {
    requests,
    unhandled,
    queries: (path) => requests.filter((r) => r.path === path).map((r) => r.query),
    on(path, route) {
      table.set(path, Array.isArray(route) ? [...route] : [route]);
    },
    hold(path) {
      const list: HeldRequest[] = [];
      held.set(path, list);
      return list;
    },
    async handler(url) {
      const parsed = new URL(url);
      const raw = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      let query: string;
      try {
        query = ownQuery(parsed.pathname, raw);
      } catch (error) {
        unhandled.push(url);
        throw error;
      }
      const request: FakeRequest = { url, path: parsed.pathname, query, raw };
      requests.push(request);
      const holding = held.get(request.path);
      if (holding) {
        const answer = await new Promise<FakeAnswer>((resolve) =>
          holding.push({ request, release: resolve }),
        );
        return toHttp(answer);
      }
      const queue = table.get(request.path);
      if (!queue || queue.length === 0) {
        unhandled.push(url);
        throw new Error(`Unexpected request: ${url}`);
      }
      const route = queue.length > 1 ? queue.shift()! : queue[0];
      const answer = typeof route === 'function' ? await route(request) : route;
      return toHttp(answer);
    },
  };
  for (const [path, route] of Object.entries(routes)) fake.on(path, route);
  return fake;
}
