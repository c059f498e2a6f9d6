import { Injectable } from '@angular/core';

export interface PictureOptions {
  source: 'camera' | 'library';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether a picture taken with the camera is also kept in the phone's photo album. */
  saveToPhotoAlbum: boolean;
  correctOrientation: boolean;
}

/** Takes a picture or picks one from the photo library; resolves with a file address (a blob address in a browser). */
export abstract class Camera {
  abstract getPicture(options: PictureOptions): Promise<string>;
  /**
   * The phone may close the app while its camera is open, and then hands the picture over at the next
   * start: the listener gets it as getPicture would have given it (rejected when cancelled or failed).
   */
  abstract onRestoredPicture(listener: (picture: Promise<string>) => void): void;
}

/**
 * A browser offers the file chooser, which on a phone browser also offers the camera. The chosen
 * file is drawn upright and encoded again as JPEG at the quality asked for, so a phone photo of
 * several megabytes does not travel whole over a weak connection. A browser has no photo album.
 */
@Injectable()
export class BrowserCamera extends Camera {
  async getPicture(options: PictureOptions): Promise<string> {
    const file = await chooseFile(options.source);
    // Browsers draw a photo the way its EXIF data says it was held, so it comes out upright
    // whether or not a correction is asked for.
    const picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The picture cannot be drawn');
      context.drawImage(picture, 0, 0);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
      if (!jpeg) throw new Error('The picture cannot be encoded');
      return URL.createObjectURL(jpeg);
    } finally {
      picture.close();
    }
  }

  onRestoredPicture(): void {
    // A browser hands a chosen file only to the page that asked for it.
  }
}

function chooseFile(source: PictureOptions['source']): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('No picture chosen'));
    });
    input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
    input.click();
  });
}
