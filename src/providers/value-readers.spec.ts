/*
 * Fixes the conversion rules for loosely typed server values in one table: loose equality, whole
 * and decimal numbers, text, flags and records. Each row holds a label, a result already computed
 * and the value expected, so one assertion serves every function. Neighbouring rows often mark
 * where two readers part ways on similar input.
 */
import { isRecord, looselyEqual, readDecimal, readFlag, readWholeNumber, textOf } from './value-readers';

/**
 * Records are compared by identity, so the row expecting true needs one object passed twice; two
 * `{}` literals are different objects and compare as unequal.
 */
const shared = {};

describe('value readers', () => {
  // The calls run while the table is being built, before any test starts, so a reader that threw
  // would stop the whole table rather than fail one row. Some pairs are easy to confuse:
  // looselyEqual(true, 'true') is false because true becomes 1 and the word is no number, yet
  // readFlag('true') is true because it checks the word first. Likewise "1e3" is 1 as a whole
  // number, which stops at the letter, but "1e3x" is 1000 as a decimal, which takes the exponent.
  it.each<[string, unknown, unknown]>([
    ['a text and its number', looselyEqual('1', 1), true],
    ['blanks around a number text', looselyEqual(' 18 ', 18), true],
    ['an empty text and 0', looselyEqual('', 0), true],
    ['a blank text and 0', looselyEqual('   ', 0), true],
    ['a decimal text and a whole number', looselyEqual('1.0', 1), true],
    ['an exponent text', looselyEqual('1e1', 10), true],
    ['a text with trailing letters', looselyEqual('12abc', 12), false],
    ['a hexadecimal text', looselyEqual('0x10', 16), false],
    ['a text that is no number and 0', looselyEqual('abc', 0), false],
    ['two texts that read alike', looselyEqual('18', '18.0'), false],
    ['two identical texts', looselyEqual('18', '18'), true],
    ['two equal numbers', looselyEqual(2, 2.0), true],
    ['true and 1', looselyEqual(true, 1), true],
    ['true and the text "1"', looselyEqual('1', true), true],
    ['false and an empty text', looselyEqual(false, ''), true],
    ['true and the text "true"', looselyEqual(true, 'true'), false],
    ['null and absent', looselyEqual(null, undefined), true],
    ['null and 0', looselyEqual(null, 0), false],
    ['absent and an empty text', looselyEqual(undefined, ''), false],
    ['absent and false', looselyEqual(undefined, false), false],
    ['NaN and NaN', looselyEqual(NaN, NaN), false],
    ['a record and itself', looselyEqual(shared, shared), true],
    ['two alike records', looselyEqual({}, {}), false],

    ['whole: a decimal text', readWholeNumber('2.9'), 2],
    ['whole: a decimal number', readWholeNumber(2.9), 2],
    ['whole: a negative decimal number', readWholeNumber(-2.9), -2],
    ['whole: leading blanks and trailing letters', readWholeNumber('  12abc'), 12],
    ['whole: signs', [readWholeNumber('-3'), readWholeNumber('+4')], [-3, 4]],
    ['whole: leading zeros', readWholeNumber('007'), 7],
    ['whole: an exponent text stops at the letter', readWholeNumber('1e3'), 1],
    ['whole: a tiny number', readWholeNumber(1e-7), 0],
    ['whole: no leading digits', [readWholeNumber('abc'), readWholeNumber(''), readWholeNumber('.5')], [undefined, undefined, undefined]],
    [
      'whole: not a text or number',
      [readWholeNumber(null), readWholeNumber(undefined), readWholeNumber(true)],
      [undefined, undefined, undefined],
    ],

    ['decimal: a number with a unit', readDecimal('12.5 g'), 12.5],
    ['decimal: blanks and a sign', readDecimal('  -0.5'), -0.5],
    ['decimal: no integer digits', readDecimal('.5'), 0.5],
    ['decimal: a trailing point', readDecimal('5.'), 5],
    ['decimal: an exponent', readDecimal('1e3x'), 1000],
    ['decimal: a second point ends it', readDecimal('1.2.3'), 1.2],
    ['decimal: a number', readDecimal(8), 8],
    ['decimal: no number', [readDecimal('abc'), readDecimal(''), readDecimal('Infinity')], [undefined, undefined, undefined]],
    ['decimal: not a text or number', [readDecimal(null), readDecimal(true), readDecimal(NaN)], [undefined, undefined, undefined]],

    ['text: null and absent are empty', [textOf(null), textOf(undefined)], ['', '']],
    ['text: 0, false and an empty text are kept', [textOf(0), textOf(false), textOf('')], ['0', 'false', '']],

    ['flag: yes', [true, 1, '1', ' 1 ', 'true'].map(readFlag), [true, true, true, true, true]],
    ['flag: no', [false, 0, '0', 'false', ''].map(readFlag), [false, false, false, false, false]],
    [
      'flag: neither',
      [undefined, null, 2, 'ok', 'TRUE', {}].map(readFlag),
      [undefined, undefined, undefined, undefined, undefined, undefined],
    ],

    ['record: only a plain object', [isRecord({}), isRecord(null), isRecord([]), isRecord('{}')], [true, false, false, false]],
  ])('%s', (_case, actual, expected) => {
    // Several rows bundle results in an array, so the comparison must go by content; toBe would
    // fail on two separate arrays with equal items.
    expect(actual).toEqual(expected);
  });
});
