/**
 * Documents in Chromium at 4x CPU: a 1,000-row certified statement and a receipt PDF, each made in
 * the writer's worker and, for comparison, in the page's own thread: time to the bytes and the
 * longest the page was blocked meanwhile. Run with `npx tsx bench/documents.bench.ts`.
 */
import { execSync } from 'node:child_process';
import { createServer as netServer } from 'node:net';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

/**
 * Printed beside the worker's figures only; going over it changes nothing in the run.
 */
const budgetBlockedMs = 50;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks for either name, and execSync throws when
 * neither is found, which ends the bench with the message at the bottom.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A free loopback port, or BENCH_DOCUMENTS_PORT when set. */
async function port(): Promise<number> {
  if (process.env.BENCH_DOCUMENTS_PORT) return Number(process.env.BENCH_DOCUMENTS_PORT);
  // Listening on port 0 lets the system choose. The number has to be read while the probe is open,
  // and the promise resolves only once the probe has closed, so the port can be bound again.
  return new Promise((resolve) => {
    const probe = netServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function main(): Promise<void> {
  // strictPort makes the start fail if the port has been taken meanwhile, instead of moving on to
  // another one.
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: await port(), strictPort: true },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(server.resolvedUrls!.local[0] + 'bench/documents/index.html');
    // The harness sets this function at the end of its module, so its presence means the rows and
    // imports are ready.
    await page.waitForFunction(() => typeof window.documentBench === 'function', undefined, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    // Set after the page has loaded, so the slowdown applies to the documents and not to the
    // loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const kind of ['statement', 'receipt'] as const) {
      for (const where of ['worker', 'page'] as const) {
        const runs: { ms: number; blockedMs: number }[] = [];
        // Runs go one at a time, since overlapping documents would count in each other's blocked
        // time. evaluate passes a single argument, hence the pair.
        for (let run = 0; run < 3; run++) runs.push(await page.evaluate(([w, k]) => window.documentBench(w, k), [where, kind] as const));
        const name = kind === 'statement' ? 'certified statement PDF of 1,000 rows' : 'receipt PDF';
        const budget = where === 'worker' ? ` (budget ${budgetBlockedMs} ms blocked)` : ' (for comparison)';
        console.log(
          `${name}, ${where === 'worker' ? "in the writer's worker" : "in the page's thread"}, 4x CPU: ` +
            `${median(runs.map((r) => r.ms)).toFixed(0)} ms, page blocked at most ${median(runs.map((r) => r.blockedMs)).toFixed(0)} ms${budget}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// A failure is reported as a line of output and is not rethrown.
main().catch((error: unknown) => {
  console.log(`documents bench could not finish: ${error instanceof Error ? error.message : String(error)}`);
});
