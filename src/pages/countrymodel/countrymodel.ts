import { Component } from '@angular/core';

@Component({
  selector: 'page-countrymodel',
  standalone: false,
  template: '<h1>Select</h1>',
})
export class CountrymodelPage {}
