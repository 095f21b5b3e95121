// Compression of what the demo server sends: brotli or gzip, as the client asks in Accept-Encoding,
// for text bodies large enough to gain from it. The built app's files are compressed once per
// version of the file and kept.

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/** Bodies below this size are sent as they are: the coding would cost more than it saves. */
export const COMPRESS_FROM_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE.test(contentType);
}

/** The coding to use for an Accept-Encoding header: brotli first, then gzip; none when neither is accepted. */
export function chooseCoding(acceptEncoding: string | string[] | undefined): ContentCoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: ContentCoding) => accepted.get(coding) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

export function compress(bytes: Buffer, coding: ContentCoding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          // A middle quality: the answers are compressed as they are sent.
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 6 });
}

/** Compressed versions of files, by path, version and coding; the latest few are kept. */
export class CompressedFiles {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly kept = 64) {}

  get(path: string, version: string, coding: ContentCoding, read: () => Buffer): Buffer {
    const key = `${coding} ${version} ${path}`;
    const found = this.entries.get(key);
    if (found) return found;
    const made = compress(read(), coding);
    this.entries.set(key, made);
    if (this.entries.size > this.kept) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return made;
  }
}
