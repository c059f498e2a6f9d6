import { Injectable, inject } from '@angular/core';
import { AppVersion } from '../app-version';
import { CAPACITOR_PLUGINS } from './plugins';

@Injectable()
export class CapacitorAppVersion extends AppVersion {
  private readonly app = inject(CAPACITOR_PLUGINS).App;

  async getVersionNumber(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}
