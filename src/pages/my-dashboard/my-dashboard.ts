import { Component } from '@angular/core';

@Component({
  selector: 'page-my-dashboard',
  standalone: false,
  template: '<h1>Dashboard</h1>',
})
export class MyDashboardPage {}
