import { Component } from '@angular/core';

@Component({
  selector: 'page-home',
  standalone: false,
  template: '<h1>Home</h1>',
})
export class HomePage {}
