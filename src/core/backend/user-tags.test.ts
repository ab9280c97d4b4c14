import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../../stand-in/routes/accounts';
import { setUpStandIn } from '../../../stand-in/test-support';
import { resetPlatform } from '../../platform/platform';
import { StorageService } from '../storage/storage-service';
import { tagsOfAnswer, userTagsApi } from './user-tags';

describe('the "/user/tags" answer', () => {
  it.each([
    ['no "tags" as none paired', {}, []],
    ['a null list as none paired', { tags: null }, []],
    [
      'an entry that is not an object as an empty tag',
      { tags: [{ id: 'x' }, 3, null] },
      [{ id: 'x' }, {}, {}],
    ],
  ])('reads %s', (_name, answer, tags) => expect(tagsOfAnswer(answer)).toEqual(tags));

  // Each row is an argument list, so "[[]]" passes an empty array. It must throw: taken for an
  // object, its missing "tags" would read as none paired.
  it.each([[null], [[]], ['<html>'], [{ tags: 'x' }], [{ tags: { id: 'x' } }]])(
    '%o has no readable list',
    (answer) => expect(() => tagsOfAnswer(answer)).toThrow(),
  );

  describe('from the stand-in', () => {
    const standIn = setUpStandIn();

    beforeEach(async () => {
      resetPlatform();
      await StorageService.saveHost(standIn.url);
      await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('user')));
    });

    it('lists what was paired, and fails on a reply with no list as on no answer', async () => {
      await userTagsApi.link({
        serialOrUid: 'BRX-STK-LAG-401',
        tagType: 'PHONE_STICKER',
        label: null,
      });
      expect((await userTagsApi.list()).map((tag) => tag['tagSerial'])).toEqual([
        'BRX-STK-LAG-401',
      ]);
      standIn.fault({
        path: '/user/tags',
        method: 'GET',
        replaceAnswer: true,
        body: { tags: 'x' },
      });
      await expect(userTagsApi.list()).rejects.toThrow();
      // An empty body must reject too, or a broken reply would show the consumer an empty tag
      // list.
      standIn.fault({ path: '/user/tags', method: 'GET', replaceAnswer: true, rawBody: '' });
      await expect(userTagsApi.list()).rejects.toThrow();
    });
  });
});
