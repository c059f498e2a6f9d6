import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { showStartFailure } from './app/start-failure';
import { runsInNativeShell } from './platform/native-shell';

// Only the native shell fetches its phone services (with Capacitor's library); a browser never does.
const rootModule = runsInNativeShell() ? import('./app/phone-app.module').then((m) => m.PhoneAppModule) : Promise.resolve(AppModule);

// In a task of its own after the bundle's evaluation: each of the two stays shorter on a slow phone.
setTimeout(() =>
  rootModule
    .then((module) => platformBrowser().bootstrapModule<unknown>(module))
    .catch((err) => {
      console.error(err);
      showStartFailure();
    }),
);
