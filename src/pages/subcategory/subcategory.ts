import { Component } from '@angular/core';

@Component({
  selector: 'page-subcategory',
  standalone: false,
  template: '<h1>Sub-categories</h1>',
})
export class SubcategoryPage {}
