import { Component } from '@angular/core';

@Component({
  selector: 'filter',
  standalone: false,
  template: '<h1>Filter</h1>',
})
export class FilterModalPage {}
