import { Component } from '@angular/core';

@Component({
  selector: 'page-reset-password',
  standalone: false,
  template: '<h1>Change Password</h1>',
})
export class ResetPassPage {}
