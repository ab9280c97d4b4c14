/*
 * Checks that an id placed in a URL path stays one segment, first on `pathSegment` itself and then
 * through API clients that use it. The client half points the app at a test backend that records
 * requests, so it can show that a bad id is refused before anything leaves the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../../../stand-in/test-support';
import { resetPlatform } from '../../platform/platform';
import { StorageService } from '../storage/storage-service';
import { ApiException } from './api-exception';
import { cardGatewayApi } from './card-gateway';
import { merchantCardsApi } from './merchant-cards';
import { merchantDashboardApi } from './merchant-dashboard';
import { pathSegment } from './path-segment';
import { tagsApi } from './tags';
import { userCardsApi } from './user-cards';
import { userPayApi } from './user-pay';
import { userTagsApi } from './user-tags';
import { userTransferApi } from './user-transfer';
import { userWalletApi } from './user-wallet';

describe('pathSegment', () => {
  // "%2E%2E" is safe once its percent signs are encoded as "%25", since it no longer decodes to
  // ".." in one step. Three dots are an ordinary name, not a dot segment.
  it.each([
    ['a.b', 'a.b'],
    ['TKT 1/2', 'TKT%201%2F2'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
  ])('writes %j as the one segment %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j, which would name another route', (id) => {
    expect(() => pathSegment(id)).toThrow(ApiException);
  });
});

describe('every client that puts an id in a path', () => {
  const standIn = setUpStandIn();
  beforeEach(async () => {
    resetPlatform();
    await StorageService.saveHost(standIn.url);
  });

  // A method is covered here by having a row of its own, so a new one that takes an id in its path
  // needs adding.
  const calls: [string, (id: string) => Promise<unknown>][] = [
    ['a notification read', (id) => userWalletApi.markNotificationRead(id)],
    ['a card\u2019s activity', (id) => userCardsApi.cardTransactions(id)],
    ['a refund', (id) => merchantDashboardApi.refund({ reference: id, reason: 'x' }, 'key-1')],
    ['a sticker freeze', (id) => userTagsApi.toggleFreeze(id)],
    ['sticker limits', (id) => userTagsApi.setLimits(id, { dailyLimit: 1, noPinLimit: 1 })],
    ['a customer QR status', (id) => userPayApi.customerQrStatus(id)],
    ['a card charge status', (id) => cardGatewayApi.status(id)],
    ['a beneficiary removal', (id) => userTransferApi.deleteBeneficiary(id)],
    ['a corporate card freeze', (id) => merchantCardsApi.setStatus(id, { status: 'FROZEN' })],
    ['a smart tag status', (id) => tagsApi.setStatus(id, { status: 'ACTIVE' })],
  ];

  it.each(calls)('refuses a ".." id for %s before anything is sent', async (_name, call) => {
    // The call must return a rejected promise: a synchronous throw would escape before `expect`
    // received anything. That is why these client methods are async.
    await expect(call('..')).rejects.toMatchObject({ statusCode: 400 });
    // The empty list shows that the 400 came from building the path, not from a server's reply.
    expect(standIn.state.requests()).toEqual([]);
  });
});
