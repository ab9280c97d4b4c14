import { PinHasher } from '../../../core/security/pin-hasher';
import { twoDigits } from '../../../foundation/date-patterns';
import { numberText } from '../../../core/utils/number-text';
import { percentage } from '../../../core/utils/percentage';

/** One clerk as stored: "id", "name", "pin" (a PIN record), "canRefund", "canDiscount". */
export type ClerkRecord = Record<string, unknown>;

/** Shown while nothing usable is stored; written only when the list is first changed. */
export function demoClerks(): ClerkRecord[] {
  return [
    { id: 'clk_01', name: 'Counter Clerk 1', canRefund: false, canDiscount: true },
    { id: 'clk_02', name: 'Evening Cashier', canRefund: false, canDiscount: false },
  ];
}

/** The stored list when it is a list of maps; anything else (none, empty, bad JSON) reads as empty. */
export function decodeClerkList(text: string | null): ClerkRecord[] {
  if (text === null || text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    if (!decoded.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item)))
      return [];
    return decoded.map((item: object) => ({ ...item }));
  } catch {
    return [];
  }
}

/** The clerks shown: the stored ones, or the demonstration pair when none are usable. */
export function shownClerks(text: string | null): ClerkRecord[] {
  const stored = decodeClerkList(text);
  return stored.length > 0 ? stored : demoClerks();
}

const dot = '•';

/** A PIN record stands for a four-digit clerk PIN; a value stored before hashing, one dot a character. */
export function clerkPinDots(pin: unknown): string {
  if (typeof pin !== 'string') return '';
  if (PinHasher.isRecord(pin)) return dot.repeat(4);
  return dot.repeat(pin.length);
}

export function clerkLine(clerk: ClerkRecord): string {
  const yes = (flag: unknown) => (flag === true ? 'YES' : 'NO');
  return (
    'PIN: ' +
    clerkPinDots(clerk['pin']) +
    ' • Refund: ' +
    yes(clerk['canRefund']) +
    ' • Discount: ' +
    yes(clerk['canDiscount'])
  );
}

export function clerkName(clerk: ClerkRecord): string {
  const name = clerk['name'];
  return typeof name === 'string' && name !== '' ? name : 'Clerk';
}

/** The tile's dots: one per digit of a saved owner PIN, none before one is saved. */
export function ownerPinSubtitle(hasOwnerPin: boolean, length: number): string {
  return 'Owner PIN: ' + (hasOwnerPin ? dot.repeat(length) : '');
}

export const pinTooShortText = 'PIN must be at least 4 digits';
export const pinMismatchText = 'PINs do not match';
export const incorrectPinText = 'Incorrect PIN';

/** The new owner PIN's rule: at least four characters, and the confirmation the same. */
export function newPinProblem(pin: string, confirm: string): string | null {
  if (pin.length < 4) return pinTooShortText;
  if (confirm !== pin) return pinMismatchText;
  return null;
}

/**
 * A preset tip chip tapped: an unselected value joins at the end; a selected one leaves unless
 * it is the last one.
 */
export function toggledTipPresets(current: readonly number[], value: number): number[] {
  const copy = [...current];
  const at = copy.indexOf(value);
  if (at < 0) copy.push(value);
  else if (copy.length > 1) copy.splice(at, 1);
  return copy;
}

/** The hour stays on the 24-hour clock; the half of the day follows it. */
export function closingTimeText(hour: number, minute: number): string {
  return `Current Schedule: ${twoDigits(hour)}:${twoDigits(minute)} (${hour < 12 ? 'AM' : 'PM'})`;
}

export const lowStockChoices = [3, 5, 10, 20] as const;
export const tipChoices = [5, 10, 15, 20] as const;

/** The chip shown as selected, none for a stored value outside the four choices. */
export function selectedThreshold(threshold: number): number | null {
  return (lowStockChoices as readonly number[]).includes(threshold) ? threshold : null;
}

export function splitRatioText(split: number): string {
  return `${100 - split}% Primary / ${split}% Split`;
}

export function feeModeText(mode: string): string {
  return mode === 'merchant_absorb'
    ? 'Merchant Absorbs Fee (Standard POS Ticket)'
    : 'Customer Pass-Through (Added at Checkout)';
}

export function syncIntervalText(interval: string): string {
  if (interval === 'instant') return 'Instant Real-Time Stream';
  if (interval === '5min') return 'Periodic Batch (Every 5 mins)';
  return 'WiFi Connection Only';
}

export function vatRateText(rate: number): string {
  return 'Compliant FIRS tax calculation • Rate: ' + numberText.fixed(rate, 1) + '%';
}

/** A branch to add: the trimmed name, or none when it is blank. */
export function branchToAdd(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

/** The drop-down's entry: the active branch when listed, else the first. */
export function selectedBranch(active: string, branches: readonly string[]): string | undefined {
  return branches.includes(active) ? active : branches[0];
}

/** Whole percent, cut not rounded (0.29 is 29%). */
export function volumeText(volume: number, marketMode: boolean): string {
  if (marketMode) return '100% (Market Boosted)';
  return percentage.cut(volume) + '%';
}

export function speechRateText(rate: number): string {
  return numberText.fixed(rate, 2) + 'x (Natural)';
}

/** Slider steps land a hair off their decimal (0.45 + 0.01 × 10); the stored value does not. */
export function stepValue(value: number, decimals: number): number {
  return Number(numberText.fixed(value, decimals));
}

export function displayedName(businessName: string | null | undefined): string {
  return businessName ?? 'Vornic Enterprise';
}

/** The avatar's letter: the name's first character upper-cased, "B" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : 'B';
}

export function orDash(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '—' : value;
}

export interface SunmiTerminal {
  name: string;
  mac: string;
  signal: string;
}

export const sunmiTerminals: readonly SunmiTerminal[] = [
  { name: 'Sunmi V2 PRO-BT', mac: '04:E2:B9:8A:33:1F', signal: '-48 dBm' },
  { name: 'Sunmi V2s Handheld', mac: '7C:2F:80:12:44:E0', signal: '-56 dBm' },
  { name: 'Sunmi D2 Mini POS', mac: '50:8A:06:91:CD:88', signal: '-69 dBm' },
];

export const printerName = 'PT-210 BT POS';
export const soundboxSerial = 'BX-SBX-2026-X8';
export const soundboxUnpairedName = 'Vornic Soundbox 4G/WiFi (BX-SBX-09)';

export function printerSubtitle(device: string | null, width: string): string {
  return device === null
    ? 'No printer paired • Tap to discover Bluetooth/LAN'
    : `Connected: ${device} • ${width}`;
}

export function soundboxSubtitle(serial: string | null): string {
  return serial === null
    ? 'No physical speaker connected • BLE Setup Wizard'
    : `Paired Device: ${serial} (Online)`;
}

export function sunmiSubtitle(device: string | null, mac: string | null): string {
  return device === null
    ? 'Connect Sunmi V2/V2 Pro wirelessly via Bluetooth • Zero USB required'
    : `Connected: ${device} (${mac ?? 'BT Paired'}) • Real-time alerts active`;
}

export function twoFaChannelText(channel: string): string {
  return (
    'Active Rail: ' + (channel === 'voice' ? 'TTS Interactive Voice Call' : 'Transactional SMS OTP')
  );
}
