import { Injectable, inject } from '@angular/core';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, PictureOptions } from '../camera';
import { CAPACITOR_PLUGINS } from './plugins';

/** The phone's camera or photo library; either way the plugin hands back a file of its own, which the app then copies. */
@Injectable()
export class CapacitorCamera extends Camera {
  private readonly camera = inject(CAPACITOR_PLUGINS).Camera;

  /** Rejects when the customer cancels, the permission is refused or the picture cannot be made. */
  async getPicture(options: PictureOptions): Promise<string> {
    const photo = await this.camera.getPhoto({
      quality: options.quality,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      saveToGallery: options.saveToPhotoAlbum,
      correctOrientation: options.correctOrientation,
    });
    if (!photo.path) throw new Error('The camera handed back no file');
    return photo.path;
  }
}
