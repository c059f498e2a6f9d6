import { Component } from '@angular/core';

@Component({
  selector: 'page-cart',
  standalone: false,
  template: '<h1>Cart</h1>',
})
export class CartPage {}
