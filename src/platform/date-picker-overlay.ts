import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { DatePicker, DatePickerRequest, offerDays, pickedDay } from './date-picker';

/** The host's attributes that name and describe it, given to the field over it as they change. */
const MIRRORED = ['aria-label', 'aria-labelledby', 'aria-describedby', 'aria-invalid'];

/**
 * A date control that opens the phone's own picker where no script can (`DatePicker.needsOverlay`):
 * a transparent date field laid exactly over the host takes the customer's tap, and the picker opens
 * as on any date field. The field stands for the host to assistive technology too (the same name,
 * description and state), and the host steps out of the way. Elsewhere the host opens the picker
 * through `DatePicker.show` and this does nothing.
 */
@Directive({ selector: '[tkDateOverlay]' })
export class DatePickerOverlay {
  /** Asked at each tap: the day the picker opens on and the first day it offers. */
  readonly tkDateOverlay = input.required<() => DatePickerRequest>();
  /** A day picked, at each change of the field. */
  readonly tkDatePicked = output<Date>();

  constructor() {
    if (!inject(DatePicker).needsOverlay) return;
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const field = document.createElement('input');
    field.type = 'date';
    field.className = 'date-picker-overlay';
    // 16px keeps iOS from zooming into the field as it takes the focus.
    field.style.cssText = 'position:absolute;margin:0;padding:0;border:0;opacity:0;font-size:16px;appearance:none;cursor:pointer';

    const offer = () => offerDays(field, this.tkDateOverlay()());
    field.addEventListener('pointerdown', offer);
    field.addEventListener('focus', offer);
    field.addEventListener('change', () => {
      const day = pickedDay(field);
      if (day) this.tkDatePicked.emit(day);
    });

    const mirror = () => {
      for (const name of MIRRORED) {
        const value = host.getAttribute(name);
        if (value === null) field.removeAttribute(name);
        else field.setAttribute(name, value);
      }
      // A field named by a <label for> lends that label's words.
      const label = host instanceof HTMLInputElement ? host.labels?.[0]?.textContent?.trim() : undefined;
      if (label && !field.hasAttribute('aria-labelledby')) field.setAttribute('aria-label', label);
    };
    const parent = host.parentElement!;
    const cover = () => {
      if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
      Object.assign(field.style, {
        left: `${host.offsetLeft}px`,
        top: `${host.offsetTop}px`,
        width: `${host.offsetWidth}px`,
        height: `${host.offsetHeight}px`,
      });
    };
    const attributes = new MutationObserver(mirror);
    const size = new ResizeObserver(cover);

    afterNextRender(() => {
      host.setAttribute('aria-hidden', 'true');
      host.tabIndex = -1;
      // A script that focuses the control (to point at a missing date) focuses the field instead.
      host.addEventListener('focus', () => field.focus());
      mirror();
      host.after(field);
      cover();
      attributes.observe(host, { attributes: true, attributeFilter: MIRRORED });
      size.observe(host);
      size.observe(parent);
    });
    inject(DestroyRef).onDestroy(() => {
      attributes.disconnect();
      size.disconnect();
      field.remove();
    });
  }
}
