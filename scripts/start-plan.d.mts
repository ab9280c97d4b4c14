// Types of start-plan.mjs for the TypeScript that reads it (playwright.config.ts).
type Env = Record<string, string | undefined>;
/**
 * One process to launch, with its arguments kept apart and the complete environment the child will
 * see.
 */
interface Step {
  command: string;
  args: string[];
  env: Env;
}
export function runSettings(env: Env): {
  standInPort: number;
  standInUrl: string;
  appPort: number;
  devPort: number;
  distDir: string;
  reportFile: string;
  benchPort: number;
  sendBenchPort: number;
};
export function planStart(args: string[], env: Env): { standInUrl: string; standIn: Step; vite: Step };
export function planE2e(args: string[], env: Env): Step[];
/**
 * Here `command` is a whole command line; `env` is optional because the build server gets none.
 */
interface Server {
  command: string;
  url: string;
  env?: Record<string, string>;
}
export function planE2eServers(env: Env): { standIn: Server; build: Server; dev: Server };
