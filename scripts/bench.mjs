// Start-up benchmark of the production build: prints figures, never fails.
// Gzipped JS loaded before the first screen, and the median of 5 cold loads (4x CPU throttling)
// of time to the splash's first paint and to the sign-in choice being interactive.
import { spawn, execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { runSettings } from './start-plan.mjs';

// BENCH_PORT lets two checkouts measure at once.
const port = runSettings(process.env).benchPort;
const url = `http://127.0.0.1:${port}/`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function waitFor(target, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(target)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${target} did not come up`);
}

async function main() {
  execSync('npx vite build', { stdio: 'ignore' });
  // Its own process group, so the whole preview (npx and vite) stops with it.
  const preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true });
  const profile = mkdtempSync(join(tmpdir(), 'vornic-bench-'));
  let context;
  try {
    await waitFor(url);
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 412, height: 915 },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);

    // Finish onboarding once so later loads route to the sign-in choice.
    await page.goto(url);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Sign In to Personal Account' }).waitFor({ timeout: 15000 });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const paints = [];
    const interactive = [];
    let jsBytes = 0;
    for (let run = 0; run < 5; run++) {
      await cdp.send('Network.clearBrowserCache');
      const scripts = [];
      const onResponse = (res) => {
        if (res.request().resourceType() === 'script') scripts.push(res);
      };
      page.on('response', onResponse);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
      // Only scripts that had arrived by the first paint count; chunks fetched after it do not.
      const arrivedByPaint = new Set(
        await page.evaluate((paint) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' && e.responseEnd <= paint)
            .map((e) => e.name),
        fcp),
      );
      const documentScripts = await page.evaluate(() =>
        [...globalThis.document.querySelectorAll('script[src]')].map((s) => s.src),
      );
      const beforePaint = scripts.filter(
        (res) => arrivedByPaint.has(res.url()) || documentScripts.includes(res.url()),
      );
      await page.getByRole('button', { name: 'Sign In to Personal Account' }).waitFor({ state: 'visible', timeout: 30000 });
      const ready = await page.evaluate(() => performance.now());
      page.off('response', onResponse);
      if (run === 0) {
        for (const res of beforePaint) {
          try {
            jsBytes += gzipSync(await res.body()).length;
          } catch {
            // a script without a body (redirect) adds nothing
          }
        }
      }
      paints.push(fcp);
      interactive.push(ready);
    }
    console.log(`JS before first screen (gzip): ${(jsBytes / 1024).toFixed(1)} KiB`);
    console.log(`Splash first paint, median of 5 (4x CPU): ${median(paints).toFixed(0)} ms`);
    console.log(`Sign-in choice interactive, median of 5 (4x CPU): ${median(interactive).toFixed(0)} ms`);
  } catch (error) {
    console.log(`Benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context?.close().catch(() => {});
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

// Figures of single features: every bench/*.bench.ts prints its own lines.
function featureFigures() {
  let files = [];
  try {
    files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
  } catch {
    return;
  }
  for (const file of files) {
    try {
      execSync(`npx tsx ${join('bench', file)}`, { stdio: 'inherit' });
    } catch (error) {
      console.log(`${file} could not finish: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

await main();
featureFigures();
