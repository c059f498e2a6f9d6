import { Injectable } from '@angular/core';

/** The on-screen keyboard: whether it is open, and closing it. */
export abstract class Keyboard {
  abstract isOpen(): boolean;
  abstract close(): void;
}

/** In a browser the keyboard counts as open while a text field has the focus. */
@Injectable()
export class BrowserKeyboard extends Keyboard {
  isOpen(): boolean {
    const el = document.activeElement;
    return (
      el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(el.type))
    );
  }
  close(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}
