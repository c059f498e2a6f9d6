import { Directive, booleanAttribute, input } from '@angular/core';

/** One item of `tk-bottom-bar`; the active one is highlighted and marked aria-current. */
@Directive({
  selector: '[tkBarItem]',
  standalone: false,
  host: {
    class: 'tk-bar-item',
    '[class.tk-active]': 'active()',
    '[attr.aria-current]': "active() ? 'page' : null",
  },
})
export class BarItem {
  readonly active = input(false, { transform: booleanAttribute });
}
