/*
 * Checks the typed JSON reads and the number and money texts against tables of input and expected
 * result. One reader over a fixed object serves the JsonReader tables, which is sound because
 * reads never change it. Rows hold closures, so a read runs inside its own test and a throw fails
 * only that row.
 */
import { JsonReader, JsonReadError, items, tryParseJson } from './json_reader';
import { formatDouble } from './number_format';
import { formatCents, toCents } from './money';

describe('JsonReader', () => {
  const r = JsonReader.of(
    { i: 5, f: 5.5, whole: 5.0, s: 'x', b: true, n: null, l: [1, 2], o: { k: 1 } },
    'T',
  );

  // A null key and an absent key take the same path: `n` with fallback 7 gives 7, just as a
  // missing key gives its fallback.
  it.each([
    ['int of an integral number', () => r.int('i'), 5],
    ['int of 5.0 (indistinguishable from 5)', () => r.int('whole'), 5],
    ['int default for null', () => r.int('n', 7), 7],
    ['int default for absent', () => r.int('missing', 0), 0],
    ['double takes an integer', () => r.double('i'), 5],
    ['double keeps the fraction', () => r.double('f'), 5.5],
    ['string', () => r.string('s'), 'x'],
    ['bool', () => r.bool('b'), true],
    ['list', () => r.list('l', items.int), [1, 2]],
    ['absent list', () => r.list('missing', items.int), []],
    ['object', () => r.object('o', (v) => JsonReader.of(v, 'o').int('k')), 1],
    ['nullable absent', () => r.intOrNull('n'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['int of a fraction', () => r.int('f')],
    ['int of a text', () => r.int('s')],
    ['string of a number', () => r.string('i')],
    ['bool of a number', () => r.bool('i')],
    ['required key absent', () => r.int('missing')],
    ['list of the wrong items', () => r.list('l', items.string)],
    ['object of a list', () => r.object('l', (v) => v)],
  ])('fails the read: %s', (_name, read) => {
    // Naming the class matters: a stray TypeError from the reader would fail the row.
    expect(read).toThrow(JsonReadError);
  });

  it('refuses a non-object root', () => {
    // Arrays and null both have `typeof` "object", so each needs its own refusal.
    expect(() => JsonReader.of([1], 'T')).toThrow(JsonReadError);
    expect(() => JsonReader.of(null, 'T')).toThrow(JsonReadError);
  });

  it('tryParseJson gives undefined for invalid text', () => {
    expect(tryParseJson('{')).toBeUndefined();
    // `JSON.parse(null)` would return null, so undefined here proves the guard before parsing.
    expect(tryParseJson(null)).toBeUndefined();
    expect(tryParseJson('{"a":1}')).toEqual({ a: 1 });
  });
});

describe('number and money formats', () => {
  it.each([
    [50, '50.0'],
    [22.5758, '22.5758'],
    [-3, '-3.0'],
  ])('formatDouble(%s) = %s', (v, text) => expect(formatDouble(v)).toBe(text));

  it('computes in hundredths', () => {
    // Whole hundredths add exactly, while 0.1 + 0.2 in floating point is not 0.3.
    expect(toCents(0.1) + toCents(0.2)).toBe(30);
    expect(formatCents(1250)).toBe('12.50');
    expect(formatCents(1250, true)).toBe('12.5');
    expect(formatCents(1200, true)).toBe('12');
    expect(formatCents(-5)).toBe('-0.05');
  });
});
