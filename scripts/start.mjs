// Runs the stand-in backend and the Vite dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const port = process.env.STAND_IN_PORT ?? '4010';
const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'inherit', env: { ...process.env, STAND_IN_PORT: port } }),
  spawn('npx', ['vite', '--mode', 'standin'], { stdio: 'inherit', env: process.env }),
];
console.log(`\nStand-in backend on http://127.0.0.1:${port} — the app URL is printed by Vite below.\n`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
