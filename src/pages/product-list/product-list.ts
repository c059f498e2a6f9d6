import { Component } from '@angular/core';

/** The demo shop's product list: the demo grid under a title. Its `category` parameter changes nothing. */
@Component({
  selector: 'page-product-list',
  standalone: false,
  template: `
    <tk-header title="Product List" />
    <tk-content><products-layout /></tk-content>
  `,
})
export class ProductListPage {}
