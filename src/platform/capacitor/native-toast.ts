import { Injectable, inject } from '@angular/core';
import { NativeToast } from '../native-toast';
import { CAPACITOR_PLUGINS } from './plugins';

@Injectable()
export class CapacitorNativeToast extends NativeToast {
  private readonly toast = inject(CAPACITOR_PLUGINS).Toast;

  show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void {
    void this.toast.show({ text: message, duration, position }).catch(() => undefined);
  }
}
