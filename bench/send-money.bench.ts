/**
 * Send screen: the bank search sheet over 500 banks from the stand-in, in Chromium at 4x CPU
 * throttling; median of 5 for opening it and for one keystroke in its search.
 * Run with `npx tsx bench/send-money.bench.ts` (needs Chromium on PATH, builds the app itself).
 */
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../stand-in/stand-in';
import { chromiumPath, demoConsumerToken, serveBuiltApp, within as limited } from './built-app';
import { seedStoredSession } from '../e2e/helpers/seed-stored-session';
import { runSettings } from '../scripts/start-plan.mjs';

// Two above BENCH_PORT, so two checkouts bench side by side.
const appPort = runSettings(process.env).sendBenchPort;
const within = <T>(promise: Promise<T>, ms = 20_000) => limited(promise, ms);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  const banks = Array.from({ length: 500 }, (_unused, i) => ({
    code: String(100_000 + i),
    name: `${['Zenith', 'Access', 'Kuda', 'Wema', 'Sterling'][i % 5]} Bench Bank ${i}`,
    category: 'COMMERCIAL',
  }));
  standIn.fault({ path: '/banks', status: 200, body: { success: true, banks }, persistent: true });
  const token = demoConsumerToken(standIn);
  const app = await serveBuiltApp(appPort, standIn.url, 'send');
  const base = app.base;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 915 } });
    // tsx names functions with a helper the page lacks; the evaluated functions carry it along.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    if (process.env['SEND_BENCH_DEBUG']) {
      page.on('response', (r) => console.log('response', r.status(), r.url()));
      page.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
    }
    // A busy machine can miss the start-up session check's 4 s cap; the next start gets it.
    for (let attempt = 1; ; attempt++) {
      await seedStoredSession(page, token);
      await page.goto('/');
      const opened = await page
        .getByRole('button', { name: 'Send', exact: true })
        .click({ timeout: 12_000 })
        .then(() => true, () => false);
      if (opened) break;
      if (attempt === 3) throw new Error('the personal shell did not open');
    }
    await page.getByRole('button', { name: /Search and Select Bank/ }).waitFor();
    // The list is in once the start-up load has run.
    await page.waitForFunction(() => document.querySelector('.send-selector') !== null);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const opens: number[] = [];
    const keystrokes: number[] = [];
    for (let run = 0; run < 5; run++) {
      opens.push(
        await within(page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              (document.querySelector('.send-selector') as HTMLButtonElement).click();
              const check = () => {
                const list = document.querySelector<HTMLElement>('[aria-label="Banks"]');
                if (list?.dataset['count'] === '500' && list.querySelector('li')) requestAnimationFrame(() => resolve(performance.now() - start));
                else requestAnimationFrame(check);
              };
              check();
            }),
        )),
      );
      // A real key press: the time from its keydown to the filtered list on screen.
      const filtered = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const input = document.querySelector('input[aria-label="Search banks"]') as HTMLInputElement;
            input.addEventListener(
              'keydown',
              (event) => {
                const start = event.timeStamp;
                const check = () => {
                  const list = document.querySelector<HTMLElement>('[aria-label="Banks"]');
                  if (list?.dataset['count'] === '100') requestAnimationFrame(() => resolve(performance.now() - start));
                  else requestAnimationFrame(check);
                };
                check();
              },
              { once: true },
            );
          }),
      );
      await page.getByLabel('Search banks').focus();
      if (process.env['SEND_BENCH_PROFILE'] && run === 4) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      await page.keyboard.press('z');
      keystrokes.push(await within(filtered));
      if (process.env['SEND_BENCH_PROFILE'] && run === 4) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }> } };
        const top = [...profile.nodes].sort((a, b) => (b.hitCount ?? 0) - (a.hitCount ?? 0)).slice(0, 15);
        for (const node of top) console.log(node.hitCount, node.callFrame.functionName, node.callFrame.url.split('/').pop(), node.callFrame.lineNumber);
      }
      await page.goBack();
      await page.waitForFunction(() => document.querySelector('[aria-label="Banks"]') === null);
    }
    console.log(`bank sheet over 500 banks, open: ${median(opens).toFixed(0)} ms (median of 5, 4x CPU)`);
    console.log(`bank sheet over 500 banks, one keystroke: ${median(keystrokes).toFixed(0)} ms (median of 5, 4x CPU)`);
  } finally {
    await app.close();
    await within(browser?.close() ?? Promise.resolve(), 5000).catch(() => {});
    await within(standIn.close(), 5000).catch(() => {});
  }
}

await main();
// Keep-alive sockets of the browser must not hold the run open.
process.exit(0);
