import { describe, expect, it } from 'vitest';
import { readCommandLine } from './cli';

describe('readCommandLine', () => {
  it.each([
    [[], { port: 8787, options: { acceptAfterMs: 20_000 } }],
    [
      ['--port', '0', '--static', 'dist', '--test-controls'],
      { port: 0, options: { acceptAfterMs: 20_000, staticDir: 'dist', testControls: true } },
    ],
    [['--port', '8790', '--accept-after', '2.5'], { port: 8790, options: { acceptAfterMs: 2500 } }],
    [['--accept-after', '0'], { port: 8787, options: { acceptAfterMs: 0 } }],
    [['--accept-after', 'never'], { port: 8787, options: { acceptAfterMs: null } }],
  ])('%j', (args, expected) => {
    expect(readCommandLine(args)).toEqual(expected);
  });

  it.each([
    [['--port'], /needs a value/],
    [['--port', '--static'], /needs a value/],
    [['--port', '80a'], /port number/],
    [['--port', '70000'], /port number/],
    [['--accept-after', '-1'], /needs a value|seconds/],
    [['--accept-after', 'bientôt'], /seconds or "never"/],
    [['--host', '0.0.0.0'], /unknown argument --host/],
  ])('refuses %j', (args, message) => {
    expect(() => readCommandLine(args)).toThrow(message);
  });
});
