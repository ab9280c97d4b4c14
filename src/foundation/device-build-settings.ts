/**
 * The two build settings the device facilities read (Vite env variables, "true" turns one on).
 * `buildSettings` (core/constants/build-settings.ts) lists them with the rest; they are read here,
 * on the ground floor, so that the platform needs nothing of core.
 */
const env: Record<string, unknown> = import.meta.env ?? {};

const on = (name: string): boolean => env[name] === 'true';

export const deviceBuildSettings = {
  simulatedBiometrics: on('VITE_SIMULATED_BIOMETRICS'),
  scannerTestHook: on('VITE_SCANNER_TEST_HOOK'),
} as const;
