import { Injectable, inject } from '@angular/core';
import { InAppToast } from '../platform';
import { Toasts } from '../toolkit';

/** The phone's own toast as our toast at the same place, for about as long: outside the phone shell, and where the phone cannot place it. */
@Injectable()
export class ToolkitNativeToast extends InAppToast {
  private readonly toasts = inject(Toasts);

  show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void {
    this.toasts.show({ message, duration: duration === 'short' ? 2000 : 3500, position: position === 'center' ? 'middle' : position });
  }
}
