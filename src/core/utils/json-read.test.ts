/*
 * Pins the contract of the jsonRead readers on a decoded JSON object. A missing key and a null one
 * both yield the default, while a value of the wrong JSON type throws JsonTypeError instead of
 * being converted. isTrue departs from this by answering false, and the two date readers differ in
 * how they take a text that is no date.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonRead } from './json-read';

/**
 * The sample goes through JSON.parse, not an object literal, so 2.0 arrives just as a server
 * answer would deliver it: as the number 2.
 */
const json = JSON.parse(
  '{"text":"a","int":2,"whole":2.0,"real":2.5,"yes":true,"no":false,"nil":null,' +
    '"list":[1],"obj":{"k":1},"stringTrue":"true","date":"2024-03-05T14:07:09Z","bad":"soon"}',
) as Record<string, unknown>;

describe('jsonRead', () => {
  // Each row holds a label, the reader, a key it accepts, that key's value, the default and the
  // keys it must refuse. The default differs from the good value in every row (bool reads false
  // but defaults to true), so a reader that just returned its default would fail.
  describe.each([
    [
      'text',
      (key: string) => jsonRead.text(json, key, 'def'),
      'text',
      'a',
      'def',
      ['int', 'yes', 'list', 'obj'],
    ],
    [
      'optional text',
      (key: string) => jsonRead.optionalText(json, key),
      'text',
      'a',
      null,
      ['int', 'obj'],
    ],
    [
      'double',
      (key: string) => jsonRead.double(json, key, -1),
      'real',
      2.5,
      -1,
      ['text', 'yes', 'list'],
    ],
    [
      'double of an integer',
      (key: string) => jsonRead.double(json, key, -1),
      'int',
      2,
      -1,
      ['stringTrue'],
    ],
    [
      'optional double',
      (key: string) => jsonRead.optionalDouble(json, key),
      'real',
      2.5,
      null,
      ['text'],
    ],
    ['int', (key: string) => jsonRead.int(json, key, -1), 'int', 2, -1, ['real', 'text', 'yes']],
    [
      'bool',
      (key: string) => jsonRead.bool(json, key, true),
      'no',
      false,
      true,
      ['stringTrue', 'int'],
    ],
    ['list', (key: string) => jsonRead.optionalList(json, key), 'list', [1], null, ['obj', 'text']],
    [
      'object',
      (key: string) => jsonRead.optionalObject(json, key),
      'obj',
      { k: 1 },
      null,
      ['list', 'text'],
    ],
  ])('%s', (_name, read, goodKey, goodValue, defaultValue, wrongKeys) => {
    it('reads a value of its own type', () => {
      expect(read(goodKey)).toEqual(goodValue);
    });

    it.each(['missing', 'nil'])('gives the default for a %s key', (key) => {
      expect(read(key)).toEqual(defaultValue);
    });

    // No conversion is tried: int refuses 2.5 rather than rounding it, and bool refuses the text
    // "true".
    it.each(wrongKeys)('refuses the wrong JSON type under "%s"', (key) => {
      expect(() => read(key)).toThrow(JsonTypeError);
    });
  });

  it('counts a whole number written with a point as an integer (JSON.parse cannot tell them apart)', () => {
    expect(jsonRead.int(json, 'whole', -1)).toBe(2);
  });

  // The text "true" counts as false here, whereas bool throws for the same key.
  it.each([
    ['yes', true],
    ['no', false],
    ['stringTrue', false],
    ['int', false],
    ['missing', false],
  ])('isTrue("%s") is %s and never throws', (key, expected) => {
    expect(jsonRead.isTrue(json, key)).toBe(expected);
  });

  it('reads own keys only, never the prototype', () => {
    // An empty object still inherits constructor from Object.prototype, so a plain property lookup
    // would find a function where the default is due.
    expect(jsonRead.text({}, 'constructor', 'def')).toBe('def');
    expect(jsonRead.has({}, 'toString')).toBe(false);
  });

  it('names the key but never the value in its error', () => {
    const secret = { pan: 4111222233334444 };
    expect(() => jsonRead.text(secret, 'pan', '')).toThrow(/pan: expected text, got integer/);
    // not.toThrow with a pattern still allows an error; it fails if the message contains 4111, the
    // start of the value.
    expect(() => jsonRead.text(secret, 'pan', '')).not.toThrow(/4111/);
  });

  // The inner array of each row is the argument list, so [[1, 2]] passes the array [1, 2], which
  // must be refused although its typeof is "object".
  it.each([[null], [[1, 2]], ['text'], [3]])('object() refuses %j', (value) => {
    expect(() => jsonRead.object(value)).toThrow(JsonTypeError);
  });

  describe('dates', () => {
    it('lenient: a text that is no date gives none, a number throws', () => {
      // The same "soon" gives null here and throws in the strict reader; leniency covers
      // unreadable text, not a wrong JSON type.
      expect(jsonRead.lenientDate(json, 'bad')).toBeNull();
      expect(jsonRead.lenientDate(json, 'date')?.isUtc).toBe(true);
      expect(() => jsonRead.lenientDate(json, 'int')).toThrow(JsonTypeError);
    });

    it('strict: a text that is no date throws, a missing key gives none', () => {
      expect(() => jsonRead.strictDate(json, 'bad')).toThrow();
      expect(jsonRead.strictDate(json, 'missing')).toBeNull();
      expect(jsonRead.strictDate(json, 'date')?.toIso8601String()).toBe('2024-03-05T14:07:09.000Z');
    });
  });
});
