import { Injectable, inject, signal } from '@angular/core';
import { Overlays } from '../overlays/overlays';

/** Opens and closes the app's side menu (`tk-side-menu`). While open it counts as a pop-up for Escape and back. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly overlays = inject(Overlays);
  private readonly opened = signal(false);
  private unregister?: () => void;

  readonly isOpen = this.opened.asReadonly();

  open(): void {
    if (this.unregister) return;
    this.unregister = this.overlays.register({ dismiss: () => this.close() });
    this.opened.set(true);
  }

  close(): void {
    if (!this.unregister) return;
    this.unregister();
    this.unregister = undefined;
    this.opened.set(false);
  }

  toggle(): void {
    if (this.opened()) this.close();
    else this.open();
  }
}
