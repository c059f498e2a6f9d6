/*
 * Gathers the seven account screens in one Angular module, together with the common directives,
 * reactive forms and toolkit that it imports for their templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { ToolkitModule } from '../toolkit';
import { CountrymodelPage } from './countrymodel/countrymodel';
import { CustomerServicePage } from './customer-service/customer-service';
import { ForgotPassPage } from './forgot-pass/forgot-pass';
import { LoginPage } from './login/login';
import { MyAccountPage } from './my-account/my-account';
import { RegisterPage } from './register/register';
import { ResetPassPage } from './reset-password/reset-password';

/** The account screens, fetched when the first of them is opened (with the forms they need). */
@NgModule({
  declarations: [LoginPage, RegisterPage, CountrymodelPage, ForgotPassPage, ResetPassPage, MyAccountPage, CustomerServicePage],
  imports: [CommonModule, ReactiveFormsModule, ToolkitModule],
})
export class AccountScreensModule {}

/**
 * Passes four of the page classes on, so that whoever loads this module gets them from the same
 * import; the three other declared pages cannot be reached from here.
 */
export { CustomerServicePage, LoginPage, MyAccountPage, RegisterPage };
