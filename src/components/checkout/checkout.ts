import { Component } from '@angular/core';

@Component({
  selector: 'checkout',
  standalone: false,
  template: '<ng-content />',
})
export class CheckoutComponent {}
