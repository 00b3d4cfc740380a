// npm start: install what is missing, build, and serve the app on localhost.
import { spawn } from 'node:child_process';
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);

const port = process.env.PORT ?? '4173';
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  const address = /http:\/\/127\.0\.0\.1:\d+\/?/.exec(String(chunk))?.[0];
  if (address) console.log(`Orunel is served at ${address}`);
});
server.on('exit', (code) => process.exit(code ?? 0));
