import { Injectable } from '@angular/core';
import { calendarDayOf, calendarDayText } from './calendar-day';

export interface DatePickerOptions {
  /** The first day offered; earlier days cannot be picked. */
  min?: Date;
}

/**
 * The phone's date picker in date mode. It works in calendar days of the phone's own time zone:
 * the time of the dates given is ignored, and the chosen day comes back at local midnight. It
 * rejects when cancelled.
 */
export abstract class DatePicker {
  abstract show(initial: Date, options?: DatePickerOptions): Promise<Date>;
}

/**
 * A hidden date field whose picker the browser opens. The field is in the page only while its
 * picker is open: it goes with a choice, a cancel, the next tap or focus elsewhere on the page
 * (the browser does not always say when its picker closes unchosen), and when another picker opens.
 */
@Injectable()
export class BrowserDatePicker extends DatePicker {
  /** Closes the picker that is open, as cancelled. */
  private closeOpen?: () => void;

  show(initial: Date, options: DatePickerOptions = {}): Promise<Date> {
    this.closeOpen?.();
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.tabIndex = -1;
      input.setAttribute('aria-label', 'Choose a date');
      const min = options.min ? calendarDayText(options.min) : '';
      input.min = min;
      // A start before the first day offered would open the picker on a day it refuses.
      const start = calendarDayText(initial);
      input.value = min && start < min ? min : start;
      input.style.position = 'fixed';
      input.style.opacity = '0';

      // A picker opened as a field takes the focus still hears that field's own focusin.
      const opener = document.activeElement;
      const elsewhere = (event: Event) => {
        if (event.target !== input && !(event.type === 'focusin' && event.target === opener)) close();
      };
      const close = (picked?: Date) => {
        input.remove();
        document.removeEventListener('pointerdown', elsewhere, true);
        document.removeEventListener('focusin', elsewhere, true);
        if (this.closeOpen === cancel) this.closeOpen = undefined;
        if (picked) resolve(picked);
        else reject(new Error('No date chosen'));
      };
      const cancel = () => close();
      this.closeOpen = cancel;
      input.addEventListener('change', () => {
        // The field takes a typed day before `min` too; it counts as no choice.
        close(input.value && !(min && input.value < min) ? calendarDayOf(input.value) : undefined);
      });
      input.addEventListener('cancel', cancel);
      document.addEventListener('pointerdown', elsewhere, true);
      document.addEventListener('focusin', elsewhere, true);
      document.body.appendChild(input);
      try {
        input.showPicker();
      } catch {
        // No picker can open here (no support, or not after a tap): nothing is left waiting.
        cancel();
      }
    });
  }
}
