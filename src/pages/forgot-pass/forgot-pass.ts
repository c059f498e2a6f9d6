import { Component } from '@angular/core';

@Component({
  selector: 'page-forgot-pass',
  standalone: false,
  template: '<h1>Forgot Password</h1>',
})
export class ForgotPassPage {}
