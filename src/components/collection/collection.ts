import { Component } from '@angular/core';

@Component({
  selector: 'collection',
  standalone: false,
  template: '<ng-content />',
})
export class CollectionComponent {}
