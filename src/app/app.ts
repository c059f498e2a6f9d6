import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<p>Orlan Gold &amp; Diamonds</p>',
})
export class MyApp {}
