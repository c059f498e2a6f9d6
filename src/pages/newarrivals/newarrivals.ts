import { Component } from '@angular/core';

@Component({
  selector: 'page-newarrivals',
  standalone: false,
  template: '<h1>New Arrivals</h1>',
})
export class NewarrivalsPage {}
