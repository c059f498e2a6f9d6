import { Injectable } from '@angular/core';
import type { MyApp } from './app';

/** The routine that runs once per start when the phone shell reports ready. */
@Injectable()
export class StartupServices {
  run(_shell: MyApp): void {}
}
