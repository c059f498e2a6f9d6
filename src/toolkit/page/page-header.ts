import { Component, inject, input } from '@angular/core';
import { Navigator } from '../navigation/navigator';
import { PageSlot } from '../navigation/nav-params';
import { SideMenu } from '../shell/side-menu';
import { SheetRef } from '../overlays/sheet-ref';

/**
 * A page's top bar: a back button on pages above the stack's root, a menu button on the root, no
 * button in a sheet; then the title and the projected content, `[end]` content at the far end.
 */
@Component({
  selector: 'tk-header',
  standalone: false,
  templateUrl: './page-header.html',
  styleUrl: './page-header.scss',
})
export class PageHeader {
  readonly title = input('');

  private readonly navigator = inject(Navigator);
  private readonly slot = inject(PageSlot, { optional: true });
  private readonly inSheet = inject(SheetRef, { optional: true }) !== null;
  protected readonly menu = inject(SideMenu);
  protected readonly showBack = this.slot !== null && !this.slot.isRoot;
  protected readonly showMenu = !this.showBack && !this.inSheet;

  protected back(): void {
    void this.navigator.pop();
  }
}
