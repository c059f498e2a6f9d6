import { Injectable, inject } from '@angular/core';
import { Dismissal } from './dismissal';
import { LoadingIndicator } from './loading-indicator';
import { OverlayLayer } from './overlay-layer';

export interface LoadingHandle {
  /** Removes the indicator; safe to call more than once, and at any time after show(). */
  dismiss(): void;
}

/** Modal loading indicators that block taps until dismissed; several may be up at once. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly layer = inject(OverlayLayer);

  show(content = 'Please wait...'): LoadingHandle {
    const dismissal = new Dismissal<void>();
    const ref = this.layer.open(LoadingIndicator, dismissal, { modal: true });
    ref.setInput('content', content);
    return { dismiss: () => dismissal.dismiss() };
  }
}
