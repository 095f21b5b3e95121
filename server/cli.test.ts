/*
 * Checks how arguments and environment become server settings, and which text a failed listen
 * produces. Table rows hold the inputs and the expected outcome, and one shared body per table
 * runs them. The environment is passed in as a plain object, so a PORT set in the shell is not
 * what these rows test.
 */
import { describe, expect, it } from 'vitest';
import { listenFailureText, readCommandLine } from './cli';

// The --port argument wins over PORT, and an empty PORT counts as unset. Seconds become
// milliseconds, so 2.5 gives 2500, while "never" gives null, which is distinct from 0.
describe('readCommandLine', () => {
  it.each([
    [[], {}, { port: 8787, portFrom: 'default', options: { acceptAfterMs: 20_000 } }],
    [
      ['--port', '0', '--static', 'dist', '--test-controls'],
      {},
      {
        port: 0,
        portFrom: '--port',
        options: { acceptAfterMs: 20_000, staticDir: 'dist', testControls: true },
      },
    ],
    [
      ['--port', '8790', '--accept-after', '2.5'],
      {},
      { port: 8790, portFrom: '--port', options: { acceptAfterMs: 2500 } },
    ],
    [['--accept-after', '0'], {}, { port: 8787, portFrom: 'default', options: { acceptAfterMs: 0 } }],
    [['--accept-after', 'never'], {}, { port: 8787, portFrom: 'default', options: { acceptAfterMs: null } }],
    [
      ['--static', 'dist'],
      { PORT: '9000' },
      { port: 9000, portFrom: 'PORT', options: { acceptAfterMs: 20_000, staticDir: 'dist' } },
    ],
    [[], { PORT: '' }, { port: 8787, portFrom: 'default', options: { acceptAfterMs: 20_000 } }],
    [
      ['--port', '8790'],
      { PORT: '9000' },
      { port: 8790, portFrom: '--port', options: { acceptAfterMs: 20_000 } },
    ],
  ])('%j with the environment %j', (args, env, expected) => {
    // toEqual ignores keys holding undefined, so an unset staticDir may be absent or undefined.
    expect(readCommandLine(args, env)).toEqual(expected);
  });

  // 65536 is one above the highest port. An option followed by another option counts as lacking
  // its value.
  it.each([
    [['--port'], {}, /needs a value/],
    [['--port', '--static'], {}, /needs a value/],
    [['--port', '80a'], {}, /port number/],
    [['--port', '70000'], {}, /port number/],
    [[], { PORT: 'neuf mille' }, /PORT must be a port number, not neuf mille/],
    [[], { PORT: '65536' }, /PORT must be a port number/],
    [['--accept-after', '-1'], {}, /needs a value|seconds/],
    [['--accept-after', 'bientôt'], {}, /seconds or "never"/],
    [['--host', '0.0.0.0'], {}, /unknown argument --host/],
  ])('refuses %j with the environment %j', (args, env, message) => {
    // The arrow function lets expect catch the throw; the pattern need match only part of the
    // message.
    expect(() => readCommandLine(args, env)).toThrow(message);
  });
});

describe('listenFailureText', () => {
  // Echoes the suggested port: 9000, or 9001 when 9000 itself failed.
  const withPort = (example: number) => `PORT=${example} npm start`;

  // The second error has no code, so its message alone must identify it; an unrecognised error
  // gives undefined.
  it.each([
    [
      Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8787'), {
        code: 'EADDRINUSE',
      }),
      8787,
      'Port 8787 of 127.0.0.1 is already in use: stop what uses it, or choose another port, for example PORT=9000 npm start',
    ],
    [
      new Error('Port 9000 is already in use'),
      9000,
      'Port 9000 of 127.0.0.1 is already in use: stop what uses it, or choose another port, for example PORT=9001 npm start',
    ],
    [
      Object.assign(new Error('listen EACCES: permission denied 127.0.0.1:80'), { code: 'EACCES' }),
      80,
      'Port 80 of 127.0.0.1 may not be used by this user: choose another port, for example PORT=9000 npm start',
    ],
    [new Error('something else'), 8787, undefined],
  ])('%s', (error, port, text) => {
    expect(listenFailureText(error, port, withPort)).toBe(text);
  });
});
