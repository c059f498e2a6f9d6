/*
 * Connects a list of categories to the tile grid. The first load waits until the component has
 * rendered; a pull down loads again through the same provider call and hands the refresher's event
 * to the list. Opening a card pushes the sub-category screen with that card's id.
 */
import { Component, afterNextRender, inject } from '@angular/core';
import { CategoryProvider } from '../../providers/category-provider';
import { CategoryRecord, Loose } from '../../providers/server-records';
import { Navigator, RefreshEvent } from '../../toolkit';
import { OPENED_SCREENS } from '../opened-screens';
import { TileList } from '../tile-grid/tile-list';

/** The customer's active categories as a grid of cards; a card opens its sub-categories. */
@Component({
  selector: 'category',
  standalone: false,
  template: `
    <tk-refresher (refresh)="doRefresh($event)" />
    <tile-grid [list]="categoryItems" label="Categories" (opened)="opensubCategories($event.id_category)" />
  `,
  providers: [CategoryProvider],
})
export class CategoryComponent {
  private readonly category = inject(CategoryProvider);
  private readonly nav = inject(Navigator);
  /**
   * The screen to push comes from an injected table, so this component does not import the screen
   * itself.
   */
  private readonly screens = inject(OPENED_SCREENS);

  protected readonly categoryItems = new TileList<CategoryRecord>(
    () => this.category.getCategoryData(),
    'Could not load the categories. Pull down to try again.',
  );

  constructor() {
    afterNextRender(() => void this.categoryItems.load());
  }

  protected doRefresh(event: RefreshEvent): void {
    void this.categoryItems.refresh(() => this.category.getCategoryData(), event);
  }

  protected opensubCategories(id_category: Loose | undefined): void {
    // The parameter named category carries the id, not the whole record.
    void this.nav.push(this.screens.subcategory, { category: id_category });
  }
}
