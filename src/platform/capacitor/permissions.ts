import { Injectable, inject } from '@angular/core';
import type { CameraPermissionType } from '@capacitor/camera';
import { Permissions, RuntimePermission } from '../permissions';
import { CAPACITOR_PLUGINS } from './plugins';

/**
 * The camera plugin asks for what taking and picking photos needs: the camera, and the photo library
 * in place of reading and writing external storage (which recent phones no longer grant to apps).
 */
const PLUGIN_PERMISSION: Record<RuntimePermission, CameraPermissionType> = {
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photos',
  WRITE_EXTERNAL_STORAGE: 'photos',
};

@Injectable()
export class CapacitorPermissions extends Permissions {
  private readonly camera = inject(CAPACITOR_PLUGINS).Camera;

  /** Resolves once the phone has answered, whatever the answer: a refusal shows when the camera is used. */
  async request(permissions: RuntimePermission[]): Promise<void> {
    const asked = [...new Set(permissions.map((permission) => PLUGIN_PERMISSION[permission]))];
    if (asked.length > 0) await this.camera.requestPermissions({ permissions: asked });
  }
}
