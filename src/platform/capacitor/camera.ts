import { Injectable, inject } from '@angular/core';
import { CameraResultType, CameraSource, Photo } from '@capacitor/camera';
import { Camera, PictureOptions } from '../camera';
import { CAPACITOR_PLUGINS } from './plugins';

/** The file the plugin handed back. */
function fileOf(photo: Partial<Photo> | undefined): string {
  if (typeof photo?.path !== 'string' || !photo.path) throw new Error('The camera handed back no file');
  return photo.path;
}

/** The phone's camera or photo library; either way the plugin hands back a file of its own, which the app then copies. */
@Injectable()
export class CapacitorCamera extends Camera {
  private readonly plugins = inject(CAPACITOR_PLUGINS);

  /** Rejects when the customer cancels, the permission is refused or the picture cannot be made. */
  async getPicture(options: PictureOptions): Promise<string> {
    const photo = await this.plugins.Camera.getPhoto({
      quality: options.quality,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      saveToGallery: options.saveToPhotoAlbum,
      correctOrientation: options.correctOrientation,
    });
    return fileOf(photo);
  }

  /** Android keeps the result of a call whose app it closed until the app listens for it, however late. */
  onRestoredPicture(listener: (picture: Promise<string>) => void): void {
    void this.plugins.App.addListener('appRestoredResult', (result) => {
      if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return;
      const picture = result.success
        ? Promise.resolve(result.data as Partial<Photo> | undefined).then(fileOf)
        : Promise.reject(new Error(result.error?.message ?? 'The camera failed'));
      // Handled by whoever takes it, which may be a screen that is still being fetched.
      picture.catch(() => undefined);
      listener(picture);
    });
  }
}
