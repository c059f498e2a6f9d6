import { Component, afterNextRender, inject } from '@angular/core';
import { CategoryProvider } from '../../providers/category-provider';
import { Loose, SubcategoryRecord } from '../../providers/server-records';
import { StoredRecords } from '../../providers/stored-records';
import { NavParams, Navigator, RefreshEvent } from '../../toolkit';
import { TileList } from '../../components/tile-grid/tile-list';
import { CollectionPage } from '../collection/collection';
import { FilterRecords } from '../filter-modal/filter-records';

/** "Sub Categories": the sub-categories of the category `category` as a grid; a card opens its collection. */
@Component({
  selector: 'page-subcategory',
  standalone: false,
  template: `
    <tk-header title="Sub Categories" />
    <tk-content>
      <tk-refresher (refresh)="doRefresh($event)" />
      <tile-grid [list]="subcategoryItems" label="Sub-categories" (opened)="openproducts($event.id_subcategory)" />
    </tk-content>
  `,
  providers: [CategoryProvider, FilterRecords],
})
export class SubcategoryPage {
  private readonly category = inject(CategoryProvider);
  private readonly records = inject(StoredRecords);
  private readonly nav = inject(Navigator);

  private readonly categoryId = inject(NavParams).get<Loose>('category') ?? null;
  protected readonly subcategoryItems = new TileList<SubcategoryRecord>(
    () => this.category.getSubCategoryData(this.categoryId),
    'Could not load the sub-categories. Pull down to try again.',
  );

  constructor() {
    this.records.writeCategoryId(this.categoryId);
    // Kept for the filter dialog's Reset on the collection screen.
    inject(FilterRecords).fetch();
    afterNextRender(() => void this.subcategoryItems.load());
  }

  /** Asks for the category stored under `catid`; one that cannot be read back is this screen's own. */
  protected doRefresh(event: RefreshEvent): void {
    const stored = this.records.readCategoryId();
    void this.subcategoryItems.refresh(() => this.category.getSubCategoryData(stored === undefined ? this.categoryId : stored), event);
  }

  protected openproducts(id_subcategory: Loose | undefined): void {
    void this.nav.push(CollectionPage, { subcatid: id_subcategory });
  }
}
