import { Component } from '@angular/core';

@Component({
  selector: 'homecollection',
  standalone: false,
  template: '<ng-content />',
})
export class HomecollectionComponent {}
