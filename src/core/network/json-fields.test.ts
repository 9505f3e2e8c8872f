/*
 * Pins down how loosely typed JSON values are read as text, numbers, flags, lists and maps. The
 * readers fall into two families: lenient ones answer null, zero, false or something empty for a
 * value they cannot use, and strict ones throw an error supplied by the caller. Most tests are
 * tables of one input and its result, so a row marks the exact border between accepted and
 * refused. A few hostile shapes, such as very deep nesting and keys named like prototype members,
 * are shared by several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  filledTextOf,
  firstTextOf,
  flagOf,
  flagOrNone,
  integerOf,
  isJsonInteger,
  isJsonObject,
  lenientListOf,
  mapOf,
  nameTextOf,
  nonEmptyTextOf,
  numberOrNone,
  objectsOf,
  ownField,
  parseDecimalInteger,
  parseDecimalNumber,
  readItems,
  realOf,
  safeJsonStringify,
  strictListOf,
  textOf,
  truncatedOrNone,
  type TextRules,
} from './json-fields';

/**
 * Nested 20,000 levels deep: parsing still succeeds, but writing the value back as JSON fails.
 * This gives the readers a real value that has no obtainable text.
 */
const deepList = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown;
const deepMap = JSON.parse('{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)) as unknown;
/** What JSON.parse makes of {"__proto__": …}: an own key, not a prototype. */
const protoKeyed = JSON.parse('{"__proto__": {"id": "lent"}, "constructor": 5}') as Record<
  string,
  unknown
>;

/**
 * A class of its own, so that a plain TypeError from the runtime cannot pass for the error the
 * caller asked for.
 */
class WrongKind extends TypeError {}
/**
 * The readers receive this function and not a finished error, so an error is made only when one is
 * needed.
 */
const wrongKind = () => new WrongKind('wrong kind');

describe('ownField', () => {
  // A key counts only when the map itself holds it. `toString` on `{}` is inherited and so reads
  // as undefined, while `__proto__` and `constructor` made by JSON.parse are ordinary own keys.
  // The last row has no prototype at all, so calling a method such as `hasOwnProperty` on the map
  // would fail.
  it.each([
    { name: 'an own key', map: { id: 7 }, key: 'id', expected: 7 },
    { name: 'a key the prototype lends', map: {}, key: 'toString', expected: undefined },
    { name: 'a key of a lent prototype', map: protoKeyed, key: 'id', expected: undefined },
    {
      name: '"__proto__" as an own key',
      map: protoKeyed,
      key: '__proto__',
      expected: { id: 'lent' },
    },
    { name: '"constructor" as an own key', map: protoKeyed, key: 'constructor', expected: 5 },
    { name: 'a map without a prototype', map: Object.create(null), key: 'id', expected: undefined },
  ])('$name', ({ map, key, expected }) => {
    expect(ownField(map as Record<string, unknown>, key)).toEqual(expected);
  });
});

describe('text readers', () => {
  const standIn: TextRules = { unwritable: 'stand-in' };
  it.each([
    { name: 'a text, untrimmed', value: ' 张三 ', expected: ' 张三 ' },
    { name: 'an empty text', value: '', expected: '' },
    { name: 'an integer', value: 12, expected: '12' },
    { name: 'a real', value: 88.5, expected: '88.5' },
    { name: 'a large real', value: 1e21, expected: '1e+21' },
    { name: 'false', value: false, expected: 'false' },
    { name: 'an object, as JSON', value: { a: 1 }, expected: '{"a":1}' },
    { name: 'a list, as JSON', value: [1, 'x'], expected: '[1,"x"]' },
    { name: 'null', value: null, expected: null },
    { name: 'absent', value: undefined, expected: null },
    { name: 'a BigInt, which has no JSON text', value: 10n, expected: null },
    { name: 'a list too deep to write', value: deepList, expected: null },
    { name: 'a map too deep to write', value: deepMap, expected: null },
    { name: 'a list with lists refused', value: [1], rules: { lists: 'none' }, expected: null },
    { name: 'a map with lists refused', value: { a: 1 }, rules: { lists: 'none' }, expected: null },
    { name: 'a number with lists refused', value: 3, rules: { lists: 'none' }, expected: '3' },
    { name: 'a deep list as a stand-in', value: deepList, rules: standIn, expected: '[…]' },
    { name: 'a deep map as a stand-in', value: deepMap, rules: standIn, expected: '{…}' },
    { name: 'a BigInt with a stand-in', value: 10n, rules: standIn, expected: null },
  ] as { name: string; value: unknown; rules?: TextRules; expected: string | null }[])(
    'textOf: $name',
    ({ value, rules, expected }) => {
      // Rows without `rules` pass undefined and so test the default behaviour.
      expect(textOf(value, rules)).toBe(expected);
    },
  );

  it('throws the area’s own error for a value too deep to write, when asked to', () => {
    expect(() => textOf(deepList, { unwritable: wrongKind })).toThrow(WrongKind);
    // The error function does not matter for a list that can be written.
    expect(textOf([1], { unwritable: wrongKind })).toBe('[1]');
  });

  // `filledTextOf` trims and answers null when nothing is left; `nonEmptyTextOf` keeps the blanks
  // and refuses only the empty text. U+3000, the ideographic space, counts as a blank. The number
  // 0 is falsy but still gives '0'.
  it.each([
    { value: ' 蛋糕 ', filled: '蛋糕', nonEmpty: ' 蛋糕 ' },
    { value: '\u3000 ', filled: null, nonEmpty: '\u3000 ' },
    { value: '', filled: null, nonEmpty: null },
    { value: 0, filled: '0', nonEmpty: '0' },
    { value: null, filled: null, nonEmpty: null },
    { value: undefined, filled: null, nonEmpty: null },
  ])('$value filled is $filled, non-empty is $nonEmpty', ({ value, filled, nonEmpty }) => {
    expect(filledTextOf(value)).toBe(filled);
    expect(nonEmptyTextOf(value)).toBe(nonEmpty);
  });

  // Null and missing keys are passed over, but an empty text counts as present and ends the
  // search. In the last row `id` exists only inside the value stored under `__proto__`, so it is
  // not found.
  it.each([
    { map: { b: 'b' }, expected: 'b' },
    { map: { a: null, b: 'b' }, expected: 'b' },
    { map: { a: '', b: 'b' }, expected: '' },
    { map: { a: 3, b: 'b' }, expected: '3' },
    { map: { a: null }, expected: null },
    { map: protoKeyed, expected: null },
  ])('firstTextOf($map) is $expected', ({ map, expected }) => {
    expect(firstTextOf(map, ['a', 'b', 'id'])).toBe(expected);
  });

  // Presence is decided before readability: 10n under `a` gives null and does not fall through to
  // 'b'.
  it('takes the first present value even when it has no text', () => {
    expect(firstTextOf({ a: 10n, b: 'b' }, ['a', 'b'])).toBeNull();
    expect(firstTextOf({ a: deepList, b: 'b' }, ['a', 'b'], { unwritable: 'stand-in' })).toBe(
      '[…]',
    );
  });

  // Narrower than `textOf`: only texts and numbers can be a name, so true does not become 'true'
  // and a list does not become JSON.
  it.each([
    { value: 'a/b.png', expected: 'a/b.png' },
    { value: 42, expected: '42' },
    { value: true, expected: null },
    { value: ['a'], expected: null },
    { value: { path: 'a' }, expected: null },
    { value: null, expected: null },
  ])('nameTextOf($value) is $expected', ({ value, expected }) => {
    expect(nameTextOf(value)).toBe(expected);
  });

  it('safeJsonStringify never throws', () => {
    expect(safeJsonStringify({ a: [1] })).toBe('{"a":[1]}');
    expect(safeJsonStringify(deepMap)).toBeNull();
    expect(safeJsonStringify(10n)).toBeNull();
    // JSON.stringify answers undefined here without throwing; the reader gives null for that too,
    // so callers have one failure value to check.
    expect(safeJsonStringify(undefined)).toBeNull();
  });
});

describe('integer readers', () => {
  // Whatever is not an integer becomes 0, without truncation: '1.5' gives 0, not 1. A caller
  // cannot tell a real 0 from an unusable value; `integerOf` answers null for the latter.
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    ['-2', -2],
    ['1.5', 0],
    [1.5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('asInt(%j) → %d', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // Numbers and texts are held to different limits. The number 1e21 passes as it is, though it
  // lies beyond the safe integers, while a digit text that large is refused because reading it
  // would lose digits. JSON.parse turns `3.0` into 3, so it counts as an integer, but the text
  // '1.0' does not.
  it.each([
    { name: 'an integer', value: 7, expected: 7 },
    { name: 'a whole-valued real', value: JSON.parse('3.0'), expected: 3 },
    { name: 'a large integer number, as is', value: 1e21, expected: 1e21 },
    { name: 'a text with blanks', value: '\u3000+8 ', expected: 8 },
    { name: 'a text of a real', value: '1.0', expected: null },
    { name: 'a hexadecimal text', value: '0x1F', expected: null },
    { name: 'an exponent text', value: '1e3', expected: null },
    { name: 'NaN', value: Number.NaN, expected: null },
    { name: 'an infinity', value: Number.POSITIVE_INFINITY, expected: null },
    { name: 'a text beyond the safe integers', value: '99999999999999999999', expected: null },
    { name: 'a list of one integer', value: [5], expected: null },
    { name: 'a flag', value: true, expected: null },
    { name: 'an empty text', value: '', expected: null },
  ])('integerOf: $name', ({ value, expected }) => {
    expect(integerOf(value)).toBe(expected);
  });

  // Twenty nines have no exact double; the nearest is 1e20. `asInt` rounds like this without being
  // asked. The option affects long digit texts only, so '12a' is still refused.
  it('reads a long digit text rounded only when asked to', () => {
    expect(integerOf('99999999999999999999', { longText: 'rounded' })).toBe(1e20);
    expect(asInt('99999999999999999999')).toBe(1e20);
    expect(integerOf('12a', { longText: 'rounded' })).toBeNull();
  });

  // Stricter than `integerOf`, since blanks around the digits are refused. 9007199254740993 is
  // 2^53 + 1, which a double cannot hold. `toBe` tells -0 from 0, so the sign of '-0' must
  // survive.
  it.each([
    ['12', 12],
    ['-0', -0],
    ['+7', 7],
    [' 7', null],
    ['9007199254740993', null],
    ['1_000', null],
  ])('parseDecimalInteger(%j) → %j', (text, expected) => {
    expect(parseDecimalInteger(text)).toBe(expected);
  });

  // Tests the value without converting it: the text '0' is not an integer here, though `integerOf`
  // reads digit texts.
  it.each([
    { value: 0, expected: true },
    { value: -12, expected: true },
    { value: JSON.parse('3.0'), expected: true },
    { value: 3.5, expected: false },
    { value: '0', expected: false },
    { value: null, expected: false },
    { value: true, expected: false },
    { value: [1], expected: false },
  ])('isJsonInteger($value) → $expected', ({ value, expected }) => {
    expect(isJsonInteger(value)).toBe(expected);
  });
});

describe('real readers', () => {
  // Decimal forms such as '.5', '1.' and '-1e3' are read, while hexadecimal is not. '1e400' is
  // well formed but overflows a double to infinity, so it is refused like the infinities
  // themselves.
  it.each([
    { value: 88.5, expected: 88.5 },
    { value: '88.5', expected: 88.5 },
    { value: ' .5 ', expected: 0.5 },
    { value: '-1e3', expected: -1000 },
    { value: '1.', expected: 1 },
    { value: 'NaN', expected: null },
    { value: 'Infinity', expected: null },
    { value: '1e400', expected: null },
    { value: Number.NaN, expected: null },
    { value: Number.NEGATIVE_INFINITY, expected: null },
    { value: '0x10', expected: null },
    { value: '', expected: null },
    { value: true, expected: null },
    { value: ['1'], expected: null },
    { value: { value: 1 }, expected: null },
    { value: undefined, expected: null },
  ])('realOf($value) → $expected', ({ value, expected }) => {
    expect(realOf(value)).toBe(expected);
  });

  // The overflow option lets a decimal text that is too large become infinity; it does not make
  // 'NaN' readable.
  it('takes only a JSON number, or reads an overflowing text as an infinity, when asked to', () => {
    expect(realOf('12', { fromText: false })).toBeNull();
    expect(realOf(12, { fromText: false })).toBe(12);
    expect(realOf('1e400', { overflow: 'infinity' })).toBe(Number.POSITIVE_INFINITY);
    expect(realOf('NaN', { overflow: 'infinity' })).toBeNull();
    expect(parseDecimalNumber(' 2.5e1 ')).toBe(25);
    expect(realOf(deepList)).toBeNull();
  });

  // This syntax adds hexadecimal: 0x1F is 1 × 16 + 15 = 31. It is not plain `Number()`, which
  // would turn a blank text into 0, true into 1 and `[3]` into 3; all of these must be null.
  it.each([
    { value: ' 0x1F ', expected: 31 },
    { value: '1e3', expected: 1000 },
    { value: '12.5', expected: 12.5 },
    { value: ' ', expected: null },
    { value: 'Infinity', expected: null },
    { value: true, expected: null },
    { value: [3], expected: null },
  ])('realOf($value) as a number literal → $expected', ({ value, expected }) => {
    expect(realOf(value, { textSyntax: 'number-literal' })).toBe(expected);
  });
});

describe('strict readers throw the area’s error for a value of the wrong kind', () => {
  // Truncation goes toward zero, so -3.9 becomes -3 and not -4 as rounding down would give. Null
  // and absent mean that there is no number, which is not an error.
  it.each([
    { name: 'a number', value: 3.9, number: 3.9, truncated: 3 },
    { name: 'a negative real', value: -3.9, number: -3.9, truncated: -3 },
    { name: 'null', value: null, number: null, truncated: null },
    { name: 'absent', value: undefined, number: null, truncated: null },
  ])('$name', ({ value, number, truncated }) => {
    expect(numberOrNone(value, wrongKind)).toBe(number);
    expect(truncatedOrNone(value, wrongKind)).toBe(truncated);
  });

  // A digit text is an error for the strict readers, whereas `realOf` would read '3' as 3.
  it.each(['3', true, [1], {}])('%j is no number', (value) => {
    expect(() => numberOrNone(value, wrongKind)).toThrow(WrongKind);
    expect(() => truncatedOrNone(value, wrongKind)).toThrow(WrongKind);
  });

  // By default NaN passes through, so a caller that computes with the result has to ask for
  // `finite`.
  it('refuses NaN and the infinities only when told to', () => {
    expect(numberOrNone(Number.NaN, wrongKind)).toBeNaN();
    expect(() => numberOrNone(Number.NaN, wrongKind, { finite: true })).toThrow(WrongKind);
    expect(() => truncatedOrNone(Infinity, wrongKind, { finite: true })).toThrow(WrongKind);
  });

  // Null and absent stand for an empty list.
  it.each([
    { value: [1, 'a'], expected: [1, 'a'] },
    { value: null, expected: [] },
    { value: undefined, expected: [] },
  ])('strictListOf($value)', ({ value, expected }) => {
    expect(strictListOf(value, wrongKind)).toEqual(expected);
  });

  // The falsy values 0 and false are errors all the same: only null and undefined count as no
  // list.
  it.each(['[1]', {}, 0, false])('strictListOf refuses %j', (value) => {
    expect(() => strictListOf(value, wrongKind)).toThrow(WrongKind);
  });
});

describe('flags, lists and maps', () => {
  // Each rule widens the one before: first only true, then also the number 1, then also the text
  // '1'. The text 'true' and other numbers such as 2 are false under all three.
  it.each([
    { value: true, plain: true, one: true, oneOrText: true },
    { value: 1, plain: false, one: true, oneOrText: true },
    { value: '1', plain: false, one: false, oneOrText: true },
    { value: 'true', plain: false, one: false, oneOrText: false },
    { value: 2, plain: false, one: false, oneOrText: false },
    { value: false, plain: false, one: false, oneOrText: false },
    { value: null, plain: false, one: false, oneOrText: false },
  ])('the flag $value', ({ value, plain, one, oneOrText }) => {
    expect(flagOf(value)).toBe(plain);
    expect(flagOf(value, 'one')).toBe(one);
    expect(flagOf(value, 'one-or-text')).toBe(oneOrText);
  });

  // Null here means that the flag is absent. A flag that is present but is not true, null
  // included, reads as false.
  it.each([
    { value: true, expected: true },
    { value: 'true', expected: false },
    { value: null, expected: false },
    { value: undefined, expected: null },
  ])('flagOrNone($value) → $expected', ({ value, expected }) => {
    expect(flagOrNone(value)).toBe(expected);
  });

  // Items that are not objects are skipped, and a list inside the list is not opened, so its `{
  // id: 1 }` does not appear. An object with numbered keys and a length is still no list.
  it.each([
    { name: 'objects in order', items: [{ id: 1 }, { id: 2 }], ids: [1, 2] },
    { name: 'no other kind of item', items: [3, null, [{ id: 1 }], 'x', { id: 2 }], ids: [2] },
    { name: 'none the reader refuses', items: [{ id: 1 }, { id: 0 }, { id: 3 }], ids: [1, 3] },
    { name: 'nothing of a value that is no list', items: { 0: { id: 1 }, length: 1 }, ids: [] },
    { name: 'nothing of null', items: null, ids: [] },
  ])('readItems reads $name', ({ items, ids }) => {
    // Answering null is how a reader drops an item: id 0 disappears and its neighbours keep their
    // order.
    const read = (item: Record<string, unknown>) => (item.id === 0 ? null : item.id);
    expect(readItems(items, read)).toEqual(ids);
  });

  it('keeps lists, the object elements of a list and copies of maps', () => {
    const member = { id: 1 };
    expect(lenientListOf([1, null])).toEqual([1, null]);
    expect(lenientListOf({ 0: 1, length: 1 })).toEqual([]);
    expect(objectsOf([member, 3, null, [1], 'x', { id: 2 }])).toEqual([member, { id: 2 }]);
    // A text that holds JSON is not parsed.
    expect(objectsOf('[{}]')).toEqual([]);
    const copy = mapOf(member);
    expect(copy).toEqual(member);
    // The map is a new object, so adding or replacing keys on it leaves the source as it was.
    expect(copy).not.toBe(member);
    expect(mapOf([member])).toEqual({});
    expect(mapOf(null)).toEqual({});
  });

  // Lists and null are both of type 'object' in JavaScript and have to be excluded, while a map
  // without a prototype is accepted.
  it.each([
    [{}, true],
    [protoKeyed, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isJsonObject(%j) → %j', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
