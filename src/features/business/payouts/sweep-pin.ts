/*
 * Holds the sweep PIN's messages and setup rule, and hands lookup and saving to StorageService.
 */
import { StorageService } from '../../../core/storage/storage-service';

export const incorrectSweepPinText = 'Incorrect Sweep PIN. Authorization denied.';
export const pinLengthText = 'PIN must be exactly 4 digits';
export const pinMismatchText = 'PINs do not match. Please re-enter.';
export const pinSavedText = 'Sweep Security PIN saved successfully!';

export function sweepPinIsSet(): Promise<boolean> {
  return StorageService.hasSweepPin();
}

/** The setup sheet's rule: two trimmed entries of exactly four digits that agree. */
export function setupProblem(first: string, second: string): string | null {
  const a = first.trim();
  const b = second.trim();
  // Length is tested first, so '123' and '4321' report the length, not the mismatch.
  if (!/^\d{4}$/.test(a) || !/^\d{4}$/.test(b)) return pinLengthText;
  if (a !== b) return pinMismatchText;
  return null;
}

export function saveSweepPin(pin: string): Promise<void> {
  // Trims as setupProblem does but does not repeat its check; callers must run that first.
  return StorageService.saveSweepPin(pin.trim());
}
