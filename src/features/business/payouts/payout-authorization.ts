import { BiometricAuthService } from '../../../core/device/biometric-auth-service';
import { pinSavedText, sweepPinIsSet } from './sweep-pin';
import {
  promptSetupSweepPin,
  promptSweepPinCheck,
  type SweepPinCheckOptions,
} from './sweep-pin-sheets';
import { showSnack } from '../../../widgets/snack';

/**
 * Opens the setup sheet; once a PIN is stored and the screen is still there, confirms it and
 * reports true so the caller can go on.
 */
export async function setUpSweepPin(isMounted: () => boolean): Promise<boolean> {
  const saved = await promptSetupSweepPin();
  if (saved !== true || !isMounted()) return false;
  showSnack(pinSavedText, 'info');
  return true;
}

/**
 * The steps every payout takes after its own checks: a sweep PIN must exist (setup first, then
 * the caller runs its ladder again), then biometrics, else the sweep-PIN sheet.
 */
export async function authorizePayout(
  isMounted: () => boolean,
  biometricReason: string,
  pinSheet: SweepPinCheckOptions,
): Promise<'authorized' | 'denied' | 'rerun'> {
  if (!(await sweepPinIsSet())) {
    if (!isMounted()) return 'denied';
    return (await setUpSweepPin(isMounted)) ? 'rerun' : 'denied';
  }
  if (!isMounted()) return 'denied';
  if (await BiometricAuthService.isBiometricAvailable()) {
    const passed = await BiometricAuthService.authenticate(biometricReason);
    if (!isMounted()) return 'denied';
    if (passed) return 'authorized';
  }
  if (!isMounted()) return 'denied';
  const matched = await promptSweepPinCheck(pinSheet);
  return matched === true && isMounted() ? 'authorized' : 'denied';
}

/** The header's change flow: the current PIN first when one is set, then the setup sheet. */
export async function changeSweepPin(isMounted: () => boolean): Promise<void> {
  if (await sweepPinIsSet()) {
    if (!isMounted()) return;
    const matched = await promptSweepPinCheck({
      kind: 'current',
      title: 'Verify Current Sweep PIN',
      line: 'Enter your current sweep PIN to set a new one.',
      button: 'Verify & Continue',
    });
    if (matched !== true || !isMounted()) return;
  } else if (!isMounted()) {
    return;
  }
  await setUpSweepPin(isMounted);
}
