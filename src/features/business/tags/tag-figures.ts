import type { SmartTagModel } from '../../../core/models/smart-tag-model';
import { datePatterns } from '../../../foundation/date-patterns';

export function isActiveTag(tag: SmartTagModel): boolean {
  return tag.status === 'ACTIVE';
}

export function activeCount(tags: readonly SmartTagModel[]): number {
  return tags.filter(isActiveTag).length;
}

export function totalTaps(tags: readonly SmartTagModel[]): number {
  return tags.reduce((sum, tag) => sum + tag.tapCount, 0);
}

/** "12 May, 02:05 PM" on the device's clock, or "Never tapped yet". */
export function lastTapText(tag: SmartTagModel): string {
  return tag.lastTappedAt
    ? tag.lastTappedAt.toLocal().format(datePatterns.dayMonthClock12)
    : 'Never tapped yet';
}

/** The tag's own URL, else the pay page's tag address for its UID. */
export function tagPaymentUrl(tag: SmartTagModel, payPageAddress: string): string {
  if (tag.dynamicUrl !== '') return tag.dynamicUrl;
  return payPageAddress.replace(/\/+$/, '') + '/t?tag=' + encodeURIComponent(tag.tagUid);
}

/** The linked tag a nickname goes to: the one whose serial matches, case aside; none otherwise. */
export function tagToName(tags: readonly SmartTagModel[], serial: string): SmartTagModel | null {
  const wanted = serial.toUpperCase();
  return tags.find((tag) => tag.tagSerial.toUpperCase() === wanted) ?? null;
}

/** The made-up serial the simulated NFC scan writes: "BRX-NFC-" and the epoch ms from its tenth digit. */
export function scannedSerial(epochMs: number): string {
  return 'BRX-NFC-' + String(epochMs).slice(9);
}
