// The commands a new user types: the README gives them, PORT chooses the port of `npm start` and
// `npm run dev`, and a port already taken stops them with one plain line. The servers run for real,
// on loopback ports, with the commands of package.json.

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const scripts = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
).scripts;

/** The part of `npm start` that starts the server, after the build. */
function startServerCommand(): string {
  const [build, ...rest] = scripts.start.split(' && ');
  expect(build).toBe('vite build');
  return rest.join(' && ');
}

const COMMANDS = [
  {
    name: 'npm start',
    command: startServerCommand,
    ready: /listening on http:\/\/127\.0\.0\.1:(\d+)\//,
    probe: '/api/chauffeur-etat.php?id=1042',
  },
  {
    name: 'npm run dev',
    command: () => scripts.dev,
    ready: /open http:\/\/127\.0\.0\.1:(\d+)\//,
    probe: '/api/chauffeur-etat.php?id=1042',
  },
];

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

const running: Run[] = [];
const holders: Server[] = [];

afterEach(async () => {
  for (const run of running.splice(0)) {
    if (run.child.exitCode === null && run.child.signalCode === null && run.child.pid !== undefined) {
      try {
        // The command runs in its own process group: stop it with everything it started.
        process.kill(-run.child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    await run.exited;
  }
  for (const holder of holders.splice(0)) await new Promise((done) => holder.close(done));
});

function run(command: string, port: number): Run {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  delete env.DEMO_API_PORT;
  env.PATH = [join(ROOT, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter);
  const child = spawn('sh', ['-c', command], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  const started = { child, stdout: () => stdout, stderr: () => stderr, exited };
  running.push(started);
  return started;
}

/** Waits until the command prints a line matching `pattern`; fails if it stops first. */
function printed(started: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((done, fail) => {
    const check = () => {
      const match = started.stdout().match(pattern);
      if (match) {
        started.child.stdout?.off('data', check);
        done(match);
      }
    };
    started.child.stdout?.on('data', check);
    void started.exited.then(() =>
      fail(new Error(`stopped before printing ${pattern}:\n${started.stdout()}${started.stderr()}`)),
    );
    check();
  });
}

/** A loopback port that nothing listens on at the moment. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/** A loopback port held by another program for the rest of the test. */
async function takenPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  holders.push(server);
  return (server.address() as { port: number }).port;
}

describe.each(COMMANDS)('$name', ({ command, ready, probe }) => {
  it('listens on the port PORT gives and answers the driver API there', async () => {
    const port = await freePort();
    const started = run(command(), port);
    const [, listening] = await printed(started, ready);
    expect(Number(listening)).toBe(port);
    const answer = await fetch(`http://127.0.0.1:${port}${probe}`);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { success: unknown }).success).toBe(true);
    expect(started.stdout()).toContain('Ctrl+C');
  }, 60_000);

  it('stops with one plain line when that port is taken', async () => {
    const port = await takenPort();
    const started = run(command(), port);
    const listening = printed(started, ready).then(
      () => 'listening',
      () => 'stopped',
    );
    expect(await Promise.race([listening, started.exited.then(() => 'stopped')])).toBe('stopped');
    expect(await started.exited).not.toBe(0);
    const lines = started.stderr().trim().split('\n');
    const refusal = lines.filter((line) => line.includes(`Port ${port} `));
    expect(refusal).toHaveLength(1);
    expect(refusal[0]).toMatch(/already in use/);
    expect(refusal[0]).toMatch(/PORT=\d+ npm (start|run dev)/);
    // No stack trace, and nothing started.
    expect(lines.filter((line) => /^\s+at /.test(line))).toEqual([]);
    expect(started.stdout()).not.toMatch(ready);
  }, 60_000);
});

describe('the README', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');

  it.each(['npm ci && npm start', 'npm ci && npm test'])('gives the one-line command %s', (line) => {
    expect(readme.split('\n')).toContain(line);
  });
});
