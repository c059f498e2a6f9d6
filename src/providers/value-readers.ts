/**
 * The comparisons and conversions for values that come from the server or the store. The server
 * sends the same value as a number one day and as its digits in a text the next, so no rule of the
 * app may depend on the type it receives.
 */

/** A whole text that is a decimal number: sign, digits with an optional fraction, exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** The decimal number at the start of a text, after blanks. */
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;
/** The whole number at the start of a text, after blanks. */
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * Equality between server values: texts by identity, numbers by value, a text and a number by
 * reading the whole text as a number (blanks around it ignored, an empty text is 0, anything else
 * equals no number), true and false as 1 and 0, null and absent equal to each other only.
 * Records and lists are equal only to themselves.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  const left = typeof a === 'boolean' ? Number(a) : a;
  const right = typeof b === 'boolean' ? Number(b) : b;
  if (typeof left === 'number' && typeof right === 'string') return left === textAsNumber(right);
  if (typeof left === 'string' && typeof right === 'number') return textAsNumber(left) === right;
  return left === right;
}

/**
 * The whole number at the start of a value: blanks skipped, an optional sign, the digits up to the
 * first other character ("2.9" reads as 2). Undefined when the value starts with no digits, and for
 * anything that is neither a text nor a number.
 */
export function readWholeNumber(value: unknown): number | undefined {
  // Truncating keeps 1e-7 at 0; the number's text form would start with the digit 1.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_WHOLE.exec(value);
  return match ? Number(match[1]) + 0 : undefined;
}

/**
 * The decimal number at the start of a value: blanks skipped, then the longest number with an
 * optional sign, fraction and exponent ("12.5 g" reads as 12.5). Undefined when none is there.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : undefined;
}

/**
 * A yes-or-no flag of the server, such as a reply's `success`: true, 1, "1" and "true" say yes;
 * false, 0, "0", "false" and the empty text say no (numbers read as by the loose comparison).
 * Anything else, null and absent included, says neither.
 */
export function readFlag(value: unknown): boolean | undefined {
  if (value === 'true' || looselyEqual(value, true)) return true;
  if (value === 'false' || looselyEqual(value, false)) return false;
  return undefined;
}

/** A value that is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text for a label, a message or a picture address: null and absent are empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A text read whole as a number for the loose comparison; undefined when it is no number. */
function textAsNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}
