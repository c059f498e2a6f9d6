import { Component, inject } from '@angular/core';
import { CommonProvider } from '../../providers/common';

/** "New Arrivals", for guests too. It sets the shared collection mode to the whole catalogue, as the collection screen opened without a sub-category does. */
@Component({
  selector: 'page-newarrivals',
  standalone: false,
  template: '<tk-header title="New Arrivals" /><tk-content><newarrivals /></tk-content>',
})
export class NewarrivalsPage {
  constructor() {
    inject(CommonProvider).updatecollectionpageaction('collection', null);
  }
}
