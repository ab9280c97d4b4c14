import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../stand-in/stand-in-state';
import { issueToken } from '../../stand-in/routes/accounts';
import { setUpStandIn } from '../../stand-in/test-support';
import type { TagsProvider as Provider } from './tags-provider';

const standIn = setUpStandIn();
/**
 * Filled in before each test from the fresh module graph. The import at the top is a type only, so
 * it loads no second copy of the provider.
 */
let TagsProvider: typeof Provider;
type TagsProvider = Provider;
let merchantId: string;

beforeEach(async () => {
  // A fresh module graph per test gives a fresh in-memory store.
  vi.resetModules();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Imported after the module reset, so this is the same storage instance the provider's own
  // imports get. A copy loaded earlier would keep the host and token where the provider never
  // looks.
  const { StorageService } = await import('../core/storage/storage-service');
  ({ TagsProvider } = await import('./tags-provider'));
  const merchant = standIn.demoAccount('merchant');
  merchantId = merchant.id;
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), merchant));
});
afterEach(() => {
  vi.restoreAllMocks();
});

function tag(id: string, over: Record<string, unknown> = {}) {
  return {
    id,
    tagUid: 'UID' + id,
    tagSerial: 'SER' + id,
    dynamicUrl: '',
    ussdCode: '',
    status: 'ACTIVE',
    tapCount: 0,
    ...over,
  };
}

/** The next list load answers with these tags. */
function answerList(tags: unknown[]): void {
  standIn.fault({ path: '/tags', method: 'GET', status: 200, body: { success: true, data: tags } });
}

async function withTags(tags: unknown[]): Promise<TagsProvider> {
  answerList(tags);
  const provider = new TagsProvider();
  await provider.fetchTags(merchantId);
  // Drops the seeding request, so later log checks see only what the tested action sent.
  standIn.state.log.length = 0;
  return provider;
}

/**
 * The listener is added at the time of the call, so notifications from the seeding load are not
 * counted.
 */
function counted(provider: TagsProvider): () => number {
  const listener = vi.fn();
  provider.addListener(listener);
  return () => listener.mock.calls.length;
}

const sent = (path: string) => standIn.state.requests(path, 'POST');

describe('loading and linking', () => {
  it("loads the merchant's tags, busy in between", async () => {
    const provider = new TagsProvider();
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));
    await provider.fetchTags(merchantId);
    expect(busy).toEqual([true, false]);
    expect(provider.tags.length).toBeGreaterThan(0);
    expect(standIn.state.requests('/tags', 'GET')[0]?.query).toEqual({ merchantId });
  });

  // The cases fail at different stages: some miss the success or data condition, others throw
  // while the answer is fetched or decoded. The list is assigned only after every entry has been
  // decoded, so one bad tag cannot leave a half-read list.
  it.each<[string, Fault]>([
    ['an answer without "data"', { path: '/tags', status: 200, body: { success: true } }],
    ['success false', { path: '/tags', status: 200, body: { success: false, data: [] } }],
    [
      'a tag with a fractional tap count',
      { path: '/tags', status: 200, body: { success: true, data: [tag('x', { tapCount: 3.5 })] } },
    ],
    [
      '"data" that is not a list',
      { path: '/tags', status: 200, body: { success: true, data: { id: 'x' } } },
    ],
    ['a server error', { path: '/tags', status: 500, rawBody: '<html>' }],
    ['no answer', { path: '/tags', drop: true }],
  ])('keeps the list on %s', async (_name, fault) => {
    const provider = await withTags([tag('a')]);
    standIn.fault(fault);
    await provider.fetchTags(merchantId);
    expect(provider.tags.map((t) => t.id)).toEqual(['a']);
    expect(provider.isLoading).toBe(false);
  });

  it('links a tag and reloads the list', async () => {
    const provider = new TagsProvider();
    expect(await provider.linkTag(merchantId, 'BRX-4242')).toBe(true);
    // linkTag adds no row itself, so the new serial can only come from the reload that follows a
    // successful link.
    expect(provider.tags.some((t) => t.tagSerial === 'BRX-4242')).toBe(true);
    expect(sent('/tags/assign')[0]?.body).toEqual({ merchantId, tagSerial: 'BRX-4242' });
    expect(provider.isLoading).toBe(false);
  });

  it.each<[string, Fault | null, string]>([
    [
      'an answer without "success"',
      { path: '/tags/assign', status: 200, body: { data: {} } },
      'BRX-4243',
    ],
    ['a refusal', null, 'x'],
    ['no answer', { path: '/tags/assign', drop: true }, 'BRX-4244'],
  ])('does not link on %s and keeps the list', async (_name, fault, serial) => {
    const provider = await withTags([tag('a')]);
    if (fault) standIn.fault(fault);
    expect(await provider.linkTag(merchantId, serial)).toBe(false);
    expect(provider.tags.map((t) => t.id)).toEqual(['a']);
    // A failed link must not reload. The seeding request was already cleared from the log, so a
    // single GET here would be a reload.
    expect(standIn.state.requests('/tags', 'GET')).toHaveLength(0);
    expect(provider.isLoading).toBe(false);
  });
});

