import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// In a task of its own after the bundle's evaluation: each of the two stays shorter on a slow phone.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err)),
);
