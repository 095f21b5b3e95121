import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@capacitor/core';
import { nativeAnswer } from './nativeHttp';

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

function answer(
  data: unknown,
  headers: Record<string, string>,
  extra: { status?: number; error?: boolean } = {},
) {
  const response = {
    data,
    headers,
    status: extra.status ?? 200,
    url: 'https://api.example/x',
    error: extra.error,
  };
  return nativeAnswer(response as HttpResponse);
}

describe('answers of the native HTTP plugin', () => {
  it.each([
    // Latin-1 "é" as one byte, sent by the native side in base64 wrapped in lines.
    [
      'a base64 body, line-wrapped',
      'eyJhIjoi\n6SJ9\n',
      { 'Content-Type': 'text/html; charset=ISO-8859-1' },
      [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
    ],
    [
      'a JSON body the native side parsed',
      { success: true, message: 'é' },
      { 'content-type': 'application/json; charset=utf-8' },
      utf8('{"success":true,"message":"é"}'),
    ],
    [
      'a JSON body the native side could not parse',
      '{"success":tru',
      { 'Content-Type': 'application/json' },
      utf8('{"success":tru'),
    ],
    ['a JSON null', null, { 'Content-Type': 'application/json' }, utf8('null')],
    ['an empty body', '', { 'Content-Type': 'text/plain' }, []],
  ])('gives the bytes of %s', (_, data, headers, bytes) => {
    expect(Array.from(answer(data, headers).body)).toEqual(bytes);
  });

  it('takes an error status body as the text the native side decoded', () => {
    const result = answer('Erreur interne', { 'Content-Type': 'text/plain' }, { status: 500, error: true });
    expect(result.status).toBe(500);
    expect(Array.from(result.body)).toEqual(utf8('Erreur interne'));
  });

  it('finds the Content-Type whatever the case of its name, and null when absent', () => {
    expect(answer('', { 'CONTENT-TYPE': 'text/plain' }).contentType).toBe('text/plain');
    expect(answer('', {}).contentType).toBeNull();
  });
});
