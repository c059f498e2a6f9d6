/*
 * Shows one slide, labels it by its place among its siblings and toggles its zoom on a double
 * click. The zoomed slide is held by the parent, so at most one is zoomed and the parent can zoom
 * it out when it moves.
 */
import { Component, computed, forwardRef, inject, signal } from '@angular/core';
import { Slides } from './slides';

/** How far a double tap zooms a slide in. */
const ZOOM_SCALE = 2;

/** One slide of `tk-slides`; it fills the slides' width, and zooms when the slides allow it. */
@Component({
  selector: 'tk-slide',
  standalone: false,
  template: `<div class="tk-slide-zoom" [style.transform]="isZoomed() ? 'scale(' + scale + ')' : null" [style.transform-origin]="origin()">
    <ng-content />
  </div>`,
  styleUrl: './slide.scss',
  host: {
    role: 'group',
    'aria-roledescription': 'slide',
    '[attr.aria-label]': 'position()',
    '[class.tk-slide-zoomed]': 'isZoomed()',
    '(dblclick)': 'toggleZoom($event)',
  },
})
export class Slide {
  private readonly slides = inject(forwardRef(() => Slides));
  protected readonly position = computed(() => {
    const all = this.slides.slides();
    return `${all.indexOf(this) + 1} of ${all.length}`;
  });
  protected readonly isZoomed = computed(() => this.slides.zoomed() === this);
  protected readonly origin = signal('50% 50%');
  protected readonly scale = ZOOM_SCALE;

  protected toggleZoom(event: MouseEvent): void {
    if (!this.slides.zoom()) return;
    // Leaves the origin alone, so the slide shrinks around the point it grew from.
    if (this.isZoomed()) return this.slides.zoomed.set(null);
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // A click at x 130 in a box starting at 100 gives 30px; a box without size keeps the former
    // origin.
    if (box.width && box.height) this.origin.set(`${event.clientX - box.left}px ${event.clientY - box.top}px`);
    this.slides.zoomed.set(this);
  }
}
