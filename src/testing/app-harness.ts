import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from '../app/app.module';
import { Screens } from '../pages/screens';
import { Navigator } from '../toolkit';

/**
 * The app as the browser tests build it (`ng build --configuration harness`): the same app, plus
 * `window.appHarness`, through which a test opens the screens that no menu entry, button or link
 * reaches, with the app's own navigator. The production build has no such hook.
 */
export interface AppHarness {
  push(screen: keyof typeof Screens, params?: Record<string, unknown>): Promise<void>;
  setRoot(screen: keyof typeof Screens, params?: Record<string, unknown>): Promise<void>;
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => {
    const navigator = app.injector.get(Navigator);
    const harness: AppHarness = {
      push: (screen, params) => navigator.push(Screens[screen], params),
      setRoot: (screen, params) => navigator.setRoot(Screens[screen], params),
    };
    (window as unknown as { appHarness: AppHarness }).appHarness = harness;
  })
  .catch((err) => console.error(err));
