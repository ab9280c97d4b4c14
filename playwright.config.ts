import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { planE2eServers, runSettings } from './scripts/start-plan.mjs';

// Debian's chromium from PATH (or CHROMIUM_PATH); no browser is ever downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; install it or set CHROMIUM_PATH');
}

// Ports and the served folder come from the settings `npm run e2e` builds with, so several
// checkouts drive their own builds side by side.
const settings = runSettings(process.env);
const servers = planE2eServers(process.env);
const reuseExistingServer = !process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: settings.reportFile }]],
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'build', use: { baseURL: servers.build.url } },
    {
      // The README's first road: a few roads also run against `npm start`'s dev server, where
      // StrictMode mounts, cleans up and mounts every screen again.
      name: 'dev-server',
      grep: /@dev-server/,
      timeout: 90_000,
      use: { baseURL: servers.dev.url },
    },
  ],
  webServer: [
    { ...servers.standIn, reuseExistingServer, timeout: 30_000 },
    { ...servers.build, reuseExistingServer, timeout: 30_000 },
    { ...servers.dev, reuseExistingServer, timeout: 60_000 },
  ],
});
