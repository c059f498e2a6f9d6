/*
 * Checks which screens CustomerScreensGuard swaps for the login screen, judged from the stored
 * signed-in flag alone. Each test builds its guard over a fixed flag with guard() and asks
 * insteadOf about a screen: a returned page is opened instead, and undefined lets the requested
 * one open. The table of customer screens drives both the guest run and the signed-in run.
 */
import { TestBed } from '@angular/core/testing';
import { CommonProvider } from '../providers/common';
import { PageRef } from '../toolkit';
import { CustomerScreensGuard } from './customer-screens';
import { Screens } from './screens';

/** The guard over a stored signed-in flag: true, false, or null when none can be read. */
function guard(signedIn: boolean | null): CustomerScreensGuard {
  // One test builds two guards in a row, and TestBed refuses new providers once something has been
  // injected, so each guard starts from a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: CommonProvider, useValue: { readSignedIn: () => signedIn } }, CustomerScreensGuard],
  });
  return TestBed.inject(CustomerScreensGuard);
}

const customerScreens: [string, PageRef][] = [
  ['the dashboard', Screens.myDashboard],
  ['the order history', Screens.myOrders],
  ['a per-type list', Screens.orders],
  ['an order detail', Screens.jobDetail],
  ['checkout', Screens.checkout],
  ['the custom order form', Screens.customorder],
];

describe('CustomerScreensGuard', () => {
  it.each(customerScreens)('opens the login screen in place of %s for a guest, signed out or never signed in', (_name, screen) => {
    expect(guard(false).insteadOf(screen)).toBe(Screens.login);
    expect(guard(null).insteadOf(screen)).toBe(Screens.login);
  });

  it.each(customerScreens)('lets a signed-in customer through to %s', (_name, screen) => {
    expect(guard(true).insteadOf(screen)).toBeUndefined();
  });

  it('lets a guest through to every other screen', () => {
    const guest = guard(false);
    expect([Screens.cart, Screens.login, Screens.customerService].map((screen) => guest.insteadOf(screen))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
