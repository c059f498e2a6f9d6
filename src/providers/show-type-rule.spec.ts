/*
 * Exercises the expiry logic in two layers: first the pure date functions, given a record and an
 * instant, then ShowTypeRule with its timers driven by a fake clock. In the second layer a test
 * puts a login record in the store, calls the rule, moves the clock and reads the working copy
 * back. Both layers count from the same fixed instant, so the cases on either side of an expiry
 * are exact to the millisecond.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { CommonProvider } from './common';
import { LoginRecord } from './server-records';
import { StorageKeys } from './stored-records';
import { KeyValueStore } from '../toolkit';
import { APP_SETTINGS, defaultSettings } from './app-settings';
import { CLOCK } from './clock';
import { FakeClock } from '../testing/fake-clock';
import { EXP_INTERVAL, ShowTypeRule, expiryHasPassed, expiryLiesAhead, readExpiry } from './show-type-rule';

const NOW = Date.parse('2026-06-01T10:00:00Z');
/**
 * Gives UTC text ending in "Z", so an offset means the same instant in whatever time zone the
 * tests run: at(30_000) is "2026-06-01T10:00:30.000Z".
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/**
 * The granted level 3 and the fall-back level 1 differ, so show_type alone tells whether the rule
 * acted. The expiry is `unknown` to let cases pass null, undefined or junk text.
 */
function customer(designshow_expiry: unknown): LoginRecord {
  return {
    userid: 7,
    show_type: 3,
    default_show_type: 1,
    designshow_expiry: designshow_expiry as LoginRecord['designshow_expiry'],
    is_logged_in: true,
  };
}

describe('reading the visibility expiry', () => {
  // With an offset, 15:30 less 330 minutes is 10:00 UTC, hence NOW. Rows without a zone build
  // their expected value from local date parts (month 5 is June), so they hold in any machine's
  // time zone.
  it.each([
    ['2026-06-01T10:00:00Z', NOW],
    ['2026-06-01T15:30:00+05:30', NOW],
    ['2026-06-01T15:30:00+0530', NOW],
    ['2026-06-01T10:00:00.250Z', NOW + 250],
    ['2026-06-01 10:00:00', new Date(2026, 5, 1, 10, 0, 0).getTime()],
    ['2026-06-01 10:00', new Date(2026, 5, 1, 10, 0).getTime()],
    ['2026-06-01', new Date(2026, 5, 1).getTime()],
  ])('reads %j', (text, expected) => {
    expect(readExpiry(text)).toBe(expected);
  });

  // "2026-02-30" fits the pattern but Date rolls it over to 2 March, and the day check rejects it.
  // The last row is NOW itself as a number, refused because only text is read.
  it.each([[null], [undefined], [''], ['soon'], ['2026-02-30'], ['2026-13-01'], ['2026-06-01 25:00'], [1780308000000]])(
    'cannot read %j',
    (value) => {
      expect(readExpiry(value)).toBeUndefined();
    },
  );

  // The two tests are not opposites: both comparisons are strict, so at the exact instant of
  // expiry neither holds. A login at that moment falls back, while a re-check would leave the
  // level alone.
  it.each([
    ['a second before now', at(-1000), false, true],
    ['exactly now', at(0), false, false],
    ['a second after now', at(1000), true, false],
    ['null', null, false, true],
    ['absent', undefined, false, true],
    ['unreadable', 'next year', false, true],
  ])('an expiry %s: lies ahead %s, has passed for the re-check %s', (_case, expiry, ahead, passed) => {
    expect(expiryLiesAhead(customer(expiry), NOW)).toBe(ahead);
    expect(expiryHasPassed(customer(expiry), NOW)).toBe(passed);
  });
});

