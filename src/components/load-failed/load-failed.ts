import { Component, input, output } from '@angular/core';

/** What a list shows when it could not be loaded: why, and a way to ask again. */
@Component({
  selector: 'load-failed',
  standalone: false,
  template: `
    <p class="text" role="alert">{{ text() }}</p>
    <button type="button" class="tk-button tk-button-outline" (click)="retry.emit()">Try again</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 24px;
      text-align: center;
    }
    .text {
      margin: 0;
      color: var(--tk-color-muted);
      font-weight: 600;
    }
  `,
})
export class LoadFailedComponent {
  readonly text = input.required<string>();
  readonly retry = output();
}
