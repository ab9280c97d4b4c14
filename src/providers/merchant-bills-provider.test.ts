/*
 * Checks how `clearDecoder` turns each kind of backend reply into either a `message` or a
 * `refused` text. The first test uses the backend's normal answers, the second forces replies
 * through a fault on the same path. Selling and its held keys are not exercised here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../stand-in/routes/accounts';
import type { Fault } from '../../stand-in/stand-in-state';
import { setUpStandIn } from '../../stand-in/test-support';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { clearedText, gatewayText, MerchantBillsProvider } from './merchant-bills-provider';

const standIn = setUpStandIn();
/**
 * The success text is built from these fields: GOTV, E30 and 1029384756 all reappear in it.
 */
const request = { smartcard: '1029384756', provider: 'GOTV', errorCode: 'E30' };

beforeEach(async () => {
  resetPlatform();
  await StorageService.saveHost(standIn.url);
  // Issues a merchant token directly, so no login is needed. It must follow `resetPlatform`, which
  // gives the test a fresh store.
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
});

describe('MerchantBillsProvider.clearDecoder', () => {
  it("shows the answer's message, and a refusal in the backend's words", async () => {
    const bills = new MerchantBillsProvider();
    expect(await bills.clearDecoder(request)).toEqual({
      message: 'GOTV E30 clear signal sent to 1029384756. Channels will restore in 2-5 mins.',
    });
    expect(await bills.clearDecoder({ ...request, smartcard: '12' })).toEqual({
      refused: 'A smartcard / IUC number has 10 digits.',
    });
  });

  // Each row gives a label, the fault without its path, and the expected outcome. An object with
  // `success: true` but no message falls back to `clearedText`; a reply that can't be read, a 502
  // and a lost connection count as unanswered and show `gatewayText`, not a refusal.
  it.each<[string, Omit<Fault, 'path'>, object]>([
    [
      'a "success" false answer',
      { replaceAnswer: true, body: { success: false, message: 'Decoder offline.' } },
      { refused: 'Decoder offline.' },
    ],
    [
      'an answer without a message',
      { replaceAnswer: true, body: { success: true } },
      { message: clearedText },
    ],
    [
      'a reply that is not an object',
      { replaceAnswer: true, rawBody: '' },
      { message: gatewayText },
    ],
    [
      'a 502',
      { replaceAnswer: true, status: 502, rawBody: '<html>502</html>' },
      { message: gatewayText },
    ],
    ['no connection', { drop: true }, { message: gatewayText }],
  ])('%s', async (_name, fault, outcome) => {
    standIn.fault({ path: '/bills/cable/clear-error', ...fault });
    expect(await new MerchantBillsProvider().clearDecoder(request)).toEqual(outcome);
  });
});
