import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { SystemBars } from '../status-bar';
import { CAPACITOR_PLUGINS } from './plugins';

@Injectable()
export class CapacitorSystemBars extends SystemBars {
  private readonly plugins = inject(CAPACITOR_PLUGINS);

  styleDefault(): void {
    void this.plugins.StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    void this.plugins.StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  }

  hideSplash(): void {
    void this.plugins.SplashScreen.hide().catch(() => undefined);
  }
}