describe('ShowTypeRule', () => {
  let clock: FakeClock;
  let store: KeyValueStore;
  let rule: ShowTypeRule;

  beforeEach(() => {
    // localStorage outlives a single test, so a record left by one would be picked up by the next.
    localStorage.clear();
    clock = new FakeClock(NOW);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        CommonProvider,
        ShowTypeRule,
        { provide: CLOCK, useValue: clock },
        { provide: APP_SETTINGS, useValue: defaultSettings('https://shop.example/') },
      ],
    });
    store = TestBed.inject(KeyValueStore);
    rule = TestBed.inject(ShowTypeRule);
  });

  const current = () => store.readJSON<LoginRecord>(StorageKeys.currentUser);

  describe('at login', () => {
    it.each([
      ['null', null],
      ['equal to now', at(0)],
      ['an hour ago', at(-3600_000)],
      ['unreadable', 'whenever'],
    ])('falls back at once for an expiry %s, and arms no re-check', (_case, expiry) => {
      expect(rule.adjustAtLogin(customer(expiry)).show_type).toBe(1);
      expect(clock.pending()).toBe(0);
    });

    it('keeps the level of an expiry a day ahead and arms one re-check, which changes nothing then', () => {
      // adjustAtLogin changes and returns the record without storing it; the test stores it, since
      // the re-check reads the store.
      const record = rule.adjustAtLogin(customer(at(86_400_000)));
      expect(record.show_type).toBe(3);
      store.writeJSON(StorageKeys.currentUser, record);
      expect(clock.pending()).toBe(1);
      clock.advance(EXP_INTERVAL);
      expect(current()?.show_type).toBe(3);
      // The re-check does not arm another one, even when it finds the expiry still ahead.
      expect(clock.pending()).toBe(0);
    });

    it('falls back on the working copy alone 60000 ms after a login whose expiry was 30 s ahead', () => {
      const record = rule.adjustAtLogin(customer(at(30_000)));
      store.writeJSON(StorageKeys.currentUser, record);
      store.writeJSON(StorageKeys.newUser, record);
      // The expiry passed at 30 s, yet at 59,999 ms the level is still 3: nothing looks at it
      // until the timer fires.
      clock.advance(EXP_INTERVAL - 1);
      expect(current()?.show_type).toBe(3);
      clock.advance(1);
      expect(current()).toEqual({ ...record, show_type: 1 });
      expect(store.readJSON<LoginRecord>(StorageKeys.newUser)?.show_type).toBe(3);
    });

    it('re-checks the record stored when the timer fires, not the one it was armed for', () => {
      rule.adjustAtLogin(customer(at(30_000)));
      // Had the timer kept the first record, whose expiry is past by then, user 8 would be
      // overwritten or lowered to level 1.
      const second = { ...customer(at(86_400_000)), userid: 8 };
      store.writeJSON(StorageKeys.currentUser, second);
      clock.advance(EXP_INTERVAL);
      expect(current()).toEqual(second);
    });
  });

  describe('at each sign-in and sign-out', () => {
    it('falls back and stores the working copy when the expiry has passed, keeping is_logged_in as stored', () => {
      store.writeJSON(StorageKeys.currentUser, { ...customer(at(-1000)), is_logged_in: false });
      rule.applyToStoredRecord();
      expect(current()).toMatchObject({ show_type: 1, is_logged_in: false });
      expect(clock.pending()).toBe(0);
    });

    it('arms a re-check when the expiry lies ahead, without writing', () => {
      // Ten seconds ahead is still valid at the call but past when the re-check runs at 60 s, so
      // one record shows both outcomes.
      store.writeJSON(StorageKeys.currentUser, customer(at(10_000)));
      rule.applyToStoredRecord();
      expect(current()?.show_type).toBe(3);
      clock.advance(EXP_INTERVAL);
      expect(current()?.show_type).toBe(1);
    });

    it('does nothing when no working copy is stored', () => {
      rule.applyToStoredRecord();
      // Reads the raw text, because a stored "null" would look the same as a missing key once
      // parsed.
      expect(store.getText(StorageKeys.currentUser)).toBeNull();
    });
  });

  // Both timers fall due at NOW + 60000. The first lowers 3 to 1; the second finds the expiry
  // still past and sets 1 again, so repeating the check is harmless.
  it('lets two re-checks that fire together each act once, on the record as the other left it', () => {
    store.writeJSON(StorageKeys.currentUser, customer(at(10_000)));
    rule.initDesExpInterval();
    rule.initDesExpInterval();
    clock.advance(EXP_INTERVAL);
    expect(current()?.show_type).toBe(1);
    expect(clock.pending()).toBe(0);
  });
});
