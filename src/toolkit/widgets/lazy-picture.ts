import { Directive, computed, input, signal } from '@angular/core';

/**
 * On an `<img>`: loads lazily, keeps its box by an aspect ratio (so grids do not jump) and shows the
 * fallback when `src` is null, absent or empty, or fails to load. A failing fallback is left as it is.
 */
@Directive({
  selector: 'img[tkLazy]',
  standalone: false,
  host: {
    class: 'tk-picture',
    loading: 'lazy',
    decoding: 'async',
    '[attr.src]': 'shown() || null',
    '[style.aspect-ratio]': 'ratio()',
    '(error)': 'failed()',
  },
})
export class LazyPicture {
  readonly src = input<string | null | undefined>();
  readonly fallback = input('');
  /** Width to height, as CSS aspect-ratio takes it ("4 / 3", 1.5); default square. */
  readonly ratio = input<string | number>(1);

  private readonly brokenSrc = signal<string | null>(null);
  protected readonly shown = computed(() => {
    const src = this.src();
    return src && src !== this.brokenSrc() ? src : this.fallback();
  });

  protected failed(): void {
    const src = this.src();
    if (src && this.shown() === src) this.brokenSrc.set(src);
  }
}
