import { Injectable } from '@angular/core';
import { PhonePlatform } from './phone-shell';

/** Opens the app store's page of a package id. */
export abstract class StoreOpener {
  abstract open(packageId: string): void;
}

/** A package id as the stores write it: dotted names (Android) or digits (iOS). */
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_STORE_ID = /^(id)?\d+$/;

/**
 * The id as the platform's store writes it in its addresses (an iOS id without its "id" prefix), or
 * undefined when it does not look like a package id.
 */
export function storeId(packageId: string, platform: PhonePlatform): string | undefined {
  const id = packageId.trim();
  if (platform === 'ios') return IOS_STORE_ID.test(id) ? id.replace(/^id/, '') : undefined;
  return ANDROID_PACKAGE.test(id) ? id : undefined;
}

/** The store page's web address, or undefined when the id does not look like a package id. */
export function storePageAddress(packageId: string, platform: PhonePlatform): string | undefined {
  const id = storeId(packageId, platform);
  if (id === undefined) return undefined;
  return platform === 'ios' ? 'https://apps.apple.com/app/id' + id : 'https://play.google.com/store/apps/details?id=' + id;
}

@Injectable()
export class BrowserStoreOpener extends StoreOpener {
  open(packageId: string): void {
    const address = storePageAddress(packageId, 'browser');
    if (address) window.open(address, '_blank', 'noopener');
  }
}
