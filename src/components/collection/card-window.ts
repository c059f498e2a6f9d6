import { DestroyRef, Signal, WritableSignal, afterEveryRender, computed, inject, signal } from '@angular/core';

/** Content kept rendered above and below the screen: about a row, so that scrolling finds the next row ready while few pictures load at once. */
const MARGIN_PX = 300;

interface Rows {
  first: number;
  /** One past the last row rendered. */
  end: number;
}

/**
 * Renders only the rows of a grid of equal-height cards that are near the screen and keeps the
 * space of the others, so a grid scrolled through many pages costs no more than a short one: its
 * pictures and nodes stay few. Until a card has been measured (and where nothing is laid out) every
 * card is rendered. Made in an injection context.
 */
export class CardWindow<T> {
  private readonly rowHeight: WritableSignal<number>;
  private readonly rows = signal<Rows | null>(null, { equal: (a, b) => a?.first === b?.first && a?.end === b?.end });
  private frame = 0;

  /** The cards to render, in order. */
  readonly shown = computed(() => {
    const rows = this.rows();
    const columns = this.columns();
    return rows ? this.cards().slice(rows.first * columns, rows.end * columns) : this.cards();
  });
  /** The position in the whole grid of the first card rendered. */
  readonly offset = computed(() => (this.rows()?.first ?? 0) * this.columns());
  readonly spaceAbove = computed(() => (this.rows()?.first ?? 0) * this.rowHeight());
  readonly spaceBelow = computed(() => {
    const rows = this.rows();
    const total = Math.ceil(this.cards().length / this.columns());
    return rows ? Math.max(0, total - rows.end) * this.rowHeight() : 0;
  });

  /**
   * `list` is the grid element, whose padding takes the space of the rows not rendered and whose
   * children are the cards; `gap` is the space between rows. With `estimatedRow`, the height of a row
   * gap included, the first rendering already holds only the rows near the screen.
   */
  constructor(
    private readonly cards: Signal<T[]>,
    private readonly columns: Signal<number>,
    private readonly scroller: HTMLElement,
    private readonly list: () => HTMLElement | undefined,
    private readonly gap: number,
    estimatedRow = 0,
  ) {
    this.rowHeight = signal(estimatedRow);
    const onScroll = () => {
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => this.follow());
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The card heights change with the view and quick mode. The first card is watched for its size,
    // which arrives after layout: reading it in each render would force a layout of its own, and
    // appending a page would cost two.
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.measure(entries)) : undefined;
    let watched: Element | null = null;
    afterEveryRender(() => {
      // With an estimate the window is known before any card is measured: set it once.
      if (this.rows() === null && this.rowHeight() > 0) this.follow();
      const card = this.list()?.firstElementChild ?? null;
      if (card === watched) return;
      if (watched) sizes?.unobserve(watched);
      watched = card;
      if (card) sizes?.observe(card);
    });
    inject(DestroyRef).onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(this.frame);
      sizes?.disconnect();
    });
  }

  /** A card with no height (its page covered by another, whose content is not laid out) keeps the last measure. */
  private measure(entries: ResizeObserverEntry[]): void {
    const height = entries.at(-1)?.borderBoxSize[0]?.blockSize ?? 0;
    if (height > 0) this.rowHeight.set(height + this.gap);
    this.follow();
  }

  /** The rows within the margin of what the scroller shows now. */
  private follow(): void {
    const row = this.rowHeight();
    const list = this.list();
    if (!row || !list) {
      this.rows.set(null);
      return;
    }
    const listTop = list.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top + this.scroller.scrollTop;
    const top = this.scroller.scrollTop - listTop;
    const first = Math.max(0, Math.floor((top - MARGIN_PX) / row));
    this.rows.set({ first, end: Math.max(first + 1, Math.ceil((top + this.scroller.clientHeight + MARGIN_PX) / row)) });
  }
}
