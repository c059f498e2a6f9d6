import { Component } from '@angular/core';

@Component({
  selector: 'page-collection',
  standalone: false,
  template: '<h1>Collections</h1>',
})
export class CollectionPage {}
