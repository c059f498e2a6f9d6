import { Component } from '@angular/core';

@Component({
  selector: 'page-auto',
  standalone: false,
  template: '<tk-header title="Search" /><tk-content padded />',
})
export class AutoPage {}
