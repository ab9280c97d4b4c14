/**
 * The personal shell over a 10,000-entry ledger, in Chromium at 4x CPU and a phone viewport,
 * against the stand-in: the longest main-thread task at start and idling on Home, the Ledger
 * tab's opening, a search keystroke and a filter chip to paint, and the longest frame while
 * scrolling. Each figure is printed with its budget; nothing fails.
 * Run with `npx tsx bench/ledger-ui.bench.ts` (needs Chromium on PATH, builds the app itself).
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startStandIn } from '../stand-in/stand-in';
import { chromiumPath, demoConsumerToken, serveBuiltApp, within as limited } from './built-app';
import { seedStoredSession } from '../e2e/helpers/seed-stored-session';

// The benches run one after another, so this one may take the start-up bench's port.
const appPort = Number(process.env['BENCH_PORT']) || 4174;
const entries = 10_000;

/**
 * Gives each wait a 60 s limit by default; the clean-up passes its own shorter one.
 */
const within = <T>(promise: Promise<T>, ms = 60_000) => limited(promise, ms);

/**
 * The check uses the unrounded time: 100.4 ms against a budget of 100 prints as 100 ms but is
 * marked OVER, while exactly 100 is not.
 */
const line = (what: string, ms: number, budget: number) =>
  console.log(`${what}: ${ms.toFixed(0)} ms (budget ${budget} ms${ms <= budget ? '' : ', OVER'})`);

