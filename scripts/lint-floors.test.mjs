import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The project's own lint configuration, on small pieces of code placed where the rule applies.
const eslint = new ESLint();

async function rulesBroken(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const longFile = (lines) => Array.from({ length: lines }, (_, i) => `export const v${i} = ${i};`).join('\n') + '\n';

describe('the floors in lint', () => {
  it.each([
    // An import() points up the floors as a static import does.
    ['src/platform/x.ts', "void import('../core/constants/build-settings');", ['floors/import-calls']],
    ['src/providers/x.ts', "void import('../features/auth/auth-choice-screen');", ['floors/import-calls']],
    ['src/features/auth/x.ts', "void import('../../app-routes');", ['floors/import-calls']],
    // The platform reads nothing of core, but the Capacitor core is no floor of ours.
    ['src/platform/x.ts', "export { bytesToBase64 } from '../core/utils/base64';", ['no-restricted-imports']],
    ['src/platform/x.ts', "export { Capacitor } from '@capacitor/core'; void import('./haptics');", []],
    // One feature area never imports another, statically or not; below the features is fine.
    ['src/features/splash/x.ts', "void import('../auth/auth-choice-screen');", ['floors/areas']],
    ['src/features/business/dashboard/x.ts', "export { a } from '../pos/dynamic-qr-modal';", ['floors/areas']],
    ['src/features/personal/accounts/x.ts', "export { a } from '../home/home-figures';", ['floors/areas']],
    ['src/features/personal/accounts/x.ts', "export { a } from '../../business/accounts/b';", ['floors/areas']],
    ['src/features/personal/accounts/x.ts', "export { a } from './b'; export { c } from '../../../core/utils/typed-money';", []],
    ['src/features/personal/accounts/x.test.ts', "export { a } from '../home/home-figures';", []],
    // A stylesheet is no exception: classes two areas use live below the features.
    ['src/features/business/accounts/x.tsx', "import '../dashboard/dashboard-screen.css';", ['floors/areas']],
    ['src/features/personal/notifications/x.tsx', "import '../home/user-home-screen.css';", ['floors/areas']],
    ['src/features/personal/accounts/x.tsx', "import './own.css'; import '../../../widgets/card-sheet.css';", []],
  ])('%s: %s', async (file, code, rules) => {
    expect(await rulesBroken(file, code)).toEqual(rules);
  });

  it.each([
    ['src/features/auth/x.ts', 461, ['max-lines']],
    ['src/features/auth/x.ts', 460, []],
    ['src/features/auth/x.test.ts', 800, []],
    ['src/providers/dashboard-provider.ts', 800, ['max-lines']],
    ['src/providers/user-auth-provider.ts', 800, ['max-lines']],
  ])('%s of %i lines of code', async (file, lines, rules) => {
    expect(await rulesBroken(file, longFile(lines))).toEqual(rules);
  });
});
