import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { installTestHook } from './app/test-hook';

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => installTestHook(app.injector))
  .catch((err) => console.error(err));
