/**
 * What the browser benches share: the app built for a stand-in and served by `vite preview`,
 * the demo consumer's token, Chromium from PATH and a time limit on each step.
 */
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { startStandIn } from '../stand-in/stand-in';
import { demoUserCredentials, findAccountByIdentifier, issueToken } from '../stand-in/routes/accounts';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** Fails a step that never finishes, so the clean-up after it still runs. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([promise, new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('a step did not finish')), ms))]);
}

export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A session token of the stand-in's demo consumer, to seed as the stored session. */
export function demoConsumerToken(standIn: StandIn): string {
  const ctx = { data: <T>(name: string, init: () => T) => standIn.state.data(name, init) };
  const consumer = findAccountByIdentifier(ctx, 'user', demoUserCredentials.email);
  if (!consumer) throw new Error('The demo consumer is not seeded');
  return issueToken(ctx, consumer);
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

export interface BuiltApp {
  base: string;
  /** Stops the preview server and removes the build. */
  close(): Promise<void>;
}

/** The app built against `host` into a folder of its own and served on `port` until closed. */
export async function serveBuiltApp(port: number, host: string, name: string): Promise<BuiltApp> {
  const base = `http://127.0.0.1:${port}`;
  if (await fetch(base).then(() => true, () => false)) throw new Error(`port ${port} is taken`);
  const outDir = mkdtempSync(join(tmpdir(), `vornic-${name}-bench-`));
  execSync(`npx vite build --mode standin --outDir ${outDir}`, { stdio: 'ignore', env: { ...process.env, VITE_DEFAULT_HOST: host } });
  const preview = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  const close = async () => {
    for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
      try {
        if (preview.pid) process.kill(-preview.pid, signal);
      } catch {
        // already gone
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitFor(base);
  } catch (error) {
    await close();
    throw error;
  }
  return { base, close };
}
