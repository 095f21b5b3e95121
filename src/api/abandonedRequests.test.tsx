// A request given up is cancelled: with real connections, requests that never answer must not hold
// the browser's few connections to the host once the API layer has given them up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { browserHttp } from '../platform/browser';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { mountScreen } from '../test/harness';
import { NO_ANSWER_TEXT } from '../ui/messages';
import { configureApi, REQUEST_TIMEOUT_MS } from './client';
import { fetchPendingRequests } from './operations';

// Routes of the screen tests' own server: under "hang" nothing is ever answered, under "answer" a
// list of one booking, from "Gare de Lyon, Paris", comes back at once.
const HANGING = `${location.origin}/__stall/hang`;
const ANSWERING = `${location.origin}/__stall/answer`;

afterEach(() => {
  vi.useRealTimers();
});

describe('requests given up', () => {
  it('free their connections: after six that never answer, "Réessayer" reaches the server', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The list's first load and five more requests: as many as the browser opens to one host.
    await mountScreen(<ReservationsAttentesPage driverId="7" />, { realServer: HANGING });
    const others = Array.from({ length: 5 }, () => fetchPendingRequests('7'));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    vi.useRealTimers();
    for (const outcome of await Promise.all(others)) expect(outcome).toEqual({ kind: 'noAnswer' });
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();

    configureApi({ baseUrl: ANSWERING, transport: browserHttp() });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Gare de Lyon, Paris')).toBeVisible();
  });
});
