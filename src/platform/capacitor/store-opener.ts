import { Injectable, inject } from '@angular/core';
import { PhonePlatform, PhoneShell } from '../phone-shell';
import { StoreOpener, storeId, storePageAddress } from '../store-opener';
import { CAPACITOR_PLUGINS } from './plugins';

/** The address that the phone's store app opens at the package's page. */
export function storeAppAddress(packageId: string, platform: PhonePlatform): string | undefined {
  const id = storeId(packageId, platform);
  if (id === undefined) return undefined;
  return platform === 'ios' ? 'itms-apps://itunes.apple.com/app/id' + id : 'market://details?id=' + id;
}

/** Opens the page in the phone's store app, or on the store's web site when no store app takes the address. */
@Injectable()
export class CapacitorStoreOpener extends StoreOpener {
  private readonly launcher = inject(CAPACITOR_PLUGINS).AppLauncher;
  private readonly platform = inject(PhoneShell).platform;

  open(packageId: string): void {
    void this.openPage(packageId);
  }

  private async openPage(packageId: string): Promise<void> {
    const inApp = storeAppAddress(packageId, this.platform);
    const onWeb = storePageAddress(packageId, this.platform);
    if (!inApp || !onWeb) return;
    if (await this.launch(inApp)) return;
    await this.launch(onWeb);
  }

  private launch(url: string): Promise<boolean> {
    return this.launcher.openUrl({ url }).then(
      (result) => result.completed,
      () => false,
    );
  }
}
