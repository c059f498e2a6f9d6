import { Component, input } from '@angular/core';

/** A spinner and a text over a backdrop that takes every tap. */
@Component({
  selector: 'tk-loading',
  standalone: false,
  template: `
    <div class="tk-backdrop tk-backdrop-light"></div>
    <div class="tk-loading-box" role="status">
      <span class="tk-spinner" aria-hidden="true"></span>
      <span>{{ content() }}</span>
    </div>
  `,
  styleUrl: './loading-indicator.scss',
})
export class LoadingIndicator {
  readonly content = input('');
}
