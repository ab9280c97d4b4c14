// `npm run e2e`: builds the app for the stand-in, then drives it with Playwright; the first
// step that fails ends the run with its exit code.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { planE2e } from './start-plan.mjs';

for (const { command, args, env } of planE2e(process.argv.slice(2), process.env)) {
  const { status, signal } = spawnSync(join('node_modules', '.bin', command), args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? (signal ? 1 : 0));
}
