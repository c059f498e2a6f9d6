import { Injectable, inject } from '@angular/core';
import { CommonProvider } from './common';
import { LoginRecord } from './server-records';
import { CLOCK } from './clock';

/** How long after a login or sign-out the level is checked once more. */
export const EXP_INTERVAL = 60000;

/** "2027-01-31", "2027-01-31 18:00", "2027-01-31T18:00:00.000", optionally with "Z" or an offset such as "+05:30". */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The visibility expiry as a point in time (ms since the epoch), or undefined when it is missing or
 * is no date we can read. A text without a time zone is taken in the phone's own time zone, a date
 * without a time as the start of that day.
 */
export function readExpiry(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = DATE_TIME.exec(value.trim());
  if (!parts) return undefined;
  const [year, month, day] = [1, 2, 3].map((i) => Number(parts[i]));
  const [hours, minutes, seconds] = [4, 5, 6].map((i) => Number(parts[i] ?? 0));
  const millis = Number((parts[7] ?? '').padEnd(3, '0'));
  const zone = parts[8];
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const local = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Date rolls 31 April over to 1 May; such a day does not exist.
  if (local.getDate() !== day || local.getMonth() !== month - 1) return undefined;
  if (zone === undefined) return local.getTime();
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  return utc - zoneOffsetMinutes(zone) * 60000;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The granted level holds: the expiry is readable and strictly later than now. */
export function expiryLiesAhead(record: LoginRecord, now: number): boolean {
  const expiry = readExpiry(record.designshow_expiry);
  return expiry !== undefined && expiry > now;
}

/** The re-check's test: the expiry is gone, unreadable, or strictly earlier than now. */
export function expiryHasPassed(record: LoginRecord, now: number): boolean {
  const expiry = readExpiry(record.designshow_expiry);
  return expiry === undefined || expiry < now;
}

/**
 * Puts the fall-back design-visibility level in place once the expiry is missing or past. After the
 * login it rewrites only the working copy `appcurrentUser`; `newuser` keeps the level of the login.
 * The shell and the login screen each provide their own instance, so each arms its own re-check.
 */
@Injectable()
export class ShowTypeRule {
  private readonly common = inject(CommonProvider);
  private readonly clock = inject(CLOCK);

  /** The rule on a login's record before it is stored; arms the re-check while the level holds. */
  adjustAtLogin(record: LoginRecord): LoginRecord {
    if (expiryLiesAhead(record, this.clock.now())) this.initDesExpInterval();
    else fallBack(record);
    return record;
  }

  /** The rule at each sign-in and sign-out, on the working copy as stored at that moment. */
  applyToStoredRecord(): void {
    const record = this.common.readCurrentUser();
    if (!record) return;
    if (expiryLiesAhead(record, this.clock.now())) {
      this.initDesExpInterval();
    } else {
      fallBack(record);
      this.common.writeCurrentUser(record);
    }
  }

  /** One check, EXP_INTERVAL from now. It is never cancelled: it runs even after its screen is gone. */
  initDesExpInterval(): void {
    this.clock.setTimeout(() => this.check_typeExpiry(), EXP_INTERVAL);
  }

  /** The re-check: reads the working copy afresh and falls back when the expiry has passed. */
  check_typeExpiry(): void {
    const record = this.common.readCurrentUser();
    if (!record || !expiryHasPassed(record, this.clock.now())) return;
    fallBack(record);
    this.common.writeCurrentUser(record);
  }
}

function fallBack(record: LoginRecord): void {
  record.show_type = record.default_show_type;
}
