import { beforeEach, describe, expect, it } from 'vitest';
import { hashSecret, issueToken } from '../../stand-in/routes/accounts';
import { setUpStandIn } from '../../stand-in/test-support';
import { StorageService } from '../core/storage/storage-service';
import { WalletProvider, type ReconcileResult } from '../providers/wallet-provider';
import { captureLog } from '../test-log';
import { depositCheckOutcome } from './deposit-check';

/**
 * The base is an answered failure with no reply message. Its `message` is filled in on purpose: a
 * failed outcome that read `message` instead of `replyMessage` would show "Balance synchronized."
 * and break the error rows.
 */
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

describe('a deposit check the backend refused', () => {
  const standIn = setUpStandIn();

  beforeEach(async () => {
    const ada = standIn.demoAccount('user');
    ada.pinHash = hashSecret('4827');
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(standIn.ctx(), ada));
  });

  // A refusal still counts as answered: neither row may end in the "did not complete" text kept
  // for checks that got no reply.
  it.each<[string, unknown, string]>([
    ['without a message', { success: false }, 'Deposit check failed.'],
    ['with its own', { success: false, message: 'No pending deposit found.' }, 'No pending deposit found.'],
  ])('%s is shown in its own words', async (_name, body, text) => {
    captureLog();
    standIn.fault({ path: '/user/wallet/reconcile', status: 400, body });
    const outcome = depositCheckOutcome(await new WalletProvider().reconcileWallet());
    expect(outcome).toEqual({ tone: 'error', text });
  });
});
