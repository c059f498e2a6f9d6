import { Component } from '@angular/core';

@Component({
  selector: 'page-login',
  standalone: false,
  template: '<h1>Login</h1>',
})
export class LoginPage {}
