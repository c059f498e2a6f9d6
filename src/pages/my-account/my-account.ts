import { Component } from '@angular/core';

@Component({
  selector: 'page-my-account',
  standalone: false,
  template: '<h1>My Account</h1>',
})
export class MyAccountPage {}
