// `npm run dev`: the demo driver API and Vite's dev server with hot reload, side by side. The dev server
// forwards the API paths to the demo driver API.
import { spawn, type ChildProcess } from 'node:child_process';

const apiPort = process.env.DEMO_API_PORT ?? '8787';
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  // Each in its own process group, so that stopping one also stops what npx started for it.
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'server/main.ts', '--port', apiPort]);
run('npx', ['vite', '--port', '5173', '--strictPort'], { DEMO_API_ORIGIN: `http://127.0.0.1:${apiPort}` });
console.log('\nOpen http://127.0.0.1:5173/ (hot reload). Demo account: demo / zelvi\n');

function stopAll(): void {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(0);
  });
}
