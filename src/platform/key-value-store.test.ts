/*
 * Checks that stored values keep their kind as well as their content. The stores write through a
 * `MemoryTextStore`, whose `entries` the tests share between stores, fill by hand or inspect, so
 * they can look beneath the typed methods. Reading with the wrong kind and writing an unsuitable
 * number must both reject, with different error types.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorKeyValueStore,
  KeyValueKindError,
  MemoryKeyValueStore,
  MemoryTextStore,
  protectedEntryPrefix,
} from './key-value-store';

describe('KeyValueStore kinds', () => {
  // Several values are falsy or contain empty strings on purpose: a read that tested for
  // truthiness would turn false or '' into null, and a careless list format would lose the middle
  // item.
  it.each([
    [
      'bool',
      (s: MemoryKeyValueStore) => s.setBool('k', false),
      (s: MemoryKeyValueStore) => s.getBool('k'),
      false,
    ],
    [
      'int',
      (s: MemoryKeyValueStore) => s.setInt('k', 2),
      (s: MemoryKeyValueStore) => s.getInt('k'),
      2,
    ],
    [
      'double',
      (s: MemoryKeyValueStore) => s.setDouble('k', 0.48),
      (s: MemoryKeyValueStore) => s.getDouble('k'),
      0.48,
    ],
    [
      'empty string',
      (s: MemoryKeyValueStore) => s.setString('k', ''),
      (s: MemoryKeyValueStore) => s.getString('k'),
      '',
    ],
    [
      'string list',
      (s: MemoryKeyValueStore) => s.setStringList('k', ['a', '', 'b']),
      (s: MemoryKeyValueStore) => s.getStringList('k'),
      ['a', '', 'b'],
    ],
  ])('%s survives a round trip through the text backing', async (_name, write, read, expected) => {
    const texts = new MemoryTextStore();
    await write(new MemoryKeyValueStore(texts));
    // A second store over the same texts: the value must come from what was persisted.
    expect(await read(new MemoryKeyValueStore(texts))).toEqual(expected);
  });

  it('gives null for absent keys of every kind', async () => {
    const store = new MemoryKeyValueStore();
    expect(
      await Promise.all([
        store.getBool('x'),
        store.getInt('x'),
        store.getDouble('x'),
        store.getString('x'),
        store.getStringList('x'),
      ]),
    ).toEqual([null, null, null, null, null]);
  });

  it('refuses to read a key with another kind than it was written with', async () => {
    const store = new MemoryKeyValueStore();
    await store.setString('k', 'true');
    await expect(store.getBool('k')).rejects.toBeInstanceOf(KeyValueKindError);
    // 3 is a whole number, yet `getInt` must still refuse it: the kind used for writing decides,
    // not the look of the value.
    await store.setDouble('d', 3);
    await expect(store.getInt('d')).rejects.toBeInstanceOf(KeyValueKindError);
  });

  it('refuses a stored text that is not one of its values', async () => {
    const texts = new MemoryTextStore();
    // Placed straight into the backing, this text bypasses `setString` and so lacks the form the
    // store gives its own values.
    texts.entries.set('k', 'plain text');
    await expect(new MemoryKeyValueStore(texts).getString('k')).rejects.toBeInstanceOf(
      KeyValueKindError,
    );
  });

  it.each([
    ['a fraction as int', (s: MemoryKeyValueStore) => s.setInt('k', 2.5)],
    ['NaN as double', (s: MemoryKeyValueStore) => s.setDouble('k', Number.NaN)],
    ['Infinity as double', (s: MemoryKeyValueStore) => s.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('refuses to write %s and leaves the key untouched', async (_name, write) => {
    const store = new MemoryKeyValueStore();
    await expect(write(store)).rejects.toBeInstanceOf(TypeError);
    // The check has to come before the write; otherwise a rejected value would still leave an
    // entry behind.
    expect(store.texts.entries.has('k')).toBe(false);
  });

  it('hands out a copy of a stored list', async () => {
    const store = new MemoryKeyValueStore();
    const list = ['a'];
    await store.setStringList('k', list);
    // Changes the caller's array after the write, and the next push changes the array handed out.
    // Neither may reach the stored list, so the last read still gives only 'a'.
    list.push('b');
    const read = await store.getStringList('k');
    read?.push('c');
    expect(await store.getStringList('k')).toEqual(['a']);
  });

  it('removes keys and lists its own keys without the protected entries', async () => {
    const texts = new MemoryTextStore();
    const store = new CapacitorKeyValueStore(texts);
    await store.setBool('a', true);
    await store.setInt('b', 1);
    // Written directly to the shared texts under the reserved prefix, this entry sits beside the
    // store's own keys but must not be listed.
    texts.entries.set(protectedEntryPrefix + 'secret', 'cipher');
    await store.remove('a');
    // Removing an absent key resolves quietly. With 'a' removed and the prefixed entry hidden,
    // only 'b' remains.
    await store.remove('never-written');
    expect(await store.keys()).toEqual(['b']);
  });
});
