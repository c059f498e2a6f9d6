import { Injectable } from '@angular/core';
import { PhonePlatform } from './phone-shell';

/** Opens the app store's page of a package id. */
export abstract class StoreOpener {
  abstract open(packageId: string): void;
}

/** A package id as the stores write it: dotted names (Android) or digits (iOS). */
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_STORE_ID = /^(id)?\d+$/;

/** The store page address, or undefined when the id does not look like a package id. */
export function storePageAddress(packageId: string, platform: PhonePlatform): string | undefined {
  const id = packageId.trim();
  if (platform === 'ios') {
    return IOS_STORE_ID.test(id) ? 'https://apps.apple.com/app/id' + encodeURIComponent(id.replace(/^id/, '')) : undefined;
  }
  return ANDROID_PACKAGE.test(id) ? 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(id) : undefined;
}

@Injectable()
export class BrowserStoreOpener extends StoreOpener {
  open(packageId: string): void {
    const address = storePageAddress(packageId, 'browser');
    if (address) window.open(address, '_blank', 'noopener');
  }
}
