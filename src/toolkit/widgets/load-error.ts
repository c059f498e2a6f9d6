import { Component, input, output } from '@angular/core';

/** How a load ended: it arrived, or failed while what was shown before stays, or failed with nothing to show. */
export type LoadOutcome = 'loaded' | 'kept' | 'failed';

/**
 * What a list shows in place of its items when they could not be loaded: what happened and
 * "Try again". It is never the empty state: an empty list and a failed load read differently.
 */
@Component({
  selector: 'tk-load-error',
  standalone: false,
  template: `
    <svg class="tk-load-error-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16v.5" />
    </svg>
    <p class="tk-load-error-text">{{ message() }}</p>
    <button type="button" class="tk-button tk-button-outline" (click)="retry.emit()">Try again</button>
  `,
  styleUrl: './load-error.scss',
  host: { role: 'alert' },
})
export class LoadError {
  /** What could not be loaded, and why when that is known. */
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
