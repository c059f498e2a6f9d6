import { storePageAddress } from './store-opener';

describe('storePageAddress', () => {
  it.each([
    ['com.orlan.gold', 'android', 'https://play.google.com/store/apps/details?id=com.orlan.gold'],
    ['  com.orlan.gold  ', 'browser', 'https://play.google.com/store/apps/details?id=com.orlan.gold'],
    ['1234567890', 'ios', 'https://apps.apple.com/app/id1234567890'],
    ['id1234567890', 'ios', 'https://apps.apple.com/app/id1234567890'],
  ] as const)('opens the store page of %j on %s', (id, platform, address) => {
    expect(storePageAddress(id, platform)).toBe(address);
  });

  it.each([
    ['', 'android'],
    ['orlan', 'android'],
    ['com.orlan.gold&x=1', 'android'],
    ['javascript:alert(1)', 'android'],
    ['../evil', 'android'],
    ['com.orlan.gold', 'ios'],
    ['12ab', 'ios'],
  ] as const)('refuses %j on %s, which does not look like a package id', (id, platform) => {
    expect(storePageAddress(id, platform)).toBeUndefined();
  });
});
