import { Component, input, output } from '@angular/core';
import type { AlertButton, AlertOptions } from './alerts';

let nextId = 0;

/** The look of one alert; Alerts decides what its taps do. */
@Component({
  selector: 'tk-alert',
  standalone: false,
  templateUrl: './alert-box.html',
  styleUrl: './alert-box.scss',
})
export class AlertBox {
  readonly options = input.required<AlertOptions>();
  readonly picked = output<AlertButton>();
  readonly backdrop = output<void>();
  protected readonly id = `tk-alert-${nextId++}`;
}
