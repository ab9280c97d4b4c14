// Start-up benchmark of the production build: prints figures with their budgets, never fails.
// Gzipped JS loaded before the first screen, and the median of 5 cold loads (4x CPU throttling)
// of the splash's first paint and of the sign-in choice being interactive, each beside a bare
// Vite + React page measured in the same run.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { runSettings } from './start-plan.mjs';

// BENCH_PORT lets two checkouts measure at once.
const port = runSettings(process.env).benchPort;
const url = `http://127.0.0.1:${port}/`;
const bareUrl = `${url}bare/`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const splashMs = 1500;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.webmanifest': 'application/manifest+json' };

/** The app's build at "/" (its index for any other path) and the bare page's under "/bare/". */
function serve(appDir, bareDir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', url).pathname);
    const [root, rest] = path.startsWith('/bare/') ? [bareDir, path.slice('/bare'.length)] : [appDir, path];
    let file = join(root, normalize(rest));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Seen from inside the page, frame by frame: when the splash is first in the document and when
// the ready button is (the app's sign-in choice or the bare page's), free of the driver's latency.
const frameWatch = `
  window.__seen = {};
  const watch = () => {
    const now = performance.now();
    if (window.__seen.splash === undefined && document.querySelector('[data-testid="splash-screen"]')) window.__seen.splash = now;
    const ready = [...document.querySelectorAll('button')].some((b) => ['Sign In to Personal Account', 'Ready'].includes(b.textContent.trim()));
    if (ready) window.__seen.ready = now;
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

const budget = (value, limit, unit = 'ms') => `(budget ${limit} ${unit}${value <= limit ? '' : ', OVER'})`;

async function coldLoad(page, cdp, target, readyButton, scripts) {
  await cdp.send('Network.clearBrowserCache');
  const onResponse = (res) => {
    if (res.request().resourceType() === 'script') scripts.push(res);
  };
  page.on('response', onResponse);
  await page.goto(target, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await page.getByRole('button', { name: readyButton }).waitFor({ state: 'visible', timeout: 30000 });
  const seen = await page.evaluate(() => globalThis.__seen);
  page.off('response', onResponse);
  return { fcp, ready: seen.ready, splash: seen.splash ?? fcp };
}

async function main() {
  execSync('npx vite build', { stdio: 'ignore' });
  const bareDir = mkdtempSync(join(tmpdir(), 'vornic-bare-'));
  execSync(`npx vite build bench/bare-page --outDir ${bareDir} --emptyOutDir --base /bare/ --logLevel silent`, { stdio: 'ignore' });
  const server = await serve(join(process.cwd(), 'dist'), bareDir);
  const profile = mkdtempSync(join(tmpdir(), 'vornic-bench-'));
  let context;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 412, height: 915 },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await context.addInitScript({ content: frameWatch });
    const cdp = await context.newCDPSession(page);

    // Finish onboarding once so later loads route to the sign-in choice.
    await page.goto(url);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Sign In to Personal Account' }).waitFor({ timeout: 15000 });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const app = { paints: [], ready: [], splash: [] };
    const bare = { paints: [], ready: [] };
    let jsBytes = 0;
    // App and bare page in turns, so both meet the same machine load.
    for (let run = 0; run < 5; run++) {
      const scripts = [];
      const appLoad = await coldLoad(page, cdp, url, 'Sign In to Personal Account', scripts);
      if (run === 0) {
        // Only scripts that had arrived by the first paint count; chunks fetched after it do not.
        const arrived = new Set(
          await page.evaluate(
            (paint) =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.initiatorType === 'script' && e.responseEnd <= paint)
                .map((e) => e.name),
            appLoad.fcp,
          ),
        );
        const documentScripts = await page.evaluate(() => [...globalThis.document.querySelectorAll('script[src]')].map((s) => s.src));
        for (const res of scripts.filter((r) => arrived.has(r.url()) || documentScripts.includes(r.url()))) {
          try {
            jsBytes += gzipSync(await res.body()).length;
          } catch {
            // a script without a body (redirect) adds nothing
          }
        }
      }
      app.paints.push(appLoad.fcp);
      app.ready.push(appLoad.ready);
      app.splash.push(appLoad.splash);
      const bareLoad = await coldLoad(page, cdp, bareUrl, 'Ready', []);
      bare.paints.push(bareLoad.fcp);
      bare.ready.push(bareLoad.ready);
    }
    const kib = jsBytes / 1024;
    const paint = median(app.paints);
    const barePaint = median(bare.paints);
    const ready = median(app.ready);
    const bareReady = median(bare.ready);
    const ratio = paint / barePaint;
    // The splash's 1.5 s start once it is in the document; what follows is the screen it opens.
    const afterSplash = median(app.ready.map((r, i) => r - app.splash[i] - splashMs));
    console.log(`JS before first screen (gzip): ${kib.toFixed(1)} KiB ${budget(kib, 85, 'KiB')}`);
    console.log(`Splash first paint, median of 5 (4x CPU): ${paint.toFixed(0)} ms; bare Vite + React page ${barePaint.toFixed(0)} ms; ${ratio.toFixed(2)} x ${budget(ratio, 1.25, 'x')}`);
    console.log(`Sign-in choice interactive, median of 5 (4x CPU): ${ready.toFixed(0)} ms; less the 1.5 s splash ${(ready - splashMs).toFixed(0)} ms; bare page interactive ${bareReady.toFixed(0)} ms (${(ready - splashMs - bareReady).toFixed(0)} ms more)`);
    console.log(`Sign-in choice drawn after the splash's 1.5 s end, median of 5: ${afterSplash.toFixed(0)} ms ${budget(afterSplash, 150)}`);
  } catch (error) {
    console.log(`Benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context?.close().catch(() => {});
    await new Promise((resolve) => server.close(resolve));
    rmSync(profile, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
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
