import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** An open pop-up that Escape and the back button may close. */
export interface DismissableOverlay {
  dismiss(): void;
}

/**
 * The registry of open dismissable pop-ups (alerts, action sheets, sheets, the picture viewer, the
 * side menu), most recent on top. Loading indicators and toasts never register. Escape closes the top one.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly open: DismissableOverlay[] = [];

  constructor() {
    const document = inject(DOCUMENT);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this.dismissTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', onKey));
  }

  /** Adds an open pop-up; the returned function removes it again (call it when it closes). */
  register(overlay: DismissableOverlay): () => void {
    this.open.push(overlay);
    return () => {
      const index = this.open.indexOf(overlay);
      if (index >= 0) this.open.splice(index, 1);
    };
  }

  hasOpen(): boolean {
    return this.open.length > 0;
  }

  /** Dismisses the topmost pop-up; false when none is open. */
  dismissTop(): boolean {
    const top = this.open.pop();
    top?.dismiss();
    return top !== undefined;
  }
}
