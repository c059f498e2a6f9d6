import { NgModule, inject } from '@angular/core';
import { CAPACITOR_PLATFORM_PROVIDERS } from '../platform/capacitor';
import { ANDROID_PUSH_PROJECT } from '../platform/capacitor/push-client';
import { APP_SETTINGS } from '../providers/app-settings';
import { readFlag } from '../providers/value-readers';
import { MyApp } from './app';
import { AppModule } from './app.module';

/** The app inside the phone's native shell: the same module, with the phone services of the shell in place of the browser's. */
@NgModule({
  imports: [AppModule],
  providers: [
    ...CAPACITOR_PLATFORM_PROVIDERS,
    { provide: ANDROID_PUSH_PROJECT, useFactory: () => readFlag(inject(APP_SETTINGS).androidPushProject) === true },
  ],
  bootstrap: [MyApp],
})
export class PhoneAppModule {}
