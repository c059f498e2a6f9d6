import { Component, computed, signal } from '@angular/core';
import type { ToastPosition } from './toasts';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
}

/** Shows the current toasts, grouped by position. Taps pass through it. */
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

  add(entry: ToastEntry): void {
    this.entries.update((list) => [...list, entry]);
  }

  remove(entry: ToastEntry): void {
    this.entries.update((list) => list.filter((t) => t !== entry));
  }
}
