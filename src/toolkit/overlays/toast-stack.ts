import { Component, computed, signal } from '@angular/core';
import type { ToastPosition } from './toasts';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
}

/** Space left between a bottom toast and the footer below it. */
const FOOTER_GAP_PX = 12;

/**
 * Shows the current toast at its position. A bottom toast sits above the top screen's footer, so
 * that it never hides the buttons there. Taps pass through it.
 */
@Component({
  selector: 'tk-toasts',
  standalone: false,
  templateUrl: './toast-stack.html',
  styleUrl: './toast-stack.scss',
})
export class ToastStack {
  private readonly entries = signal<readonly ToastEntry[]>([]);
  protected readonly groups = computed(() =>
    (['top', 'middle', 'bottom'] as const).map((position) => ({
      position,
      toasts: this.entries().filter((t) => t.position === position),
    })),
  );

  /** Distance of the bottom toasts from the bottom of the window, in px; the styles' own when null. */
  protected readonly bottomClearance = signal<number | null>(null);

  add(entry: ToastEntry): void {
    if (entry.position === 'bottom') this.bottomClearance.set(footerClearance());
    this.entries.update((list) => [...list, entry]);
  }

  remove(entry: ToastEntry): void {
    this.entries.update((list) => list.filter((t) => t !== entry));
  }
}

/** Space from the window's bottom to just above the top screen's footer; null when it has none. */
function footerClearance(): number | null {
  const footers = document.querySelectorAll<HTMLElement>('.tk-page:not(.tk-page-covered) tk-footer');
  const top = Math.min(
    ...Array.from(footers, (footer) => footer.getBoundingClientRect())
      .filter((box) => box.height > 0)
      .map((box) => box.top),
  );
  return Number.isFinite(top) ? window.innerHeight - top + FOOTER_GAP_PX : null;
}
