import { Injectable, inject } from '@angular/core';
import { ActionSheetBox } from './action-sheet-box';
import { Dismissal } from './dismissal';
import { OverlayLayer } from './overlay-layer';

export interface ActionSheetButton {
  text: string;
  /** 'cancel' buttons go last, 'destructive' ones show in red. */
  role?: 'cancel' | 'destructive' | string;
  handler?: () => void;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: ActionSheetButton[];
}

export interface ActionSheetHandle {
  dismiss(): void;
  /** The tapped button's role, else its text; "backdrop" for backdrop, Escape and back; undefined for dismiss(). */
  dismissed: Promise<string | undefined>;
}

/** A list of choices sliding up from the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ActionSheets {
  private readonly layer = inject(OverlayLayer);

  show(options: ActionSheetOptions): ActionSheetHandle {
    const dismissal = new Dismissal<string | undefined>();
    const ref = this.layer.open(ActionSheetBox, dismissal, { modal: true, onBack: () => dismissal.dismiss('backdrop') });
    ref.setInput('options', options);
    ref.instance.picked.subscribe((button) => {
      dismissal.dismiss(button.role ?? button.text);
      button.handler?.();
    });
    ref.instance.backdrop.subscribe(() => dismissal.dismiss('backdrop'));
    return { dismiss: () => dismissal.dismiss(undefined), dismissed: dismissal.dismissed };
  }
}