// Long tasks as the page saw them, kept from the first script on.
const longTaskProbe = `
  window.__name = (f) => f;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push(entry.duration);
      (window.__taskStarts ??= []).push([Math.round(entry.startTime), Math.round(entry.duration)]);
    }
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * The browser reports only tasks longer than 50 ms as long tasks, so 0 here means that none passed
 * that mark, not that the thread was idle. The leading 0 also keeps Math.max from returning
 * -Infinity on an empty list.
 */
const longestTask = (page: Page) =>
  page.evaluate(() => Math.max(0, ...((window as unknown as { __longTasks: number[] }).__longTasks)));
const clearTasks = (page: Page) =>
  page.evaluate(() => {
    // Empties the list in place, so the next reading covers only what follows. The start times
    // kept in __taskStarts stay.
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });

/** From an input's dispatch to the frame after the change is drawn. */
function toPaint(page: Page, act: string): Promise<number> {
  // The code travels as a string and is compiled in the page, so the clock starts there and the
  // round trip from Node is not counted. An animation frame callback runs before its frame is
  // painted; the timeout set inside it runs in a later task, which is why the time is read there.
  return page.evaluate(
    (code) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        new Function(code)();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    act,
  );
}

/**
 * ts and dur are in microseconds. An event with ph 'X' is a complete one, carrying its own
 * duration.
 */
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; src_file?: string; src_func?: string; data?: { url?: string; functionName?: string } } };
/**
 * samples holds node ids, and timeDeltas the microseconds before each sample at the same index.
 * Nodes name their children but not their parent.
 */
type CpuProfile = { startTime: number; nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };

/** A timeline trace ("toplevel" names what posted each task) with a JS profile beside it. */
async function startTrace(cdp: CDPSession): Promise<void> {
  const includedCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'];
  // With ReturnAsStream the trace is kept in the browser and read afterwards through a handle,
  // rather than sent as events while the page is being measured.
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories } });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

async function stopTrace(cdp: CDPSession): Promise<{ events: TraceEvent[]; profile: CpuProfile }> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // The listener is attached before Tracing.end is sent, so the completion event cannot slip by
  // unheard.
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')));
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  // The stream arrives in pieces, each either plain or base64, and the last one may still carry
  // data, so it is added before eof is checked. The JSON can be parsed only when all of it is
  // there.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return { events: (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents, profile };
}

/** The page's five longest main-thread tasks: who posted each, the events inside, the JS stacks sampled. */
function printLongTasks({ events, profile }: { events: TraceEvent[]; profile: CpuProfile }): void {
  // A trace covers several processes and thread ids mean little without theirs, so a main thread
  // is identified by pid and tid together.
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = (e: TraceEvent) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`);
  // Durations are in microseconds, so this keeps tasks over 30 ms, longest first. dur is certain
  // to be set on what remains, which the non-null assertions below rely on.
  const tasks = events.filter((e) => e.name === 'RunTask' && onMain(e) && (e.dur ?? 0) > 30_000).sort((a, b) => b.dur! - a.dur!);
  // Turns the child lists round into a map from child id to parent node, so a stack can be walked
  // upwards from a sampled function.
  const parents = new Map(profile.nodes.flatMap((n) => (n.children ?? []).map((c) => [c, n] as const)));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const top = (totals: Map<string, number>, count: number, prefix: string) => {
    for (const [key, micros] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, count)) console.log(`  ${prefix}${(micros / 1000).toFixed(0)} ms ${key}`);
  };
  for (const task of tasks.slice(0, 5)) {
    const end = task.ts + task.dur!;
    // Keeps events that lie wholly within the task on its own thread. Nested events are all
    // included, so the totals by name overlap and can add up to more than the task itself.
    const inside = events.filter((e) => onMain(e) && e.pid === task.pid && e.tid === task.tid && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const poster = inside.find((e) => e.args?.src_func);
    console.log(`task ${(task.dur! / 1000).toFixed(0)} ms, posted by ${poster?.args?.src_file ?? '?'} ${poster?.args?.src_func ?? ''}`);
    const byName = new Map<string, number>();
    for (const e of inside) {
      // Named after the function where there is one, otherwise after the last part of the script's
      // URL, so that calls to the same function are added together.
      const key = `${e.name} ${e.args?.data?.functionName ?? e.args?.data?.url?.split('/').pop() ?? ''}`.trim();
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0));
    }
    top(byName, 12, '');
    const stacks = new Map<string, number>();
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      // Adds up the deltas to place each sample in time: a start of 1,000 with deltas 200 and 300
      // puts the samples at 1,200 and 1,500. The sum must advance before samples outside the task
      // are skipped, or later ones would be misplaced. The comparison relies on profile and trace
      // sharing one clock.
      t += profile.timeDeltas[i] ?? 0;
      if (t < task.ts || t > end) return;
      const chain: string[] = [];
      // The sampled function comes first, followed by up to three callers. Cutting at four groups
      // samples whose stacks differ only further out.
      for (let node = byId.get(id); node && chain.length < 4; node = parents.get(node.id))
        chain.push(`${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`);
      const key = chain.join(' < ');
      stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    top(stacks, 10, 'js ');
  }
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0, ledgerEntries: entries });
  const token = demoConsumerToken(standIn);
  const app = await serveBuiltApp(appPort, standIn.url, 'ledger');
  const base = app.base;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 915 } });
    // Registered before the page is created, so the probe runs ahead of the app's own scripts and
    // sees the start's tasks.
    await context.addInitScript({ content: longTaskProbe });
    const page = await context.newPage();
    await seedStoredSession(page, token);
    const cdp = await context.newCDPSession(page);
    // Throttling and the stored session are both in place before the first navigation, so the
    // start is measured signed in and at the reduced speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // LEDGER_BENCH_PROFILE=idle|search|scroll prints where that step's time went.
    const startProfile = async () => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    };
    const printProfile = async () => {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
      const byNode = new Map<number, number>();
      // Adds each sample's time to the function that was running, not to its callers, so the list
      // shows self time.
      profile.samples.forEach((id, i) => byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
      // One function has a separate node for each call path; these are merged by name, file and
      // line before the 25 largest are printed.
      const self = new Map<string, number>();
      for (const node of profile.nodes) {
        const key = node.callFrame.functionName + ' ' + node.callFrame.url.split('/').pop() + ':' + node.callFrame.lineNumber;
        self.set(key, (self.get(key) ?? 0) + (byNode.get(node.id) ?? 0));
      }
      for (const [key, micros] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((micros / 1000).toFixed(0) + ' ms ' + key);
    };

    // LEDGER_BENCH_PROFILE=start (or open, the Ledger tab's opening) traces that step; tasks lists the start's long tasks.
    const tracingStart = process.env['LEDGER_BENCH_PROFILE'] === 'start';
    if (tracingStart) await startTrace(cdp);
    await page.goto('/');
    // A cheap check: a role query's polling over the whole page would be a long task of its own.
    await within(page.waitForFunction(() => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Ledger'), null, { timeout: 60_000 }));
    // The wallet's first load lands a moment after the shell.
    await page.waitForTimeout(3000);
    // The trace is stopped and printed before the figure is read. Tracing and profiling add work
    // of their own, so figures from such a run are not comparable with a plain one.
    if (tracingStart) printLongTasks(await stopTrace(cdp));
    if (process.env['LEDGER_BENCH_PROFILE'] === 'tasks')
      console.log(`start's tasks over 100 ms [at, ms]: ${await page.evaluate(() => JSON.stringify((window as unknown as { __taskStarts: number[][] }).__taskStarts.filter((t) => t[1]! > 100)))}`);
    line(`personal shell start with ${entries.toLocaleString('en')} entries, longest main-thread task`, await longestTask(page), 200);

    // Without this the idle figure would repeat the start's longest task.
    await clearTasks(page);
    const profiling = process.env['LEDGER_BENCH_PROFILE'] === 'idle';
    if (profiling) await startProfile();
    // Past one 15 s wallet refresh on Home.
    await page.waitForTimeout(20_000);
    if (profiling) await printProfile();
    line('idle on Home for 20 s, longest main-thread task', await longestTask(page), 200);

    const tracingOpen = process.env['LEDGER_BENCH_PROFILE'] === 'open';
    if (tracingOpen) await startTrace(cdp);
    // Clicks and watches inside the page, checking once per frame for a ledger row in the active
    // tab, so no polling from Node is counted. If the button or the rows never appear the promise
    // stays pending, and the time limit ends the run.
    const open = await within(
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Ledger');
            tab?.click();
            const check = () => {
              const row = document.querySelector('.ui-tab[data-active="true"] .user-ledger-row');
              if (row) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
              else requestAnimationFrame(check);
            };
            check();
          }),
      ),
    );
    if (tracingOpen) printLongTasks(await stopTrace(cdp));
    line('Ledger tab open to its rows drawn', open, 500);

    await page.getByRole('button', { name: 'Search Ledger' }).click();
    await page.getByLabel('Search ledger').waitFor();
    if (process.env['LEDGER_BENCH_PROFILE'] === 'search') await startProfile();
    const keystrokes: number[] = [];
    // Each step sets the whole text, as typing would leave it. The value goes through the
    // prototype's setter because React tracks the one on the element itself and would otherwise
    // see no change and ignore the input event.
    for (const typed of ['S', 'SE', 'SEE', 'SEED']) {
      keystrokes.push(
        await within(
          toPaint(
            page,
            `const input = document.querySelector('input[aria-label="Search ledger"]');
             Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(typed)});
             input.dispatchEvent(new Event('input', { bubbles: true }));`,
          ),
        ),
      );
    }
    if (process.env['LEDGER_BENCH_PROFILE'] === 'search') await printProfile();
    line('search keystroke to paint, slowest of 4', Math.max(...keystrokes), 100);
    // The search is closed first, so the chips filter the whole ledger and not the rows matching
    // SEED.
    await page.getByRole('button', { name: 'Close Search' }).click();

    const chips: number[] = [];
    // The order matters: each narrowing chip is followed by the one that widens the list again, so
    // both directions are timed and the scroll below starts with the filters cleared.
    for (const chip of ['Completed', 'All Status', 'This Month', 'All Time']) {
      chips.push(
        await within(
          toPaint(
            page,
            `[...document.querySelectorAll('.ui-tab[data-active="true"] .user-ledger-chip')].find((b) => b.textContent.trim() === ${JSON.stringify(chip)}).click();`,
          ),
        ),
      );
    }
    line('filter chip to paint, slowest of 4', Math.max(...chips), 100);

    if (process.env['LEDGER_BENCH_PROFILE'] === 'scroll') await startProfile();
    const frame = await within(
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const scroller = document.querySelector('.ui-tab[data-active="true"] .user-ledger__body') as HTMLElement;
            let last = performance.now();
            let worst = 0;
            let steps = 0;
            const step = () => {
              const now = performance.now();
              worst = Math.max(worst, now - last);
              last = now;
              // The test comes before the scroll, so 120 steps move the list, up to 28,800 px in
              // all, and the next call resolves after timing the last of them.
              if (steps++ >= 120) {
                resolve(worst);
                return;
              }
              scroller.scrollTop += 240;
              requestAnimationFrame(step);
            };
            // One frame passes before the clock is reset, so the wait for the first frame does not
            // count as a slow one.
            requestAnimationFrame(() => {
              last = performance.now();
              requestAnimationFrame(step);
            });
          }),
      ),
    );
    if (process.env['LEDGER_BENCH_PROFILE'] === 'scroll') await printProfile();
    line('scrolling the ledger, 120 frames of 240 px, longest frame', frame, 50);
  } finally {
    await app.close();
    await within(browser?.close() ?? Promise.resolve(), 5000).catch(() => {});
    await within(standIn.close(), 5000).catch(() => {});
  }
}

await main().catch((error: unknown) => {
  console.log(`ledger screen figures could not finish: ${error instanceof Error ? error.message : String(error)}`);
});
// The timers behind the time limits are not cleared when a step finishes in time, and would hold
// the process open for up to a minute.
process.exit(0);
