import { NgModule } from '@angular/core';
import { CAPACITOR_PLATFORM_PROVIDERS } from '../platform/capacitor';
import { MyApp } from './app';
import { AppModule } from './app.module';

/** The app inside the phone's native shell: the same module, with the phone services of the shell in place of the browser's. */
@NgModule({
  imports: [AppModule],
  providers: CAPACITOR_PLATFORM_PROVIDERS,
  bootstrap: [MyApp],
})
export class PhoneAppModule {}
