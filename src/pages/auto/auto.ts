/*
 * Fetches the design list as soon as the screen is built and filters it in memory on each change
 * of the text. load() fills searchData, search() reads it and writes the matches to temp, and the
 * signals carry the outcome to the template.
 */
import { Component, inject, signal } from '@angular/core';
import { Keyboard } from '../../platform';
import { CategoryProvider } from '../../providers/category-provider';
import { DesignRecord } from '../../providers/server-records';
import { Loading, Navigator } from '../../toolkit';
import { ProductDetailPage } from '../product-detail/product-detail';
import { SearchEntry, searchDesigns, searchEntries } from './design-search';

/** Design search: the names of all designs are fetched once and searched on the phone as the customer types. */
@Component({
  selector: 'page-auto',
  standalone: false,
  templateUrl: './auto.html',
  styleUrl: './auto.scss',
  providers: [CategoryProvider],
})
export class AutoPage {
  private readonly category = inject(CategoryProvider);
  private readonly loading = inject(Loading);
  private readonly keyboard = inject(Keyboard);
  private readonly nav = inject(Navigator);

  private searchData: SearchEntry[] = [];
  protected readonly input = signal('');
  protected readonly temp = signal<DesignRecord[]>([]);
  /** The search text has changed at least once. */
  protected readonly status = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    // Not awaited, as a constructor cannot wait; load() turns a failed fetch into the failed
    // signal instead of a rejection.
    void this.load();
  }

  protected async load(): Promise<void> {
    // Cleared first, so that a retry does not start with the failure of the attempt before.
    this.failed.set(false);
    const indicator = this.loading.show('Please wait...');
    try {
      const designs = await this.category.readall();
      // Sends a reply without a list down the same path as a failed request. An empty array passes
      // and counts as loaded.
      if (!Array.isArray(designs)) throw new Error('The reply held no list of designs');
      this.searchData = searchEntries(designs);
    } catch {
      this.failed.set(true);
    } finally {
      indicator.dismiss();
    }
  }

  protected search(text: string): void {
    this.input.set(text);
    this.status.set(true);
    this.temp.set(searchDesigns(this.searchData, text, this.keyboard.isOpen()));
  }

  protected removeFocus(): void {
    this.keyboard.close();
  }

  protected onItemSelect(design: DesignRecord): void {
    void this.nav.push(ProductDetailPage, { proid: design.id_design });
  }

  protected goback(): void {
    void this.nav.pop();
  }
}
