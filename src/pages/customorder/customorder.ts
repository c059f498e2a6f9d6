import { Component } from '@angular/core';

@Component({
  selector: 'page-customorder',
  standalone: false,
  template: '<h1>Custom Order</h1>',
})
export class CustomorderPage {}
