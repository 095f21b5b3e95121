/*
 * Checks how a query is written and how it is read back. The first two groups give percentEncode
 * values with reserved, accented and broken characters; the next gives buildUrl an address made
 * with pair, flag and emptyElement and compares the whole URL. The last group runs ownQuery on a
 * path and its query, first on literal texts, then on what buildUrl has just produced, so the
 * writer and the reader have to agree on which operations end with "pretty".
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, emptyElement, flag, pair, percentEncode } from './request';
import { ownQuery } from './commonQuery';

describe('percentEncode', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['+33612345678', '%2B33612345678'],
    ['#1', '%231'],
    ['12 rue', '12%20rue'],
    ["!'()*", '%21%27%28%29%2A'],
    ['Élodie à Orléans', '%C3%89lodie%20%C3%A0%20Orl%C3%A9ans'],
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a\nb', 'a%0Ab'],
  ])('%j → %j', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
    // Decoding the expected text gives the value back, which shows that the encoding loses nothing
    // and also guards the table: a mistyped expectation would fail here.
    expect(decodeURIComponent(encoded)).toBe(value);
  });
});

describe('percentEncode of a text with a lone surrogate', () => {
  // Each lone half becomes U+FFFD (UTF-8 EF BF BD); a well-formed pair stays the character it makes.
  it.each([
    ['a high half at the end', 'Jean\uD83D', 'Jean%EF%BF%BD'],
    ['a low half at the start', '\uDE00x', '%EF%BF%BDx'],
    ['two high halves in a row', '\uD83D\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a low half before a high one', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a lone half beside a pair', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s as its well-formed form', (_case, value, encoded) => {
    // There is no decoding back in this group: U+FFFD has taken the place of the lone half, so
    // "Jean%EF%BF%BD" decodes to a text that differs from the input.
    expect(percentEncode(value)).toBe(encoded);
  });
});

describe('buildUrl', () => {
  const base = 'https://api.example.fr';
  it.each([
    {
      name: 'pairs then the closing flag',
      address: { operation: 'chauffeur-etat', elements: [pair('id', '42')] },
      url: 'https://api.example.fr/api/chauffeur-etat.php?id=42&pretty',
    },
    {
      name: 'an empty value keeps its key and "="',
      address: {
        operation: 'chauffeur-appel',
        withoutPhp: true,
        elements: [pair('id', '1'), pair('lat', ''), pair('lng', '')],
      },
      url: 'https://api.example.fr/api/chauffeur-appel?id=1&lat=&lng=&pretty',
    },
    {
      name: 'a bare flag before the closing flag',
      address: { operation: 'chauffeur-devis-attentes', elements: [pair('id', '7'), flag('supprime')] },
      url: 'https://api.example.fr/api/chauffeur-devis-attentes.php?id=7&supprime&pretty',
    },
    {
      name: 'the empty element',
      address: {
        operation: 'chauffeur-annuaire-acceptes',
        elements: [pair('id', '7'), emptyElement, flag('archive')],
      },
      url: 'https://api.example.fr/api/chauffeur-annuaire-acceptes.php?id=7&&archive&pretty',
    },
    {
      name: 'no closing flag',
      address: {
        operation: 'devis-annuler',
        elements: [pair('id', '7'), pair('id_reservation', 'R 1')],
      },
      url: 'https://api.example.fr/api/devis-annuler.php?id=7&id_reservation=R%201',
    },
  ])('$name', ({ address, url }) => {
    // The whole address is compared because the order and the empty parts count: the empty element
    // becomes an empty text between two "&", which gives "id=7&&archive&pretty", and dropping it
    // would lose one "&".
    expect(buildUrl(base, address)).toBe(url);
  });
});

describe('what every request carries, read back', () => {
  it.each<[string, string, string, string]>([
    ['the closing flag taken off', '/api/chauffeur-etat.php', 'id=42&pretty', 'id=42'],
    ['an operation without ".php"', '/api/chauffeur-appel', 'id=1&lat=&pretty', 'id=1&lat='],
    [
      'an operation that ends with its last pair',
      '/api/devis-annuler.php',
      'id=7&id_reservation=1',
      'id=7&id_reservation=1',
    ],
    ['a page outside the driver API', '/paiement_carte_new.php', 'id=7&theprice=50', 'id=7&theprice=50'],
  ])('%s', (_case, path, query, own) => {
    expect(ownQuery(path, query)).toBe(own);
  });

  it.each<[string, string]>([
    ['without its closing flag', 'id=42'],
    ['with a flag that only ends like it', 'id=42&notpretty'],
  ])('fails a request %s', (_case, query) => {
    // The second row shows that the "&" is part of what is looked for: "id=42&notpretty" ends with
    // the letters "pretty", but they belong to a longer name.
    expect(() => ownQuery('/api/chauffeur-etat.php', query)).toThrow(/does not end with "&pretty"/);
  });

  it('reads back what the builder wrote, for every kind of operation', () => {
    for (const operation of ['chauffeur-etat', 'devis-annuler', 'chauffeur-zelvijet-etat']) {
      const url = buildUrl('https://api.example.fr', { operation, elements: [pair('id', '7')] });
      // Cutting off the base leaves "/api/chauffeur-etat.php?id=7&pretty". The split gives exactly
      // two parts because neither the operation nor the value 7 holds a "?".
      const [path, query] = url.slice('https://api.example.fr'.length).split('?');
      expect(ownQuery(path, query)).toBe('id=7');
    }
  });
});
