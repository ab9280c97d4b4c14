// What `npm start` runs: the stand-in on its port, and Vite in mode "standin" pointed at it.

const defaultPort = '4010';

/**
 * @param {string[]} args what followed `npm start --`, handed to Vite as they are
 * @param {Record<string, string | undefined>} env the environment `npm start` runs in
 */
export function planStart(args, env) {
  const port = env.STAND_IN_PORT ?? defaultPort;
  const standInUrl = `http://127.0.0.1:${port}`;
  return {
    standInUrl,
    standIn: { command: 'tsx', args: ['stand-in/main.ts'], env: { ...env, STAND_IN_PORT: port } },
    vite: {
      command: 'vite',
      args: ['--mode', 'standin', ...args],
      // Set in the environment, it outranks .env.standin; a host named outright stays.
      env: { ...env, VITE_DEFAULT_HOST: env.VITE_DEFAULT_HOST ?? standInUrl },
    },
  };
}
