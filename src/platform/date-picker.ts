import { Injectable } from '@angular/core';
import { calendarDayOf, calendarDayText } from './calendar-day';

export interface DatePickerOptions {
  /** The first day offered; earlier days cannot be picked. */
  min?: Date;
}

/** What a tap on a date control opens: the day the picker starts on and the first day it offers. */
export interface DatePickerRequest extends DatePickerOptions {
  initial: Date;
}

/**
 * The phone's date picker in date mode. It works in calendar days of the phone's own time zone:
 * the time of the dates given is ignored, and the chosen day comes back at local midnight. It
 * rejects when cancelled.
 */
export abstract class DatePicker {
  /**
   * Whether the picker opens only under the customer's own tap on a date field, so that a date
   * control needs one laid over it (`DatePickerOverlay`); `show` then opens nothing.
   */
  abstract readonly needsOverlay: boolean;
  abstract show(initial: Date, options?: DatePickerOptions): Promise<Date>;
}

/** Makes a date field offer the days from `min` on and open on `initial`, or on `min` when that comes later. */
export function offerDays(input: HTMLInputElement, { initial, min }: DatePickerRequest): void {
  input.min = min ? calendarDayText(min) : '';
  // A start before the first day offered would open the picker on a day it refuses.
  const start = calendarDayText(initial);
  const opening = input.min && start < input.min ? input.min : start;
  // Only a day other than the field's own is a change: a field holding today would take every day but
  // today. An empty field opens on the phone's today all the same.
  input.value = opening === calendarDayText(new Date()) ? '' : opening;
}

/** The day a date field holds; none while it is empty, and none before its `min` (the field takes a typed one). */
export function pickedDay(input: HTMLInputElement): Date | undefined {
  return input.value && !(input.min && input.value < input.min) ? calendarDayOf(input.value) : undefined;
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

  /**
   * Without `showPicker`, and in iOS's WebKit, whose `showPicker` opens the file chooser only (the
   * one engine that knows `-webkit-touch-callout`), no script opens a date picker.
   */
  get needsOverlay(): boolean {
    return !('showPicker' in HTMLInputElement.prototype) || globalThis.CSS?.supports('-webkit-touch-callout', 'none') === true;
  }

  show(initial: Date, options: DatePickerOptions = {}): Promise<Date> {
    this.closeOpen?.();
    if (this.needsOverlay) return Promise.reject(new Error('No script opens a date picker here'));
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.tabIndex = -1;
      input.setAttribute('aria-label', 'Choose a date');
      offerDays(input, { initial, ...options });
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
      input.addEventListener('change', () => close(pickedDay(input)));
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
