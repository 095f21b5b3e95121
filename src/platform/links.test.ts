/*
 * Runs `isOpenableLink` over a table of addresses, each paired with whether it may be opened.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './links';

describe('links handed to the phone', () => {
  // `127.0.0.1.example.fr` begins like a loopback address but is a domain name; the pattern in
  // `isLoopbackHost` is anchored at both ends, so it fails.
  it.each([
    ['tel:+33612345678', true],
    ['mailto:contact@example.fr?subject=Document', true],
    ['https://www.google.com/maps/dir/?api=1&destination=Paris', true],
    ['http://127.0.0.1:8787/paiement_carte_new.php', true],
    ['http://localhost:5173/', true],
    ['http://[::1]/', true],
    ['http://example.fr/', false],
    ['http://127.0.0.1.example.fr/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});
