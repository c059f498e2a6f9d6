import { Component } from '@angular/core';

/** A demo part with nothing in it yet. */
@Component({
  selector: 'subcategory',
  standalone: false,
  template: '<p>Hello World</p>',
})
export class SubcategoryComponent {}
