import { FocusTrapFactory } from '@angular/cdk/a11y';
import { Component, DOCUMENT, ElementRef, effect, inject, input, untracked, viewChild } from '@angular/core';
import { SideMenu } from './side-menu';

/**
 * The side menu: its projected content slides in from the left over a backdrop. The focus is
 * trapped in it while open and returns to where it was when it closes.
 */
@Component({
  selector: 'tk-side-menu',
  standalone: false,
  templateUrl: './side-menu-panel.html',
  styleUrl: './side-menu-panel.scss',
  host: { '[class.tk-open]': 'menu.isOpen()' },
})
export class SideMenuPanel {
  /** The menu's accessible name. */
  readonly label = input('Menu');
  protected readonly menu = inject(SideMenu);
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  constructor() {
    const focusTraps = inject(FocusTrapFactory);
    const document = inject(DOCUMENT);
    effect((onCleanup) => {
      if (!this.menu.isOpen()) return;
      untracked(() => {
        const panel = this.panel().nativeElement;
        const returnFocus = document.activeElement as HTMLElement | null;
        const trap = focusTraps.create(panel);
        void trap.focusInitialElementWhenReady();
        onCleanup(() => {
          const hadFocus = panel.contains(document.activeElement);
          trap.destroy();
          if (hadFocus && returnFocus?.isConnected) returnFocus.focus();
        });
      });
    });
  }
}
