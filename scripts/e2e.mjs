// Runs the browser tests on ports of their own, so two checkouts can test side by side.
// A port already named in the environment is kept; the others are taken free from the system.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const PORTS = ['E2E_PORT', 'E2E_FORM_PORT', 'E2E_CHAT_PORT', 'E2E_INSIGHT_PORT'];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const taken = new Set();
for (const name of PORTS) {
  if (process.env[name]) continue;
  let port;
  do port = await freePort();
  while (taken.has(port));
  taken.add(port);
  process.env[name] = String(port);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npm', ['run', 'build:test']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
