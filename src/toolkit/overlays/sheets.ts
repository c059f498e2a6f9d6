import { Injectable, Injector, Type, afterNextRender, inject } from '@angular/core';
import { NavParams } from '../navigation/nav-params';
import { Dismissal } from './dismissal';
import { OverlayLayer } from './overlay-layer';
import { SheetHandle, SheetRef, SheetResult } from './sheet-ref';

export interface SheetOptions {
  /** The sheet's accessible name; without it the sheet is named by its first heading. */
  label?: string;
}

/**
 * Full-height modal sheets that return a value. The component inside injects SheetRef; when the data
 * is a record it also gets it as NavParams, so a page can be opened either way.
 */
@Injectable({ providedIn: 'root' })
export class Sheets {
  private readonly layer = inject(OverlayLayer);

  open<R = unknown>(component: Type<unknown>, data?: unknown, options: SheetOptions = {}): SheetHandle<R> {
    const dismissal = new Dismissal<SheetResult<R>>();
    const sheet = new SheetRef<R>(data, dismissal);
    const params = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    const ref = this.layer.open(component, dismissal, {
      modal: true,
      onBack: () => sheet.dismiss(undefined, 'backdrop'),
      providers: [
        { provide: SheetRef, useValue: sheet },
        { provide: NavParams, useValue: new NavParams(params) },
      ],
    });
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add('tk-sheet');
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    if (options.label) host.setAttribute('aria-label', options.label);
    else nameByFirstHeading(host, ref.injector);
    return sheet;
  }
}

let nextId = 0;

/** After the first render, points aria-labelledby at the sheet's first heading. */
function nameByFirstHeading(host: HTMLElement, injector: Injector): void {
  afterNextRender(
    () => {
      const heading = host.querySelector('h1, h2, h3');
      if (!heading) return;
      heading.id ||= `tk-sheet-title-${nextId++}`;
      host.setAttribute('aria-labelledby', heading.id);
    },
    { injector },
  );
}
