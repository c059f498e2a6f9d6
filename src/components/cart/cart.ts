import { Component } from '@angular/core';

@Component({
  selector: 'cart',
  standalone: false,
  template: '<ng-content />',
})
export class CartComponent {}