describe('tag changes', () => {
  // Only the exact text ACTIVE is suspended; other values, lower case included, become ACTIVE. The
  // second tag must keep its status.
  it.each([
    ['ACTIVE', 'SUSPENDED'],
    ['SUSPENDED', 'ACTIVE'],
    ['active', 'ACTIVE'],
    ['', 'ACTIVE'],
  ])('turns status %j into %s and sends it', async (from, to) => {
    const provider = await withTags([tag('a', { status: from }), tag('b', { status: from })]);
    expect(await provider.toggleTagStatus('a')).toBe(true);
    expect(provider.tags.map((t) => t.status)).toEqual([to, from]);
    expect(sent('/tags/a/status')[0]?.body).toEqual({ status: to });
  });

  it('does not toggle an id that is not in the list, and sends nothing', async () => {
    const provider = await withTags([tag('a')]);
    const calls = counted(provider);
    expect(await provider.toggleTagStatus('zz')).toBe(false);
    expect(calls()).toBe(0);
    expect(standIn.state.log).toHaveLength(0);
  });

  it('renames only the first tag with the id', async () => {
    const provider = await withTags([tag('a'), tag('a'), tag('b')]);
    expect(await provider.updateTagLocation('a', 'Till 3')).toBe(true);
    // The rename matches by position, not by id: the first "a" is at index 0, so the second "a"
    // keeps its null label. Unlinking filters by id and removes both.
    expect(provider.tags.map((t) => t.locationLabel)).toEqual(['Till 3', null, null]);
    expect(sent('/tags/a/update')[0]?.body).toEqual({ locationLabel: 'Till 3' });
  });

  it('sends a rename for an id not in the list, without notifying', async () => {
    const provider = await withTags([tag('a')]);
    const calls = counted(provider);
    expect(await provider.updateTagLocation('zz', 'Till 3')).toBe(true);
    expect(calls()).toBe(0);
    expect(sent('/tags/zz/update')).toHaveLength(1);
  });

  it('removes every tag with the id', async () => {
    const provider = await withTags([tag('a'), tag('b'), tag('a')]);
    expect(await provider.unlinkTag(merchantId, 'a')).toBe(true);
    expect(provider.tags.map((t) => t.id)).toEqual(['b']);
    expect(sent('/tags/a/unlink')[0]?.body).toEqual({ merchantId });
  });

  // The local change comes before the send, and a failed send is only logged, so each action still
  // returns true.
  it.each<[string, (p: TagsProvider) => Promise<boolean>, (p: TagsProvider) => unknown, unknown]>([
    ['unlink', (p) => p.unlinkTag(merchantId, 'a'), (p) => p.tags.length, 0],
    ['rename', (p) => p.updateTagLocation('a', 'Bar'), (p) => p.tags[0]?.locationLabel, 'Bar'],
    ['pause', (p) => p.toggleTagStatus('a'), (p) => p.tags[0]?.status, 'SUSPENDED'],
  ])('shows a %s as done while the backend is down', async (_name, act, read, expected) => {
    const provider = await withTags([tag('a')]);
    standIn.fault({ path: '/tags/:id/:action', drop: true, persistent: true });
    expect(await act(provider)).toBe(true);
    expect(read(provider)).toBe(expected);
  });

  it('keeps real changes at the backend', async () => {
    const provider = new TagsProvider();
    await provider.fetchTags(merchantId);
    const first = provider.tags[0]!;
    await provider.updateTagLocation(first.id, 'Back Office');
    await provider.toggleTagStatus(first.id);
    // Failed sends are swallowed, so only this second load proves that the backend took both
    // changes.
    await provider.fetchTags(merchantId);
    expect(provider.tags[0]).toMatchObject({
      id: first.id,
      locationLabel: 'Back Office',
      status: first.status === 'ACTIVE' ? 'SUSPENDED' : 'ACTIVE',
    });
  });

  // Unencoded, the slash, question mark and hash would change which path is requested. The percent
  // sign is encoded too, because URL parsing reads %2e%2e as a parent-directory step.
  it.each([
    ['a/b?c=1#d', '/api/tags/a%2Fb%3Fc%3D1%23d/status'],
    ['%2e%2e', '/api/tags/%252e%252e/status'],
  ])('keeps the id %j inside its own path segment', async (id, path) => {
    const provider = await withTags([tag(id)]);
    await provider.toggleTagStatus(id);
    expect(standIn.state.log.map((r) => r.path)).toEqual([path]);
  });

  it.each(['..', '.', ''])(
    'sends nothing for the id %j, which no path segment can carry',
    async (id) => {
      const provider = await withTags([tag(id)]);
      expect(await provider.toggleTagStatus(id)).toBe(true);
      expect(provider.tags[0]?.status).toBe('SUSPENDED');
      // The status still changes on screen and the call returns true, but the id check stops the
      // request before it is made.
      expect(standIn.state.log).toHaveLength(0);
    },
  );
});
