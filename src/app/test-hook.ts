import { Injector } from '@angular/core';

/**
 * The app as customers get it exposes nothing to a page's scripts. The browser tests' build
 * (angular.json, configuration "e2e") puts test-hook.e2e.ts in the place of this file.
 */
export function installTestHook(_injector: Injector): void {}
