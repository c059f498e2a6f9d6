import { Component, DestroyRef, afterNextRender, inject } from '@angular/core';
import { ProductsProvider } from '../../providers/products-provider';
import { DemoItems } from '../demo-card/demo-items';

/** The demo grid: the demo items two per row, coming in one by one. */
@Component({
  selector: 'products-layout',
  standalone: false,
  templateUrl: './products-layout.html',
  styleUrl: './products-layout.scss',
  providers: [ProductsProvider],
})
export class ProductsLayoutComponent {
  protected readonly items = new DemoItems(inject(ProductsProvider), inject(DestroyRef));

  constructor() {
    afterNextRender(() => this.items.load());
  }
}
