import { Injectable } from '@angular/core';

export type RuntimePermission = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

/** Runtime permissions of the phone. */
export abstract class Permissions {
  abstract request(permissions: RuntimePermission[]): Promise<void>;
}

/** A browser asks for camera or file access when it is used; nothing to request up front. */
@Injectable()
export class BrowserPermissions extends Permissions {
  request(): Promise<void> {
    return Promise.resolve();
  }
}
