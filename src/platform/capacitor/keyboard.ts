import { Injectable, inject } from '@angular/core';
import { Keyboard } from '../keyboard';
import { CAPACITOR_PLUGINS } from './plugins';

/** The keyboard counts as open from the moment the phone starts showing it until it starts hiding it. */
@Injectable()
export class CapacitorKeyboard extends Keyboard {
  private readonly keyboard = inject(CAPACITOR_PLUGINS).Keyboard;
  private open = false;

  constructor() {
    super();
    void this.keyboard.addListener('keyboardWillShow', () => (this.open = true));
    void this.keyboard.addListener('keyboardWillHide', () => (this.open = false));
  }

  isOpen(): boolean {
    return this.open;
  }

  close(): void {
    void this.keyboard.hide().catch(() => undefined);
  }
}
