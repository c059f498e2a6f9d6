import { InjectionToken } from '@angular/core';
import { CartLine } from '../providers/server-records';
import { PageRef } from '../toolkit';

/**
 * The screens that embedded parts open. Parts come before screens in the layers and may not import
 * them, so the app module hands them the classes.
 */
export interface OpenedScreens {
  login: PageRef;
  register: PageRef;
  subcategory: PageRef;
  collection: PageRef;
  productDetail: PageRef;
  newArrivals: PageRef;
  /** One item of the demo shop. */
  oneProduct: PageRef;
}

export const OPENED_SCREENS = new InjectionToken<OpenedScreens>('OPENED_SCREENS');

/** The steps after an add to the cart, as the cart screen's writer takes them, for the parts that add. */
export interface CartAdding {
  addtocart(lines: readonly CartLine[], notice: 'native' | 'silent', params?: Record<string, unknown>): Promise<number>;
}

export const CART_WRITER = new InjectionToken<CartAdding>('CART_WRITER');
