import { describe, expect, it } from 'vitest';
import type { ReconcileResult } from '../providers/wallet-provider';
import { depositCheckOutcome } from './deposit-check';

const result = (fields: Partial<ReconcileResult>): ReconcileResult => ({
  success: false,
  creditedCount: 0,
  message: 'Balance synchronized.',
  answered: true,
  replyMessage: null,
  ...fields,
});

describe('deposit check outcome', () => {
  it.each([
    [
      'answered true',
      { success: true, message: '1 pending deposit credited to your wallet.' },
      'success',
      '1 pending deposit credited to your wallet.',
    ],
    [
      'answered "success" false with a message',
      { replyMessage: 'Wallet is frozen.' },
      'error',
      'Wallet is frozen.',
    ],
    ['answered "success" false without one', {}, 'error', 'Deposit check failed.'],
    [
      'no answer',
      { answered: false },
      'error',
      'Deposit check did not complete. Your balance was not re-checked.',
    ],
  ] as const)('%s', (_name, fields, tone, text) => {
    expect(depositCheckOutcome(result(fields))).toEqual({ tone, text });
  });
});
