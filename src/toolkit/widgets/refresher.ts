import { Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { PageContent } from '../page/page-content';

export interface RefreshEvent {
  /** Hides the refresher; call it when the reload is done, failed or not. */
  complete(): void;
}

type RefresherState = 'idle' | 'pulling' | 'ready' | 'refreshing';

/** How far (px, after resistance) the content must be pulled before a release refreshes. */
const THRESHOLD = 64;
const MAX_PULL = 120;
const RESISTANCE = 0.5;
/** A smaller move is a tap that wobbled, not a pull; it must still click. */
const DEAD_ZONE = 8;

/**
 * Pull-to-refresh at the top of `tk-content`: pulled down (mouse, pen or touch) while the content is
 * scrolled to the top, then released past the threshold, it emits `refresh`.
 */
@Component({
  selector: 'tk-refresher',
  standalone: false,
  templateUrl: './refresher.html',
  styleUrl: './refresher.scss',
  host: { '[style.height.px]': 'distance()', '[class.tk-settling]': "state() === 'idle' || state() === 'refreshing'" },
})
export class Refresher {
  readonly pullingText = input('Pull to refresh');
  readonly refreshingText = input('Refreshing...');
  readonly refresh = output<RefreshEvent>();

  protected readonly state = signal<RefresherState>('idle');
  protected readonly distance = signal(0);
  private readonly content = inject(PageContent).element;
  private startY: number | null = null;

  constructor() {
    const listening = new AbortController();
    const on = <K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void, passive = true) =>
      this.content.addEventListener(type, listener, { signal: listening.signal, passive });
    // Touch goes through touch events, whose moves can be held back from scrolling; pointer events
    // serve the mouse and the pen.
    on('pointerdown', (e) => e.pointerType !== 'touch' && e.button === 0 && this.begin(e.clientY));
    on('pointermove', (e) => e.pointerType !== 'touch' && this.move(e.clientY, e));
    on('pointerup', (e) => e.pointerType !== 'touch' && this.end());
    on('pointercancel', (e) => e.pointerType !== 'touch' && this.end());
    on('touchstart', (e) => e.touches.length === 1 && this.begin(e.touches[0].clientY));
    on('touchmove', (e) => this.move(e.touches[0].clientY, e), false);
    on('touchend', () => this.end());
    on('touchcancel', () => this.end());
    // A mouse pull that starts on a picture would otherwise drag the picture and cancel the pull.
    on('dragstart', (e) => this.startY !== null && e.preventDefault(), false);
    inject(DestroyRef).onDestroy(() => listening.abort());
  }

  /** Starts a refresh as if the user had pulled. */
  start(): void {
    if (this.state() === 'refreshing') return;
    this.state.set('refreshing');
    this.distance.set(THRESHOLD);
    let done = false;
    this.refresh.emit({
      complete: () => {
        if (done) return;
        done = true;
        this.state.set('idle');
        this.distance.set(0);
      },
    });
  }

  private begin(y: number): void {
    if (this.state() === 'refreshing' || this.content.scrollTop > 0) return;
    this.startY = y;
  }

  private move(y: number, event: Event): void {
    if (this.startY === null) return;
    const pulled = (y - this.startY) * RESISTANCE;
    if (pulled <= DEAD_ZONE) {
      this.distance.set(0);
      this.state.set('idle');
      return;
    }
    // Holds the touch back from scrolling (and the web view from its own overscroll).
    if (event.type === 'touchmove' && event.cancelable) event.preventDefault();
    // Keeps the pull going when the mouse leaves the content; taken only now so taps still click.
    const pointerId = (event as Partial<PointerEvent>).pointerId;
    if (pointerId !== undefined && !this.content.hasPointerCapture?.(pointerId)) this.content.setPointerCapture?.(pointerId);
    this.distance.set(Math.min(pulled, MAX_PULL));
    this.state.set(pulled >= THRESHOLD ? 'ready' : 'pulling');
  }

  private end(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (this.state() === 'ready') {
      this.start();
    } else {
      this.state.set('idle');
      this.distance.set(0);
    }
  }
}
