/*
 * Checks how text from outside becomes typed values: environment variables through readSettings
 * and date fields through readOptionalDate. Both are called directly with plain values, so no
 * server or database is needed, and bad input must throw an error that names the setting or field.
 */
import { describe, expect, it } from 'vitest';
import { readOptionalDate } from '../src/input';
import { PROJECT_ROOT, readSettings } from '../src/settings';

describe('settings', () => {
  it('defaults to the development values, with paths from the repository root', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      serviceUser: 'orlan-app',
      publicUrl: undefined,
      corsOrigin: undefined,
      seedDesigns: 300,
      rateLimitFactor: 1,
    });
    expect(s.dbFile).toBe(`${PROJECT_ROOT}/server/data/orlan.db`);
    expect(s.photoDir).toBe(`${PROJECT_ROOT}/server/data/customorder`);
    expect(s.appDir).toBe(`${PROJECT_ROOT}/dist/app`);
  });

  it('reads the environment', () => {
    const s = readSettings({
      PORT: '9000',
      PUBLIC_URL: 'https://shop.example/orlan/',
      CORS_ORIGIN: 'http://localhost:4200/',
      PHONE_NUMBERS: '022 1, 98765 ,',
      SEED_DESIGNS: '20000',
      PHOTO_QUOTA_MB: '50',
      RATE_LIMIT_FACTOR: '100',
    });
    // The trailing slash of each address is dropped, and megabytes become bytes: 50 gives
    // 52,428,800.
    expect(s).toMatchObject({
      port: 9000,
      publicUrl: 'https://shop.example/orlan',
      corsOrigin: 'http://localhost:4200',
      seedDesigns: 20000,
      photoQuotaBytes: 50 * 1024 * 1024,
      rateLimitFactor: 100,
    });
    // Entries are trimmed and the empty one after the last comma is dropped, but the space inside
    // a number stays.
    expect(s.business.phoneNumbers).toEqual(['022 1', '98765']);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, fd00::/8,', ['10.0.0.1', 'fd00::/8']],
  ])('reads a TRUST_PROXY of %s', (text, trustProxy) => {
    expect(readSettings({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  // Includes values just out of reach of their kind: a port above 65535 and an IPv4 range with
  // more than 32 bits.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SEED_DESIGNS', '-5'],
    ['PHOTO_QUOTA_MB', '0'],
    ['RATE_LIMIT_FACTOR', '0'],
    ['PUBLIC_URL', 'shop.example'],
    ['CORS_ORIGIN', 'ftp://files.example'],
    ['TRUST_PROXY', '1'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example'],
    ['TRUST_PROXY', '10.0.0.0/33'],
  ])('stops on a %s of %s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('dates from a date field', () => {
  // A text that starts with the year is read year first, otherwise day first: 07-03-2027 is 7
  // March.
  it.each([
    ['2027-03-07', '2027-03-07'],
    ['2027-3-7', '2027-03-07'],
    ['2027/12/25', '2027-12-25'],
    ['07-03-2027', '2027-03-07'],
    ['', null],
    ['null', null],
  ])('reads %s as %s', (text, day) => {
    expect(readOptionalDate(text, 'Date')).toBe(day);
  });

  it('places a date and time on the server’s calendar', () => {
    // Months count from 0, so 2 is March. Five hours behind UTC, this moment is written as 04:30
    // on 8 March, yet the local day, the 7th, is expected.
    const moment = new Date(2027, 2, 7, 23, 30);
    expect(readOptionalDate(moment.toISOString(), 'Date')).toBe('2027-03-07');
  });

  // JavaScript's Date would roll 30 February over to 2 March, so such days need a check of their
  // own.
  it.each(['2027-02-30', '31-02-2027', 'tomorrow', '2027-13-01'])('refuses %s', (text) => {
    expect(() => readOptionalDate(text, 'Date')).toThrow('Date');
  });
});
