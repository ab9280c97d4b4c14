import { describe, expect, it } from 'vitest';
import { planStart } from './start-plan.mjs';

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
