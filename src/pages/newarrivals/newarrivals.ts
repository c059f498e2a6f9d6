import { Component } from '@angular/core';

@Component({
  selector: 'page-newarrivals',
  standalone: false,
  template: '<tk-header title="New Arrivals" /><tk-content padded />',
})
export class NewarrivalsPage {}
