import { ApiException } from '../../../core/backend/api-exception';
import type { TagRecord } from '../../../core/backend/user-tags';

export type { TagRecord };

export const demoTagId = 'demo_tag_1';

/** Shown when the first load fails, so the page still shows what a tag looks like. */
export const demoTag: TagRecord = Object.freeze({
  id: demoTagId,
  tagSerial: 'BRX-STK-LAG-014',
  tagType: 'PHONE_STICKER',
  label: 'My Phone Contactless Sticker',
  dailyLimit: 25000.0,
  noPinLimit: 3000.0,
  isFrozen: false,
  tapCount: 12,
  status: 'ACTIVE',
});

export interface TagView {
  id: string;
  sticker: boolean;
  frozen: boolean;
  name: string;
  serial: string | null;
  dailyLimit: number;
  noPinLimit: number;
  tapCount: number;
  label: string | null;
}

function numberAt(tag: TagRecord, key: string, fallback: number): number {
  const value = tag[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textAt(tag: TagRecord, key: string): string | null {
  const value = tag[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export function tagView(tag: TagRecord): TagView {
  const sticker = tag['tagType'] === 'PHONE_STICKER';
  const label = textAt(tag, 'label');
  return {
    id: textAt(tag, 'id') ?? '',
    sticker,
    frozen: tag['isFrozen'] === true,
    name: label ?? (sticker ? 'Phone Sticker' : 'Smart Wristband'),
    serial: textAt(tag, 'tagSerial'),
    dailyLimit: numberAt(tag, 'dailyLimit', 20000),
    noPinLimit: numberAt(tag, 'noPinLimit', 3000),
    tapCount: numberAt(tag, 'tapCount', 12),
    label,
  };
}


/** Flips "isFrozen" of the first tag with the id; the others stay as they were. */
export function flipFrozen(tags: readonly TagRecord[], id: string): TagRecord[] {
  const index = tags.findIndex((tag) => tag['id'] === id);
  if (index < 0) return [...tags];
  const next = [...tags];
  const tag = tags[index] as TagRecord;
  next[index] = { ...tag, isFrozen: tag['isFrozen'] !== true };
  return next;
}

export type FreezeOutcome = 'done' | 'refused' | 'unanswered';

/**
 * What a freeze request came to: an object answer is done unless its "success" is false; a
 * refusal below 500 is the backend's no; anything else (no connection, a 5xx, an unreadable
 * reply) is no answer.
 */
export function freezeOutcome(result: { answer: unknown } | { error: unknown }): FreezeOutcome {
  if ('error' in result) {
    const { error } = result;
    return error instanceof ApiException && error.statusCode !== undefined && error.statusCode < 500
      ? 'refused'
      : 'unanswered';
  }
  const { answer } = result;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return 'unanswered';
  return (answer as Record<string, unknown>)['success'] === false ? 'refused' : 'done';
}

/** Whether the tag a freeze answer carries ended frozen; none when the answer does not say. */
export function frozenOfAnswer(answer: unknown): boolean | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const tag = (answer as Record<string, unknown>)['tag'];
  if (tag === null || typeof tag !== 'object' || Array.isArray(tag)) return null;
  const frozen = (tag as Record<string, unknown>)['isFrozen'];
  return typeof frozen === 'boolean' ? frozen : null;
}

/** The serial "Auto-Detect NFC UID" makes up: a number from 100 to 999 off the clock. */
export function simulatedSerial(epochMs: number, sticker: boolean): string {
  const n = (epochMs % 900) + 100;
  return (sticker ? 'BRX-STK-LAG-' : 'BRX-BND-LAG-') + n;
}

export const limitChoices = {
  daily: [10000, 20000, 50000, 100000],
  noPin: [1000, 2000, 3000, 5000],
} as const;
