/*
 * Exercises the reader toolkit on small hand-made objects, from single values up to lists, maps,
 * dates and enumerations. Most tables hold the read as a function, so that it runs inside the test
 * and a throw can be examined there. The recurring question is how absent, null and wrongly typed
 * values differ: an optional read falls back for the first two but still fails for the third,
 * while the loose readers give way in more cases. Where the error text matters, `formatErrorOf`
 * catches the FormatError and hands it back.
 */
import { DateTime } from '@/core/util/datetime';
import {
  FormatError,
  asObject,
  compact,
  jsonTypeName,
  looseDateTime,
  looseReal,
  objList,
  optBool,
  optDateTime,
  optInt,
  optReal,
  optText,
  presentKey,
  reqBool,
  reqDateTime,
  reqInt,
  reqReal,
  reqText,
  textForm,
  textFormList,
  textList,
  textMap,
  wireEnum,
  type JsonObject,
} from './json';

/**
 * Runs `fn` and returns the FormatError it throws, so that a test can look at `record` and
 * `message` separately. Any other error is thrown on, which keeps an unexpected TypeError visible
 * with its own stack.
 */
function formatErrorOf(fn: () => unknown): FormatError {
  try {
    fn();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  // Stands after the try block, so the catch above cannot swallow it; reached when `fn` returns
  // normally.
  throw new Error('expected a FormatError');
}

describe('FormatError', () => {
  test('names the record and the key, prints as a FormatError', () => {
    const e = formatErrorOf(() => reqText({ name: 3 }, 'name', 'Channel'));
    expect(e).toBeInstanceOf(Error);
    expect(e.record).toBe('Channel');
    expect(String(e)).toBe('FormatError: Channel: "name" must be text (got int)');
  });

  test('tells a missing key from a null one', () => {
    expect(formatErrorOf(() => reqText({}, 'id', 'User')).message).toBe('User: "id" must be text (missing)');
    // jsonTypeName gives 'Null' for undefined as well, so the "(missing)" wording has to be
    // decided before it is asked.
    expect(formatErrorOf(() => reqText({ id: null }, 'id', 'User')).message).toBe('User: "id" must be text (got Null)');
  });

  test('asObject refuses everything that is not an object', () => {
    // Arrays and null are listed because `typeof` calls both of them 'object'.
    for (const v of [null, undefined, 1, 'x', true, [], [{}]]) {
      expect(() => asObject(v, 'Channel')).toThrow(FormatError);
    }
    const obj = { a: 1 };
    // toBe compares identity: the same object is handed back, not a copy.
    expect(asObject(obj, 'Channel')).toBe(obj);
  });
});

test.each([
  [null, 'Null'],
  [undefined, 'Null'],
  ['', 'String'],
  [true, 'bool'],
  [3, 'int'],
  [3.5, 'double'],
  [[], 'List<dynamic>'],
  [{}, 'Map<String, dynamic>'],
])('jsonTypeName(%p) is %s', (value, name) => {
  expect(jsonTypeName(value)).toBe(name);
});

describe('required and optional scalars', () => {
  const R = 'Rec';

  // Each row is a label, the read to run and its result. The empty text and `false` rows guard
  // against a truthiness test, which would take them for absent. The last row reads a name every
  // plain object inherits from its prototype, and it must count as absent.
  test.each([
    ['reqText', () => reqText({ k: 'v' }, 'k', R), 'v'],
    ['reqText empty text is text', () => reqText({ k: '' }, 'k', R), ''],
    ['reqInt drops the fraction', () => reqInt({ k: 12.9 }, 'k', R), 12],
    ['reqInt drops toward zero', () => reqInt({ k: -2.7 }, 'k', R), -2],
    ['reqReal', () => reqReal({ k: 7 }, 'k', R), 7],
    ['reqBool', () => reqBool({ k: false }, 'k', R), false],
    ['optText absent', () => optText({}, 'k', R), undefined],
    ['optText null falls back', () => optText({ k: null }, 'k', R, 'd'), 'd'],
    ['optInt absent falls back', () => optInt({}, 'k', R, 50), 50],
    ['optInt null without fallback', () => optInt({ k: null }, 'k', R), undefined],
    ['optReal present', () => optReal({ k: 0.25 }, 'k', R, 1), 0.25],
    ['optBool absent falls back', () => optBool({}, 'k', R, true), true],
    ['inherited names never count', () => optText({}, 'constructor', R), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  test('a fraction toward zero never gives -0', () => {
    // Math.trunc(-0.5) is -0, and adding 0 turns it into 0. Object.is tells the two apart, where
    // `===` would not.
    expect(Object.is(reqInt({ k: -0.5 }, 'k', R), 0)).toBe(true);
  });

  test.each([
    ['reqText of a number', () => reqText({ k: 1 }, 'k', R)],
    ['reqInt of numeric text', () => reqInt({ k: '3' }, 'k', R)],
    ['reqInt missing', () => reqInt({}, 'k', R)],
    ['reqInt of NaN', () => reqInt({ k: NaN }, 'k', R)],
    ['reqBool of 1', () => reqBool({ k: 1 }, 'k', R)],
    ['optText of a bool', () => optText({ k: true }, 'k', R, 'd')],
    ['optInt of text', () => optInt({ k: '1' }, 'k', R, 0)],
    ['optReal of a list', () => optReal({ k: [] }, 'k', R)],
    ['optBool of text', () => optBool({ k: 'true' }, 'k', R, false)],
  ])('a wrong type fails even where a fallback exists: %s', (_name, read) => {
    // The key is part of the message in every row, whichever reader threw.
    expect(formatErrorOf(read).message).toContain('"k"');
  });

  test('presentKey takes the first key holding a value', () => {
    // A key holding null is passed over, so `b` wins although `a` exists.
    expect(presentKey({ a: null, b: 'x' }, 'a', 'b')).toBe('b');
    expect(presentKey({ a: 'y', b: 'x' }, 'a', 'b')).toBe('a');
    // With no value under either key the last one is returned, so a following required read names
    // that key in its error.
    expect(presentKey({}, 'a', 'b')).toBe('b');
  });
});

describe('lenient numbers and text forms', () => {
  // Number() alone would turn '' into 0 and '0x10' into 16; the decimal pattern refuses both
  // before parsing. Blanks around the digits are accepted, so ' 3 ' gives 3.
  test.each([
    [7.8, 7.8],
    [8, 8],
    ['7.8', 7.8],
    [' 3 ', 3],
    ['-.5', -0.5],
    ['1e2', 100],
    ['abc', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])('looseReal(%p) is %p', (value, expected) => {
    expect(looseReal(value)).toBe(expected);
  });

  // A text stays without quotes, while an object becomes its compact JSON.
  test.each([
    ['Ann', 'Ann'],
    [5, '5'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%p) is %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  test('textFormList fails a list nested thousands deep with its format error, and keeps shallow ones', () => {
    let deep: unknown = 'x';
    // Wraps 'x' in 20000 lists with a loop, because building it recursively could itself exhaust
    // the stack.
    for (let i = 0; i < 20000; i++) deep = [deep];
    // Catches by hand and keeps whatever was thrown, so a RangeError from a recursive walk would
    // show up as a failed type check below.
    const err = (() => {
      try {
        textFormList({ cast: [deep] }, 'cast', 'VodItem');
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(FormatError);
    expect((err as FormatError).record).toBe('VodItem');
    let shallow: unknown = 'x';
    // Each round adds an object and a list, so ten rounds nest 20 levels, well inside the limit of
    // 64.
    for (let i = 0; i < 10; i++) shallow = { a: [shallow] };
    expect(textFormList({ cast: [shallow] }, 'cast', 'VodItem')).toEqual([JSON.stringify(shallow)]);
  });

  test('textFormList takes entries of any type, but the list must be a list', () => {
    expect(textFormList({ k: ['a', 1, null] }, 'k', 'R')).toEqual(['a', '1', 'null']);
    expect(() => textFormList({ k: 'a' }, 'k', 'R')).toThrow(FormatError);
  });
});

describe('lists and maps', () => {
  test('textList: absent gives empty, one entry of another type fails with its index', () => {
    expect(textList({}, 'k', 'Channel')).toEqual([]);
    expect(textList({ k: ['a', 'b'] }, 'k', 'Channel')).toEqual(['a', 'b']);
    // The index counts from 0, so the second entry is reported at 1.
    expect(formatErrorOf(() => textList({ k: ['a', 2] }, 'k', 'Channel')).message).toBe(
      'Channel: "k" entries must be text (got int at 1)',
    );
    expect(() => textList({ k: {} }, 'k', 'Channel')).toThrow(FormatError);
  });

  test('objList reads each object and returns a frozen copy', () => {
    const source = [{ n: 1 }, { n: 2 }];
    const list = objList({ k: source }, 'k', 'R', (o: JsonObject) => reqInt(o, 'n', 'Item'));
    expect(list).toEqual([1, 2]);
    expect(Object.isFrozen(list)).toBe(true);
    // The first entry passes and the second is refused before the reader sees it; toThrow with a
    // text looks for it anywhere in the message.
    expect(() => objList({ k: [{ n: 1 }, 'x'] }, 'k', 'R', (o) => o)).toThrow('"k" entries must be objects');
  });

  // The list belongs to Channel, yet the error names ChannelStream: objList does not wrap what its
  // reader throws.
  test('objList lets an entry reader failure out unchanged', () => {
    const e = formatErrorOf(() => objList({ k: [{}] }, 'k', 'Channel', (o) => reqText(o, 'id', 'ChannelStream')));
    expect(e.record).toBe('ChannelStream');
  });

  test('textMap keeps every key as a key, even "__proto__"', () => {
    // JSON.parse makes "__proto__" an ordinary own key. An object literal written with that name
    // would not, so the text form is needed here.
    const json = JSON.parse('{"h":{"__proto__":"x","Referer":"r"}}');
    const map = textMap(json, 'h', 'R')!;
    expect(Object.keys(map)).toEqual(['__proto__', 'Referer']);
    // Had the map been filled by plain assignment, "__proto__" would have reached the inherited
    // setter and the key would be lost.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  test('textMap: absent gives none, a non-text value fails', () => {
    expect(textMap({ h: null }, 'h', 'R')).toBeUndefined();
    expect(() => textMap({ h: { a: 1 } }, 'h', 'R')).toThrow('"h" values must be text');
    expect(() => textMap({ h: [] }, 'h', 'R')).toThrow(FormatError);
  });
});

describe('dates', () => {
  const iso = '2026-03-05T08:00:00Z';
  // The outcome is 'ok' for the parsed date, 'none' for undefined and 'fail' for a FormatError.
  // The strict and loose optional readers part on 'soon', where the first fails and the second
  // gives none; both fail on a number.
  test.each([
    ['reqDateTime', reqDateTime, { d: iso }, 'ok'],
    ['reqDateTime missing', reqDateTime, {}, 'fail'],
    ['reqDateTime garbage', reqDateTime, { d: 'soon' }, 'fail'],
    ['optDateTime null', optDateTime, { d: null }, 'none'],
    ['optDateTime garbage', optDateTime, { d: 'soon' }, 'fail'],
    ['optDateTime number', optDateTime, { d: 1 }, 'fail'],
    ['looseDateTime garbage', looseDateTime, { d: 'soon' }, 'none'],
    ['looseDateTime number', looseDateTime, { d: 1 }, 'fail'],
    ['looseDateTime', looseDateTime, { d: iso }, 'ok'],
  ] as const)('%s', (_name, read, obj, outcome) => {
    if (outcome === 'fail') {
      expect(() => read(obj, 'd', 'R')).toThrow(FormatError);
    } else {
      const d = read(obj, 'd', 'R');
      if (outcome === 'none') expect(d).toBeUndefined();
      else expect(d).toEqual(DateTime.utc(2026, 3, 5, 8));
    }
  });
});

// Two members share the wire text 'r' on purpose: 'crimson' is written as 'r' but reads back as
// 'red', so such a pair does not survive a round trip.
describe('wireEnum', () => {
  const Colour = wireEnum('Colour', [
    ['red', 'r'],
    ['crimson', 'r'],
    ['blue', 'b'],
  ]);

  test('members are their names, in order, with wire texts', () => {
    expect(Colour.values).toEqual(['red', 'crimson', 'blue']);
    expect(Colour.blue).toBe('blue');
    expect(Colour.wire('crimson')).toBe('r');
    expect(Colour.describe('blue')).toBe('Colour.blue');
  });

  test('fromWire takes the first member whose wire matches, none for anything else', () => {
    expect(Colour.fromWire('r')).toBe('red');
    // 'red' is a member name, not a wire text, so it finds nothing.
    expect(Colour.fromWire('red')).toBeUndefined();
    expect(Colour.fromWire(1)).toBeUndefined();
    expect(Colour.fromWire('R')).toBeUndefined();
  });
});

test('compact keeps the given order and leaves out undefined, not null or false', () => {
  const out = compact([
    ['b', 1],
    ['a', undefined],
    ['c', null],
    ['d', false],
  ]);
  // toEqual on the object would miss both the order and a key left with the value undefined, so
  // the key list is compared.
  expect(Object.keys(out)).toEqual(['b', 'c', 'd']);
});
