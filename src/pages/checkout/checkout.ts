import { Component } from '@angular/core';

@Component({
  selector: 'page-checkout',
  standalone: false,
  template: '<h1>Checkout</h1>',
})
export class CheckoutPage {}
