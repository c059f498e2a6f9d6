import { Component } from '@angular/core';

@Component({
  selector: 'page-register',
  standalone: false,
  template: '<h1>Register</h1>',
})
export class RegisterPage {}
