import { Component } from '@angular/core';

@Component({
  selector: 'page-auto',
  standalone: false,
  template: '<h1>Search</h1>',
})
export class AutoPage {}
