import { Injectable } from '@angular/core';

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

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day as a date field writes it, "YYYY-MM-DD". */
export function calendarDayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * A date field's "YYYY-MM-DD" as that day at local midnight; undefined for anything else. Read by
 * hand because `valueAsDate` and `new Date(text)` place the day at midnight UTC, which is the day
 * before in a zone behind UTC.
 */
export function calendarDayOf(text: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : undefined;
}

@Injectable()
export class BrowserDatePicker extends DatePicker {
  show(initial: Date, options: DatePickerOptions = {}): Promise<Date> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'date';
      const min = options.min ? calendarDayText(options.min) : '';
      input.min = min;
      // A start before the first day offered would open the picker on a day it refuses.
      const start = calendarDayText(initial);
      input.value = min && start < min ? min : start;
      input.style.position = 'fixed';
      input.style.opacity = '0';
      document.body.appendChild(input);
      const done = () => input.remove();
      input.addEventListener('change', () => {
        // The field takes a typed day before `min` too; it counts as no choice.
        const picked = input.value && !(min && input.value < min) ? calendarDayOf(input.value) : undefined;
        done();
        if (picked) resolve(picked);
        else reject(new Error('No date chosen'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('No date chosen'));
      });
      input.showPicker?.();
    });
  }
}
