import { Injectable, inject } from '@angular/core';
import { NativeToast } from '../platform';
import { Toasts } from '../toolkit';

/** Outside the phone shell the phone's own toast is our toast at the same place, for about as long. */
@Injectable()
export class ToolkitNativeToast extends NativeToast {
  private readonly toasts = inject(Toasts);

  show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void {
    this.toasts.show({ message, duration: duration === 'short' ? 2000 : 3500, position: position === 'center' ? 'middle' : position });
  }
}
