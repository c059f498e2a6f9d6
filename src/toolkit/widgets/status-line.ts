import { Component, input, signal } from '@angular/core';

/** How a status line reads: progress and instructions are neutral, failures red, success green. */
export type StatusTone = 'neutral' | 'error' | 'success';

/** The text of a form's status line and its tone; the form's template shows it with `tk-status-line`. */
export class StatusLine {
  readonly text = signal('');
  readonly tone = signal<StatusTone>('neutral');

  constructor(text = '', tone: StatusTone = 'neutral') {
    this.show(text, tone);
  }

  show(text: string, tone: StatusTone = 'neutral'): void {
    this.text.set(text);
    this.tone.set(tone);
  }

  error(text: string): void {
    this.show(text, 'error');
  }

  /** A reply's own message: green when the request succeeded, red when it was refused. */
  outcome(text: string, succeeded: boolean): void {
    this.show(text, succeeded ? 'success' : 'error');
  }
}

/** A form's status line, announced politely; nothing is drawn while its text is empty. */
@Component({
  selector: 'tk-status-line',
  standalone: false,
  template: `
    @if (line().text()) {
      <p class="tk-status" [attr.data-tone]="line().tone()">{{ line().text() }}</p>
    }
  `,
  host: { 'aria-live': 'polite', style: 'display: block' },
})
export class StatusLineView {
  readonly line = input.required<StatusLine>();
}
