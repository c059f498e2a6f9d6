import { Component } from '@angular/core';

@Component({
  selector: 'order-detail',
  standalone: false,
  template: '<ng-content />',
})
export class OrderDetailComponent {}
