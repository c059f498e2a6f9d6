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
 * except while touched, when hidden, while a slide is zoomed, or when the user asks for reduced
 * motion; `loop` wraps from the last slide to the first; `pager` shows dots; `speed` is the length
 * of a move to another slide (ms); with `zoom` a double tap zooms a slide in at that point, and out.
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
  readonly speed = input(300, { transform: numberAttribute });
  readonly zoom = input(false, { transform: booleanAttribute });
  /** The slide zoomed in, if any; moving to another slide zooms it out. */
  readonly zoomed = signal<Slide | null>(null);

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
  private moving?: number;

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
    this.zoomed.set(null);
    this.current.set(index);
    this.glide(track, index * track.clientWidth);
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    if (this.moving !== undefined || !track.clientWidth) return;
    const shown = Math.round(track.scrollLeft / track.clientWidth);
    if (shown !== this.current()) this.zoomed.set(null);
    this.current.set(shown);
  }

  /**
   * Scrolls to `left` in `speed` ms, eased. Snapping is off meanwhile: it would pull every step
   * back to the slide it left.
   */
  private glide(track: HTMLElement, left: number): void {
    if (this.moving !== undefined) cancelAnimationFrame(this.moving);
    this.moving = undefined;
    const from = track.scrollLeft;
    const duration = this.speed();
    if (reducedMotion() || duration <= 0 || typeof requestAnimationFrame !== 'function' || from === left) {
      track.scrollTo({ left });
      return;
    }
    track.style.scrollSnapType = 'none';
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / duration);
      track.scrollLeft = from + (left - from) * easeInOut(progress);
      if (progress < 1) {
        this.moving = requestAnimationFrame(step);
        return;
      }
      this.moving = undefined;
      track.style.scrollSnapType = '';
    };
    this.moving = requestAnimationFrame(step);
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
    if (count < 2 || this.holding || touchedRecently || this.zoomed() || reducedMotion() || !this.shown()) return;
    const next = this.current() + 1;
    if (next < count) this.goTo(next);
    else if (this.loop()) this.goTo(0);
  }

  /** False while the app is in the background or the page holding the slides is covered. */
  private shown(): boolean {
    return !this.document.hidden && (this.host.checkVisibility?.({ visibilityProperty: true }) ?? true);
  }
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
