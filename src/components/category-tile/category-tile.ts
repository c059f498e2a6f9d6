/*
 * Starts with no tiles and, after the first render, queues one timer per tile that appends it to
 * the signal the template reads.
 */
import { Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { CategoryProvider, DemoCategoryTile } from '../../providers/category-provider';

/** The demo shop's six category pictures, three per row, added one by one. */
@Component({
  selector: 'category-tile',
  standalone: false,
  templateUrl: './category-tile.html',
  styleUrl: './category-tile.scss',
  providers: [CategoryProvider],
})
export class CategoryTileComponent {
  private readonly category = inject(CategoryProvider);
  protected readonly tiles = signal<DemoCategoryTile[]>([]);

  constructor() {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Timers still pending at destruction are cancelled, so none updates a component that is gone.
    inject(DestroyRef).onDestroy(() => timers.forEach(clearTimeout));
    afterNextRender(() => {
      for (const tile of this.category.getCategories()) timers.push(setTimeout(() => this.tiles.update((shown) => [...shown, tile])));
    });
  }
}
