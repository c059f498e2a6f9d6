import { Injectable } from '@angular/core';

/** The phone's date picker in date mode; resolves with the chosen date, rejects when cancelled. */
export abstract class DatePicker {
  abstract show(initial: Date): Promise<Date>;
}

@Injectable()
export class BrowserDatePicker extends DatePicker {
  show(initial: Date): Promise<Date> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.valueAsDate = initial;
      input.style.position = 'fixed';
      input.style.opacity = '0';
      document.body.appendChild(input);
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const picked = input.valueAsDate;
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
