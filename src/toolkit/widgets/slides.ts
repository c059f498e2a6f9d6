import {
  Component,
  DOCUMENT,
  ElementRef,
  booleanAttribute,
  contentChildren,
  effect,
  forwardRef,
  inject,
  input,
  numberAttribute,
  signal,
  viewChild,
} from '@angular/core';
import { Slide } from './slide';

/**
 * Horizontally swiped slides (CSS scroll snap). With `autoplay` (ms) they advance by themselves,
 * except while touched, when hidden, or when the user asks for reduced motion; `loop` wraps from
 * the last slide to the first; `pager` shows dots.
 */
@Component({
  selector: 'tk-slides',
  standalone: false,
  templateUrl: './slides.html',
  styleUrl: './slides.scss',
  host: {
    role: 'region',
    'aria-roledescription': 'carousel',
    '[attr.aria-label]': 'label()',
    '(pointerdown)': 'hold()',
    '(touchstart)': 'hold()',
    // On the document: a touch may end elsewhere, or go to an element that captured the pointer.
    '(document:pointerup)': 'release()',
    '(document:pointercancel)': 'release()',
    '(document:touchend)': 'release()',
    '(document:touchcancel)': 'release()',
  },
})
export class Slides {
  readonly autoplay = input(0, { transform: numberAttribute });
  readonly loop = input(false, { transform: booleanAttribute });
  readonly pager = input(false, { transform: booleanAttribute });
  readonly label = input('Slides');

  readonly slides = contentChildren(
    forwardRef(() => Slide),
    { descendants: true },
  );
  protected readonly current = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private holding = false;
  private lastTouch = 0;

  constructor() {
    effect((onCleanup) => {
      const period = this.autoplay();
      if (period <= 0) return;
      const timer = setInterval(() => this.advance(period), period);
      onCleanup(() => clearInterval(timer));
    });
  }

  goTo(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth, behavior: reducedMotion() ? 'auto' : 'smooth' });
    this.current.set(index);
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    if (track.clientWidth) this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  protected hold(): void {
    this.holding = true;
  }

  protected release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.lastTouch = Date.now();
  }

  private advance(period: number): void {
    const count = this.slides().length;
    const touchedRecently = Date.now() - this.lastTouch < period;
    if (count < 2 || this.holding || touchedRecently || reducedMotion() || !this.shown()) return;
    const next = this.current() + 1;
    if (next < count) this.goTo(next);
    else if (this.loop()) this.goTo(0);
  }

  /** False while the app is in the background or the page holding the slides is covered. */
  private shown(): boolean {
    return !this.document.hidden && (this.host.checkVisibility?.({ visibilityProperty: true }) ?? true);
  }
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
