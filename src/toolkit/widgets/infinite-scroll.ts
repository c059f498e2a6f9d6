import { Component, DestroyRef, ElementRef, booleanAttribute, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { PageContent } from '../page/page-content';

export interface InfiniteEvent {
  /** Ends the loading state; the end of the list is then checked again. */
  complete(): void;
}

/** How early, before the end comes into view, more is asked for. */
const LOOK_AHEAD = '0px 0px 400px 0px';

/**
 * Placed after a list in `tk-content`: emits `more` when the end of the list nears, and not again
 * until that event's `complete()`. While `enabled` is false it does not watch at all.
 */
@Component({
  selector: 'tk-infinite-scroll',
  standalone: false,
  // The loading row keeps to the bottom of the visible area: asked for early, the end of the list is
  // still below the screen while the next part loads.
  template: `
    <div class="tk-infinite-end" #end></div>
    <div class="tk-infinite-loading" role="status" [class.tk-infinite-shown]="loading()">
      @if (loading()) {
        <span class="tk-spinner tk-spinner-small" aria-hidden="true"></span>
        <span>{{ loadingText() }}</span>
      }
    </div>
  `,
  styleUrl: './infinite-scroll.scss',
})
export class InfiniteScroll {
  readonly enabled = input(true, { transform: booleanAttribute });
  readonly loadingText = input('Loading...');
  readonly more = output<InfiniteEvent>();

  protected readonly loading = signal(false);
  /** The element watched: the end of the list, just before the loading row. */
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');
  private readonly root = inject(PageContent, { optional: true })?.element ?? null;
  private observer?: IntersectionObserver;

  constructor() {
    effect(() => {
      const end = this.end()?.nativeElement;
      if (this.enabled() && end) this.watch(end);
      else this.unwatch();
    });
    inject(DestroyRef).onDestroy(() => this.unwatch());
  }

  private watch(end: HTMLElement): void {
    if (this.observer) return;
    this.observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && this.ask(), {
      root: this.root,
      rootMargin: LOOK_AHEAD,
    });
    this.observer.observe(end);
  }

  private unwatch(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  private ask(): void {
    if (this.loading()) return;
    this.loading.set(true);
    let done = false;
    this.more.emit({
      complete: () => {
        if (done) return;
        done = true;
        this.loading.set(false);
        this.recheck();
      },
    });
  }

  /** Observing afresh reports the current state, so an end still in view asks again. */
  private recheck(): void {
    const end = this.end()?.nativeElement;
    if (!this.observer || !end) return;
    this.observer.unobserve(end);
    this.observer.observe(end);
  }
}
