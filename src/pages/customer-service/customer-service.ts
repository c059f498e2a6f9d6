import { Component } from '@angular/core';

@Component({
  selector: 'page-customer-service',
  standalone: false,
  template: '<h1>Customer Service</h1>',
})
export class CustomerServicePage {}
