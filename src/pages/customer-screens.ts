import { Injectable, inject } from '@angular/core';
import { CommonProvider } from '../providers/common';
import { PageGuard, PageRef } from '../toolkit';
import { Screens } from './screens';

/**
 * The screens that show a customer's own business (the branch, the order counts, the reserved designs
 * and the orders) or place an order in the customer's name (checkout, the custom order form). They are
 * opened only through these entries.
 */
const CUSTOMER_SCREENS: ReadonlySet<PageRef> = new Set([
  Screens.myDashboard,
  Screens.myOrders,
  Screens.orders,
  Screens.jobDetail,
  Screens.checkout,
  Screens.customorder,
]);

/**
 * A guest gets the login screen in place of a customer's own screen. The signed-in records stay
 * on the phone after a sign-out, so these screens would otherwise show (and ask the server for)
 * the last customer's business, or order in that customer's name. Provided by the root shell, beside the signed-in records.
 */
@Injectable()
export class CustomerScreensGuard implements PageGuard {
  private readonly common = inject(CommonProvider);

  insteadOf(page: PageRef): PageRef | undefined {
    return CUSTOMER_SCREENS.has(page) && this.common.readSignedIn() !== true ? Screens.login : undefined;
  }
}
