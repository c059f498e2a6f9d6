import { Component, inject } from '@angular/core';
import { FilterRecords } from '../filter-modal/filter-records';

/** "Categories": the grid of the customer's active categories. No control of the app opens it. */
@Component({
  selector: 'page-category',
  standalone: false,
  template: '<tk-header title="Categories" /><tk-content><category /></tk-content>',
  providers: [FilterRecords],
})
export class CategoryPage {
  constructor() {
    // Kept for the filter dialog's Reset on the collection screens.
    inject(FilterRecords).fetch();
  }
}
