import { Component } from '@angular/core';

@Component({
  selector: 'page-subcategory',
  standalone: false,
  template: '<tk-header title="Sub-categories" /><tk-content padded />',
})
export class SubcategoryPage {}
