import { isoDate } from './dates';

/**
 * Readers of what the app sends. The app copies ids and flags as the server gave them, so a number may come as
 * a number or as its digits in a text; everything else is refused with a message the customer can read.
 * A refusal is an InputError: the error handler turns it into `success: false` with its message.
 */
export class InputError extends Error {}

/** A request that cannot be read as it was sent (cut off, malformed, too large): its error status, with the envelope. */
export class UnreadableRequest extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export function refuseInput(message: string): never {
  throw new InputError(message);
}

export type Members = Record<string, unknown>;

/** The query of a GET request, whose members are then read one by one. */
export const queryOf = (request: { query: unknown }): Members => request.query as Members;

/** A JSON object (a request body or a member of one); `what` names it in the message. */
export function readObject(value: unknown, what: string): Members {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuseInput(`${what} is missing or is not a record`);
  return value as Members;
}

export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) refuseInput(`${what} is missing or is not a list`);
  return value;
}

interface TextRules {
  /** Least number of characters after trimming; 1 makes the text required. */
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** The message when `pattern` does not match (or when the text is too short, if given). */
  hint?: string;
}

/** A text, trimmed. Numbers are taken as their decimal form, since the app sends ids and numbers as it received them. */
export function readText(value: unknown, label: string, rules: TextRules = {}): string {
  const { min = 0, max = 500, pattern, hint } = rules;
  if (value === undefined || value === null) {
    if (min > 0) refuseInput(hint ?? `${label} is required`);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') refuseInput(`${label} must be a text`);
  const text = String(value).trim();
  if (text.length < min) refuseInput(hint ?? (min === 1 ? `${label} is required` : `${label} must have at least ${min} characters`));
  if (text.length > max) refuseInput(`${label} must have at most ${max} characters`);
  if (pattern && text && !pattern.test(text)) refuseInput(hint ?? `${label} is not valid`);
  return text;
}

/** A customer's mobile number, which the app registers as the username too. */
export const MOBILE = /^\d{10}$/;

/** A mobile number (ten digits, as a text or a number); `hint` is the refusal of anything else. */
export function readMobile(value: unknown, label: string, hint: string): string {
  return readText(value, label, { min: 1, pattern: MOBILE, hint });
}

/** A password: taken exactly as typed, blanks included. */
export function readSecret(value: unknown, label: string, min: number): string {
  if (typeof value !== 'string' || value.length === 0) refuseInput(`${label} is required`);
  if (value.length < min) refuseInput(`${label} must have at least ${min} characters`);
  if (value.length > 200) refuseInput(`${label} must have at most 200 characters`);
  return value;
}

function numberOrDigits(value: unknown, whole: boolean): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && (!whole || Number.isInteger(value)) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const pattern = whole ? /^[+-]?\d+$/ : /^[+-]?(\d+\.?\d*|\.\d+)$/;
  return pattern.test(text) ? Number(text) : undefined;
}

/** A whole number given as a number or as digits; anything else, or a number out of range, is refused. */
export function requireWholeNumber(value: unknown, label: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const n = numberOrDigits(value, true);
  if (n === undefined)
    refuseInput(value === undefined || value === null || value === '' ? `${label} is required` : `${label} must be a whole number`);
  if (n < min || n > max) refuseInput(`${label} must be from ${min} to ${max}`);
  return n;
}

/** A record id: a whole number of at least 1. */
export function readId(value: unknown, label: string): number {
  return requireWholeNumber(value, label, 1);
}

/** Absent, null, the empty text and the word "null" are how the app sends a missing value. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && (value.trim() === '' || value.trim() === 'null'));
}

export function readOptionalId(value: unknown, label: string): number | null {
  return isMissing(value) ? null : readId(value, label);
}

export function requireOptionalWholeNumber(value: unknown, label: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | null {
  return isMissing(value) ? null : requireWholeNumber(value, label, min, max);
}

/** A decimal number (grams); a missing value reads as `missing`, anything else that is not a number in range is refused. */
export function requireOptionalDecimal(value: unknown, label: string, missing: number, min = 0, max = 1_000_000): number {
  if (isMissing(value)) return missing;
  const n = numberOrDigits(value, false);
  if (n === undefined) refuseInput(`${label} must be a number`);
  if (n < min || n > max) refuseInput(`${label} must be from ${min} to ${max}`);
  return n;
}

/** A yes/no flag as the app may hold it: true, 1 and "1" (or "true") are yes; anything else is no. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * A calendar date as "YYYY-MM-DD" from the forms a date field may hand over: year first (with - or /), day first,
 * or a date and time, which is placed on the business's calendar (a date picked in India may travel as the evening before in UTC).
 */
export function readOptionalDate(value: unknown, label: string): string | null {
  if (isMissing(value)) return null;
  if (typeof value !== 'string') refuseInput(`${label} must be a date`);
  const text = value.trim();
  if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) {
    const moment = new Date(text);
    if (Number.isNaN(moment.getTime())) refuseInput(`${label} must be a date`);
    return isoDate(moment);
  }
  const yearFirst = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text);
  const dayFirst = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/.exec(text);
  const [y, m, d] = yearFirst ? [yearFirst[1], yearFirst[2], yearFirst[3]] : dayFirst ? [dayFirst[3], dayFirst[2], dayFirst[1]] : [];
  if (y === undefined) refuseInput(`${label} must be a date`);
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (date.getUTCFullYear() !== Number(y) || date.getUTCMonth() !== Number(m) - 1 || date.getUTCDate() !== Number(d))
    refuseInput(`${label} is not a real date`);
  return date.toISOString().slice(0, 10);
}

/** The deepest nesting of lists and records a request body may have; the app's deepest (an order's purities) is 5. */
export const MAX_BODY_DEPTH = 32;
/** The most values (members of records, items of lists) a request body may hold: a full order fits with room to spare. */
export const MAX_BODY_VALUES = 100_000;

/**
 * Refuses a parsed body that nests deeper or holds more values than any request of the app, before a handler walks
 * it (a deep one would overflow the stack of JSON.stringify). Walks with a list of its own, never recursively.
 */
export function requireModestBody(body: unknown): void {
  const pending: [value: unknown, depth: number][] = [[body, 1]];
  let values = 0;
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    // A file upload's bytes are no JSON values.
    if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) continue;
    if (depth > MAX_BODY_DEPTH) refuseInput('The request is nested too deeply');
    const members = Array.isArray(value) ? value : Object.values(value);
    values += members.length;
    if (values > MAX_BODY_VALUES) refuseInput('The request holds too many values');
    for (const member of members) pending.push([member, depth + 1]);
  }
}
