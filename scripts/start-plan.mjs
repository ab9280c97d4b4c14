// What `npm start` and `npm run e2e` run: the stand-in on its port, and the app (Vite in mode
// "standin", served or built) pointed at it. Every port and folder comes from these settings, so
// two checkouts run side by side.

/**
 * @param {Record<string, string | undefined>} env
 */
export function runSettings(env) {
  const port = (value, fallback) => (value ? Number(value) : fallback);
  const standInPort = port(env.STAND_IN_PORT, 4010);
  const appPort = port(env.E2E_APP_PORT, 4173);
  const benchPort = port(env.BENCH_PORT, 4174);
  return {
    standInPort,
    standInUrl: `http://127.0.0.1:${standInPort}`,
    /** The e2e build is served here. */
    appPort,
    /** The e2e roads that also run against the dev server find it here. */
    devPort: port(env.E2E_DEV_PORT, appPort + 1),
    distDir: env.E2E_DIST || 'dist-e2e',
    reportFile: env.E2E_REPORT || 'reports/e2e.json',
    /** The start-up bench serves the production build here, the send bench two above. */
    benchPort,
    sendBenchPort: benchPort + 2,
  };
}

/** Vite's environment in mode "standin": set there, it outranks .env.standin; a host named outright stays. */
function standInAppEnv(env) {
  return { ...env, VITE_DEFAULT_HOST: env.VITE_DEFAULT_HOST ?? runSettings(env).standInUrl };
}

/**
 * @param {string[]} args what followed `npm start --`, handed to Vite as they are
 * @param {Record<string, string | undefined>} env the environment `npm start` runs in
 */
export function planStart(args, env) {
  const { standInPort, standInUrl } = runSettings(env);
  return {
    standInUrl,
    standIn: { command: 'tsx', args: ['stand-in/main.ts'], env: { ...env, STAND_IN_PORT: String(standInPort) } },
    vite: { command: 'vite', args: ['--mode', 'standin', ...args], env: standInAppEnv(env) },
  };
}

/**
 * `npm run e2e`: build the app for the stand-in into E2E_DIST, then Playwright, which serves that
 * folder and starts the stand-in and the dev server on the same settings.
 * @param {string[]} args what followed `npm run e2e --`, handed to Playwright as they are
 * @param {Record<string, string | undefined>} env
 */
export function planE2e(args, env) {
  const { distDir } = runSettings(env);
  return [
    { command: 'vite', args: ['build', '--mode', 'standin', '--outDir', distDir, '--emptyOutDir'], env: standInAppEnv(env) },
    { command: 'playwright', args: ['test', ...args], env },
  ];
}

/**
 * The servers the e2e roads drive: the stand-in, the built app from E2E_DIST, and the dev server
 * (mode "standin", as `npm start` serves it), each on its setting.
 * @param {Record<string, string | undefined>} env
 */
export function planE2eServers(env) {
  const { standInPort, standInUrl, appPort, devPort, distDir } = runSettings(env);
  const dev = planStart(['--port', String(devPort), '--strictPort'], env).vite;
  return {
    standIn: { command: 'npx tsx stand-in/main.ts', url: `${standInUrl}/api/health`, env: { STAND_IN_PORT: String(standInPort) } },
    build: { command: `npx vite preview --outDir ${distDir} --port ${appPort} --strictPort --bypass-lock`, url: `http://127.0.0.1:${appPort}` },
    dev: {
      command: `npx vite ${dev.args.join(' ')}`,
      url: `http://127.0.0.1:${devPort}`,
      env: { VITE_DEFAULT_HOST: dev.env.VITE_DEFAULT_HOST },
    },
  };
}
