import { Injectable, inject } from '@angular/core';
import { AlertBox } from './alert-box';
import { Dismissal } from './dismissal';
import { OverlayLayer } from './overlay-layer';

export interface AlertButton {
  text: string;
  role?: string;
  /** Runs on tap; returning false keeps the alert open. */
  handler?: () => void | boolean;
}

export interface AlertOptions {
  title?: string;
  subTitle?: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap on the backdrop closes the alert; default true. Escape and back always do. */
  backdropDismiss?: boolean;
}

export interface AlertHandle {
  dismiss(): void;
  /** The tapped button's role, else its text; "backdrop" for backdrop, Escape and back; undefined for dismiss(). */
  dismissed: Promise<string | undefined>;
}

/** Modal alerts; several open at once show one over another. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly layer = inject(OverlayLayer);

  show(options: AlertOptions): AlertHandle {
    const dismissal = new Dismissal<string | undefined>();
    const ref = this.layer.open(AlertBox, dismissal, { modal: true, onBack: () => dismissal.dismiss('backdrop') });
    ref.setInput('options', options);
    ref.instance.picked.subscribe((button) => {
      if (button.handler?.() === false) return;
      dismissal.dismiss(button.role ?? button.text);
    });
    ref.instance.backdrop.subscribe(() => {
      if (options.backdropDismiss !== false) dismissal.dismiss('backdrop');
    });
    return { dismiss: () => dismissal.dismiss(undefined), dismissed: dismissal.dismissed };
  }

  /** The web view's own plain alert box. */
  plain(message: string): void {
    window.alert(message);
  }
}
