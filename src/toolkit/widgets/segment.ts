import { Component, computed, contentChildren, forwardRef, model } from '@angular/core';
import { SegmentButton } from './segment-button';

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** A row of mutually exclusive buttons (a tab list); `value` is the chosen button's value, two-way bindable. */
@Component({
  selector: 'tk-segment',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './segment.scss',
  host: { role: 'tablist', '(keydown)': 'onKey($event)' },
})
export class Segment {
  readonly value = model<string>();
  private readonly buttons = contentChildren(
    forwardRef(() => SegmentButton),
    { descendants: true },
  );

  /** The one button reachable with Tab: the chosen one, else the first. */
  readonly tabStop = computed(() => this.buttons().find((b) => b.value() === this.value()) ?? this.buttons()[0]);

  select(value: string): void {
    this.value.set(value);
  }

  /** Arrow keys, Home and End move the choice and the focus together. */
  protected onKey(event: KeyboardEvent): void {
    const step = STEPS[event.key];
    const buttons = this.buttons();
    if (!step || !buttons.length) return;
    event.preventDefault();
    const from = Math.max(
      0,
      buttons.findIndex((b) => b.element === event.target),
    );
    const target = buttons[step(from, buttons.length)];
    this.select(target.value());
    target.element.focus();
  }
}
