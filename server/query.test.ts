import { describe, expect, it } from 'vitest';
import { decodeComponent, parseElements, parseQuery, splitTarget } from './query';

describe('decodeComponent', () => {
  it.each([
    ['a%26b', 'a&b'],
    ['a%2Bb', 'a+b'],
    ['a%3Db', 'a=b'],
    ['a%23b', 'a#b'],
    ['a%20b', 'a b'],
    ['%C3%A9l%C3%A8ve%20%C3%A0%20No%C3%ABl', 'élève à Noël'],
    ['%E2%82%AC%2012', '€ 12'],
    ['ligne%0Asuivante', 'ligne\nsuivante'],
    // A raw plus is a plus, not a space: the app never sends one for a space.
    ['%2B33+6', '+33+6'],
    // Broken escapes are kept as written instead of failing the request.
    ['100%', '100%'],
    ['%zz%4', '%zz%4'],
    ['%c3%a9', 'é'],
  ])('%s reads as %j', (raw, decoded) => {
    expect(decodeComponent(raw)).toBe(decoded);
  });

  it('turns bytes that are not UTF-8 into replacement characters', () => {
    expect(decodeComponent('caf%E9')).toBe('caf\uFFFD');
  });
});

describe('parseElements', () => {
  it.each([
    ['', []],
    [
      'id=1042&pretty',
      [
        { kind: 'pair', key: 'id', value: '1042' },
        { kind: 'flag', name: 'pretty' },
      ],
    ],
    [
      'id=7&&archive&pretty',
      [
        { kind: 'pair', key: 'id', value: '7' },
        { kind: 'empty' },
        { kind: 'flag', name: 'archive' },
        { kind: 'flag', name: 'pretty' },
      ],
    ],
    [
      'lat=&lng=&source=DriverAPP',
      [
        { kind: 'pair', key: 'lat', value: '' },
        { kind: 'pair', key: 'lng', value: '' },
        { kind: 'pair', key: 'source', value: 'DriverAPP' },
      ],
    ],
    // Only the first "=" separates key and value.
    ['password=a=b', [{ kind: 'pair', key: 'password', value: 'a=b' }]],
  ])('%j', (raw, elements) => {
    expect(parseElements(raw)).toEqual(elements);
  });
});

describe('parseQuery', () => {
  const query = parseQuery('id=1042&tous=1&supprime&id=9&pretty');

  it('gives the first value of a key', () => {
    expect(query.value('id')).toBe('1042');
    expect(query.value('absent')).toBeUndefined();
  });

  it.each([
    ['supprime', true],
    ['pretty', true],
    // A pair is not a flag, and a key is not a flag.
    ['tous', false],
    ['id', false],
  ])('flag %s present: %s', (name, present) => {
    expect(query.hasFlag(name)).toBe(present);
  });
});

describe('splitTarget', () => {
  it.each([
    ['/api/chauffeur-etat.php?id=1&pretty', '/api/chauffeur-etat.php', 'id=1&pretty'],
    ['/api/chauffeur-etat.php', '/api/chauffeur-etat.php', ''],
    ['/api/x.php?', '/api/x.php', ''],
    ['/api/x.php?a=b?c', '/api/x.php', 'a=b?c'],
  ])('%s', (target, path, rawQuery) => {
    expect(splitTarget(target)).toEqual({ path, rawQuery });
  });
});
