// Runs the stand-in backend and the Vite dev server together. Stopping this process (Ctrl+C,
// SIGTERM, SIGHUP) stops both: each child runs in a process group of its own, which is
// signalled whole, so no grandchild (tsx's node, esbuild) is left behind.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { planStart } from './start-plan.mjs';

const plan = planStart(process.argv.slice(2), process.env);
const bin = (name) => join('node_modules', '.bin', name);
const start = ({ command, args, env }) =>
  spawn(bin(command), args, { stdio: 'inherit', env, detached: true });

const children = [start(plan.standIn), start(plan.vite)];
console.log(`\nStand-in backend on ${plan.standInUrl} — the app URL is printed by Vite below.\n`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
