/*
 * Checks how a smart tag is parsed from JSON and how it is copied: defaults, rejected types, the
 * lenient last tap, the label's fallback and the two replaceable fields. Both suites build their
 * tags through the same parsing helper, so the copy tests also depend on parsing.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { SmartTagModel } from './smart-tag-model';

const tag = (json: Record<string, unknown>) => SmartTagModel.fromJson(json);

describe('SmartTagModel.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    expect(tag({})).toMatchObject({
      id: '',
      tagUid: '',
      tagSerial: '',
      dynamicUrl: '',
      ussdCode: '',
      status: 'ACTIVE',
      tapCount: 0,
      merchantId: null,
      lastTappedAt: null,
      locationLabel: null,
    });
  });

  // The nickname case fails because no locationLabel is given; the parser reads nickname just as a
  // fallback, so that is when its type is checked.
  it.each([
    ['a real tapCount', { tapCount: 3.5 }],
    ['a text tapCount', { tapCount: '3' }],
    ['a numeric lastTappedAt', { lastTappedAt: 1709647629000 }],
    ['a numeric nickname', { nickname: 4 }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => tag(json)).toThrow(JsonTypeError);
  });

  it('reads the last tap leniently: a text that is no date gives none', () => {
    expect(tag({ lastTappedAt: 'last week' }).lastTappedAt).toBeNull();
    expect(tag({ lastTappedAt: '2024-03-05T14:07:09Z' }).lastTappedAt?.toIso8601String()).toBe(
      '2024-03-05T14:07:09.000Z',
    );
  });

  // A missing or null locationLabel gives way to nickname; when both hold text, locationLabel
  // wins.
  it.each([
    [{ nickname: 'Till 2' }, 'Till 2'],
    [{ locationLabel: 'Front desk', nickname: 'Till 2' }, 'Front desk'],
    [{ locationLabel: null, nickname: 'Till 2' }, 'Till 2'],
  ])('takes the location label from %j', (json, expected) => {
    expect(tag(json).locationLabel).toBe(expected);
  });
});

describe('SmartTagModel.copyWith', () => {
  const original = tag({
    id: 't1',
    tagUid: 'U',
    tapCount: 9,
    status: 'ACTIVE',
    locationLabel: 'Bar',
  });

  // A field left out of the changes keeps its current value, so the empty object gives ACTIVE and
  // Bar again.
  it.each([
    [{ status: 'SUSPENDED' }, 'SUSPENDED', 'Bar'],
    [{ locationLabel: 'Door' }, 'ACTIVE', 'Door'],
    [{}, 'ACTIVE', 'Bar'],
  ])('with %j keeps every other field', (changes, status, label) => {
    const copy = original.copyWith(changes);
    expect(copy).toMatchObject({
      id: 't1',
      tagUid: 'U',
      tapCount: 9,
      status,
      locationLabel: label,
    });
  });
});
