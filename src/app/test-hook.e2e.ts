import { Injector } from '@angular/core';
import { Screens } from '../pages/screens';
import { Navigator } from '../toolkit';

/** What the browser tests' build puts on `window.testHook`: the screens that no control of the live app opens. */
export interface TestHook {
  push(screen: keyof typeof Screens, params?: Record<string, unknown>): Promise<void>;
}

/** Only in the browser tests' build: lets a test open a screen through the app's own navigator. */
export function installTestHook(injector: Injector): void {
  const nav = injector.get(Navigator);
  const hook: TestHook = { push: (screen, params) => nav.push(Screens[screen], params) };
  (window as unknown as { testHook: TestHook }).testHook = hook;
}
