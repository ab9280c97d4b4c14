import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The project's own lint configuration, on small pieces of code placed where the rule applies.
const eslint = new ESLint();

async function rulesBroken(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const refused = ['money/hand-formatting'];

describe('money text by hand in lint', () => {
  it.each([
    // Rounding or scaling a figure by hand, in a screen, a figures file or a state object.
    ['src/features/personal/bills/x.tsx', 'export const a = (n: number) => <b>₦{n.toFixed(2)}</b>;', refused],
    ['src/features/business/treasury/x.ts', "export const a = (n: number) => n.toFixed(0) + 'k';", refused],
    ['src/providers/x.ts', "export const a = (n: number) => n?.['toFixed'](2);", refused],
    ['src/features/personal/home/x.ts', 'export const a = (naira: number) => naira * 100;', refused],
    ['src/features/personal/home/x.ts', 'export const a = (kobo: number) => 100 * kobo;', refused],
    ['src/providers/x.ts', 'export const a = (kobo: number) => kobo / 100;', refused],
    ['src/providers/x.ts', 'export function a(n: number) { n *= 100; return n; }', refused],
    // The formatters themselves, other factors, and tests are left alone.
    ['src/core/utils/x.ts', 'export const a = (n: number) => (n * 100).toFixed(2);', []],
    ['src/features/personal/home/x.ts', 'export const a = (n: number) => n * 1000 + n / 10;', []],
    ['src/features/personal/home/x.test.ts', 'export const a = (n: number) => (n * 100).toFixed(2);', []],
  ])('%s: %s', async (file, code, rules) => {
    expect(await rulesBroken(file, code)).toEqual(rules);
  });
});
