import { Component } from '@angular/core';

@Component({
  selector: 'page-customorder',
  standalone: false,
  template: '<tk-header title="Custom Order" /><tk-content padded />',
})
export class CustomorderPage {}
