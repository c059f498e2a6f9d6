import { Component } from '@angular/core';

@Component({
  selector: 'page-orders',
  standalone: false,
  template: '<h1>Orders</h1>',
})
export class OrdersPage {}
