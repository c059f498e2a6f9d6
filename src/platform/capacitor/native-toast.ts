import { Injectable, inject } from '@angular/core';
import { InAppToast, NativeToast } from '../native-toast';
import { PhoneShell } from '../phone-shell';
import { CAPACITOR_PLUGINS } from './plugins';

/**
 * The phone's toast where it lands where asked. Android shows every text toast of an app built for
 * API 30 or later at the bottom, whatever position it is given, so there the top and the middle are
 * drawn by the app; iOS places all three.
 */
@Injectable()
export class CapacitorNativeToast extends NativeToast {
  private readonly toast = inject(CAPACITOR_PLUGINS).Toast;
  private readonly inApp = inject(InAppToast);
  private readonly onlyAtBottom = inject(PhoneShell).platform === 'android';

  show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void {
    if (this.onlyAtBottom && position !== 'bottom') this.inApp.show(message, duration, position);
    else void this.toast.show({ text: message, duration, position }).catch(() => undefined);
  }
}
