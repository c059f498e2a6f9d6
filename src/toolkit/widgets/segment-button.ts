/*
 * Renders one tab whose selected state and tab stop are derived from the parent segment, and whose
 * click hands its value back to it.
 */
import { Component, ElementRef, computed, forwardRef, inject, input } from '@angular/core';
import { Segment } from './segment';

/** One button of `tk-segment`. */
@Component({
  selector: 'tk-segment-button',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './segment-button.scss',
  host: {
    role: 'tab',
    '[attr.aria-selected]': 'selected()',
    '[attr.tabindex]': 'segment.tabStop() === this ? 0 : -1',
    '(click)': 'segment.select(value())',
  },
})
export class SegmentButton {
  readonly value = input.required<string>();
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The two classes import each other, so the reference is resolved lazily.
   */
  protected readonly segment = inject(forwardRef(() => Segment));
  protected readonly selected = computed(() => this.segment.value() === this.value());
}
