import { Component } from '@angular/core';

@Component({
  selector: 'page-my-orders',
  standalone: false,
  template: '<h1>My Orders</h1>',
})
export class MyOrdersPage {}
