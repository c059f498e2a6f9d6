import { Component } from '@angular/core';

@Component({
  selector: 'page-product-detail',
  standalone: false,
  template: '<h1>Product Detail</h1>',
})
export class ProductDetailPage {}
