import nodeConsole from 'node:console';
import { expect, onTestFinished, vi } from 'vitest';

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;

function lineOf(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : JSON.stringify(arg)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Takes what the test's code logs, until the test ends, instead of printing it: the app's console
 * lines and, under happy-dom, the browser's own ("POST … 500 (Internal Server Error)"), which go
 * to Node's console rather than the test's. Assert on `lines`.
 */
export function captureLog(): { readonly lines: string[] } {
  const lines: string[] = [];
  const spies = [...new Set([console, nodeConsole])].flatMap((target) =>
    methods.map((method) => vi.spyOn(target, method).mockImplementation((...args: unknown[]) => void lines.push(lineOf(args)))),
  );
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  return { lines };
}

/**
 * A logged line naming the stand-in, whose port changes from run to run: `{host}` stands for
 * "127.0.0.1:<port>", e.g. onLoopback('POST http://{host}/api/auth/user/login 401 (Unauthorized)').
 */
export function onLoopback(line: string): unknown {
  const pattern = line
    .split('{host}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('127\\.0\\.0\\.1:\\d+');
  return expect.stringMatching(new RegExp('^' + pattern + '$'));
}
