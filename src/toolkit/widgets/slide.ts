import { Component, computed, forwardRef, inject } from '@angular/core';
import { Slides } from './slides';

/** One slide of `tk-slides`; it fills the slides' width. */
@Component({
  selector: 'tk-slide',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './slide.scss',
  host: { role: 'group', 'aria-roledescription': 'slide', '[attr.aria-label]': 'position()' },
})
export class Slide {
  private readonly slides = inject(forwardRef(() => Slides));
  protected readonly position = computed(() => {
    const all = this.slides.slides();
    return `${all.indexOf(this) + 1} of ${all.length}`;
  });
}
