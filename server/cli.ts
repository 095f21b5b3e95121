// Reading of the demo server's command line, and the plain texts it prints when it cannot start.

import { DEFAULT_ACCEPT_AFTER_MS, type DemoServerOptions } from './app';

export const USAGE =
  'usage: tsx server/main.ts [--port N] [--static DIR] [--test-controls] [--accept-after SECONDS|never]' +
  ' (without --port: the PORT variable, else 8787)';

export const DEFAULT_PORT = 8787;

export interface CommandLine {
  port: number;
  /** Where the port came from, so that a refusal can say how to choose another. */
  portFrom: 'default' | 'PORT' | '--port';
  options: DemoServerOptions;
}

/** A port number from a text of digits (0: any free port); throws with a text naming `name`. */
export function readPort(text: string, name: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number, not ${text}`);
  return port;
}

/**
 * Reads the command line; throws an Error with a readable text when it is wrong. Without `--port`,
 * the PORT variable of the environment chooses the port.
 */
export function readCommandLine(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): CommandLine {
  let port = DEFAULT_PORT;
  let portFrom: CommandLine['portFrom'] = 'default';
  const fromEnv = env.PORT?.trim();
  if (fromEnv !== undefined && fromEnv !== '') {
    port = readPort(fromEnv, 'PORT');
    portFrom = 'PORT';
  }
  const options: DemoServerOptions = { acceptAfterMs: DEFAULT_ACCEPT_AFTER_MS };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const next = (): string => {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return value;
    };
    switch (arg) {
      case '--port':
        port = readPort(next(), '--port');
        portFrom = '--port';
        break;
      case '--static':
        options.staticDir = next();
        break;
      case '--test-controls':
        options.testControls = true;
        break;
      case '--accept-after': {
        const text = next();
        if (text === 'never') {
          options.acceptAfterMs = null;
        } else {
          const seconds = Number(text);
          if (!/^\d+(\.\d+)?$/.test(text))
            throw new Error(`--accept-after must be seconds or "never", not ${text}`);
          options.acceptAfterMs = Math.round(seconds * 1000);
        }
        break;
      }
      case '--help':
      case '-h':
        throw new Error(USAGE);
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  return { port, portFrom, options };
}

/**
 * The one line printed when the port cannot be listened on, or undefined for another failure.
 * `howToChoose` shows how to pick another port, given one as an example.
 */
export function listenFailureText(
  error: unknown,
  port: number,
  howToChoose: (example: number) => string,
): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const example = port === 9000 ? 9001 : 9000;
  if (code === 'EADDRINUSE' || (error instanceof Error && /is already in use/.test(error.message))) {
    return `Port ${port} of 127.0.0.1 is already in use: stop what uses it, or choose another port, for example ${howToChoose(example)}`;
  }
  if (code === 'EACCES') {
    return `Port ${port} of 127.0.0.1 may not be used by this user: choose another port, for example ${howToChoose(example)}`;
  }
  return undefined;
}
