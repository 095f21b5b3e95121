import { describe, expect, it } from 'vitest';
import { readEnvelope } from './client';
import { charsetOf, decodeBody, parseJson } from './decode';
import { objectList, objectOrNull, type Json, type Reader } from './json';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

describe('decodeBody', () => {
  it.each([
    [
      'application/json; charset=UTF-8',
      utf8('{"message":"Réservée à Orléans"}'),
      '{"message":"Réservée à Orléans"}',
    ],
    ['application/json; charset=utf-8', utf8('"€"'), '"€"'],
    ['application/json;charset="ISO-8859-1"', latin1('"été"'), '"été"'],
    ['application/json; charset=US-ASCII', latin1('"abc"'), '"abc"'],
    ['application/json', latin1('"été"'), '"été"'],
    ['application/json; charset=windows-1251', latin1('"été"'), '"été"'],
    [null, latin1('"été"'), '"été"'],
    // UTF-8 bytes read without a charset show as ISO-8859-1 characters, as the platform's clients do.
    ['application/json', utf8('"é"'), '"Ã©"'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('reads the 0x80-0x9F bytes as ISO-8859-1 controls, not as windows-1252', () => {
    expect(decodeBody(Uint8Array.from([0x80]), null)).toBe('\u0080');
  });

  it.each([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html; Charset=UTF-8', 'utf-8'],
    ['text/html; charset=iso-8859-1', 'iso-8859-1'],
    ['text/html; charset=US-ASCII', 'us-ascii'],
    ['text/html', 'iso-8859-1'],
    // Only the three names count: aliases read as ISO-8859-1.
    ['text/html; charset=utf8', 'iso-8859-1'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    ['text/html; charset=ascii', 'iso-8859-1'],
  ])('charsetOf(%s)', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('readEnvelope', () => {
  const read = (text: string, reader: Reader<unknown> = objectOrNull) =>
    readEnvelope(parseJson(text) as Json | undefined, reader);

  it.each([
    ['not JSON', '<html>Erreur</html>'],
    ['JSON but not an object', '[1,2]'],
    ['"success" as the text "true"', '{"success":"true","message":"","result":null}'],
    ['"success" missing', '{"message":"x","result":null}'],
    ['"message" not a string', '{"success":false,"message":12,"result":null}'],
    ['"result" of the wrong type', '{"success":true,"message":"","result":"abc"}'],
    ['a trailing comma (not strict JSON)', '{"success":true,"result":null,}'],
  ])('a body with %s is not a valid envelope', (_, text) => {
    expect(read(text)).toBeNull();
  });

  it('reads a success with its result', () => {
    expect(read('{"success":true,"message":"ok","result":{"id":"7"}}')).toEqual({
      success: true,
      message: 'ok',
      result: { id: '7' },
      code: undefined,
    });
  });

  it('reads a refusal without reading its result, and a missing message as null', () => {
    expect(read('{"success":false,"result":"whatever"}')).toEqual({
      success: false,
      message: null,
      result: undefined,
      code: undefined,
    });
  });

  it('keeps the top-level "code" when it is a number', () => {
    expect(read('{"success":true,"message":"","code":1,"result":null}')?.code).toBe(1);
  });

  it.each([
    ['null', '{"success":true,"result":null}', []],
    ['missing', '{"success":true}', []],
    ['an empty array', '{"success":true,"result":[]}', []],
    ['an array of objects', '{"success":true,"result":[{"a":1}]}', [{ a: 1 }]],
  ])('a list result %s', (_, text, list) => {
    expect(read(text, objectList)).toMatchObject({ success: true, result: list });
  });

  it('refuses a list with an element that is not an object', () => {
    expect(read('{"success":true,"result":[{"a":1},2]}', objectList)).toBeNull();
  });
});
