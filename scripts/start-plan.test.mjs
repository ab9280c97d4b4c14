import { describe, expect, it } from 'vitest';
import { planE2e, planE2eServers, planStart, runSettings } from './start-plan.mjs';

describe('planStart', () => {
  it('hands the arguments after `npm start --` to Vite', () => {
    const plan = planStart(['--port', '5150', '--host'], {});
    expect(plan.vite.args).toEqual(['--mode', 'standin', '--port', '5150', '--host']);
    expect(plan.standIn.args).toEqual(['stand-in/main.ts']);
  });

  it.each([
    ['the default port', {}, 'http://127.0.0.1:4010'],
    ['STAND_IN_PORT', { STAND_IN_PORT: '4999' }, 'http://127.0.0.1:4999'],
  ])('moves the stand-in and the app together on %s', (_case, env, url) => {
    const plan = planStart([], env);
    expect(plan.standIn.env.STAND_IN_PORT).toBe(url.split(':').at(-1));
    expect(plan.vite.env.VITE_DEFAULT_HOST).toBe(url);
    expect(plan.standInUrl).toBe(url);
  });

  it('keeps a backend host named outright', () => {
    const plan = planStart([], {
      STAND_IN_PORT: '4999',
      VITE_DEFAULT_HOST: 'https://api.example.ng',
    });
    expect(plan.vite.env.VITE_DEFAULT_HOST).toBe('https://api.example.ng');
    expect(plan.standIn.env.STAND_IN_PORT).toBe('4999');
  });

  it('passes the rest of the environment on to both', () => {
    const plan = planStart([], { PATH: '/bin' });
    expect(plan.standIn.env.PATH).toBe('/bin');
    expect(plan.vite.env.PATH).toBe('/bin');
  });
});

describe('planE2e', () => {
  // Reads the value that follows a flag. An absent flag has index -1, so the first argument comes
  // back and the comparison with the wanted value fails.
  const flagOf = (args, flag) => args[args.indexOf(flag) + 1];

  // The second row sets no E2E_DEV_PORT, so the dev server takes the app port plus one: 5161 gives
  // 5162.
  it.each([
    ['the defaults', {}, { standIn: '4010', app: '4173', dev: '4174', dist: 'dist-e2e' }],
    [
      'the settings of a second checkout',
      { STAND_IN_PORT: '4160', E2E_APP_PORT: '5161', E2E_DIST: 'dist-e2e-x' },
      { standIn: '4160', app: '5161', dev: '5162', dist: 'dist-e2e-x' },
    ],
    [
      'a dev server port of its own',
      { STAND_IN_PORT: '4180', E2E_APP_PORT: '5180', E2E_DEV_PORT: '5181' },
      { standIn: '4180', app: '5180', dev: '5181', dist: 'dist-e2e' },
    ],
  ])('builds, serves and points the app at one stand-in on %s', (_case, env, want) => {
    const [build, test] = planE2e(['e2e/pos.spec.ts'], env);
    const servers = planE2eServers(env);
    const host = `http://127.0.0.1:${want.standIn}`;
    expect(build.args.slice(0, 3)).toEqual(['build', '--mode', 'standin']);
    expect(flagOf(build.args, '--outDir')).toBe(want.dist);
    expect(build.env.VITE_DEFAULT_HOST).toBe(host);
    expect(test.args).toEqual(['test', 'e2e/pos.spec.ts']);
    expect(servers.standIn.env.STAND_IN_PORT).toBe(want.standIn);
    expect(servers.standIn.url).toBe(`${host}/api/health`);
    const served = servers.build.command.split(' ');
    expect(flagOf(served, '--outDir')).toBe(want.dist);
    expect(flagOf(served, '--port')).toBe(want.app);
    const dev = servers.dev.command.split(' ');
    expect(flagOf(dev, '--mode')).toBe('standin');
    expect(flagOf(dev, '--port')).toBe(want.dev);
    expect(servers.dev.env.VITE_DEFAULT_HOST).toBe(host);
  });

  it('keeps a backend host named outright for the build and the dev server', () => {
    const env = { STAND_IN_PORT: '4160', VITE_DEFAULT_HOST: 'http://127.0.0.1:4999' };
    expect(planE2e([], env)[0].env.VITE_DEFAULT_HOST).toBe('http://127.0.0.1:4999');
    expect(planE2eServers(env).dev.env.VITE_DEFAULT_HOST).toBe('http://127.0.0.1:4999');
  });
});

describe('runSettings', () => {
  it('moves both bench servers with BENCH_PORT', () => {
    // The send bench has no setting of its own; it sits two above: 4174 gives 4176, 6100 gives
    // 6102.
    expect(runSettings({})).toMatchObject({ benchPort: 4174, sendBenchPort: 4176 });
    expect(runSettings({ BENCH_PORT: '6100' })).toMatchObject({ benchPort: 6100, sendBenchPort: 6102 });
  });
});
