import { Injectable } from '@angular/core';

export interface PictureOptions {
  source: 'camera' | 'library';
  /** JPEG quality, 0 to 100. */
  quality: number;
  correctOrientation: boolean;
}

/** Takes a picture or picks one from the photo library; resolves with a file path (a blob address in a browser). */
export abstract class Camera {
  abstract getPicture(options: PictureOptions): Promise<string>;
}

/** A browser offers the file chooser, which on a phone browser also offers the camera. */
@Injectable()
export class BrowserCamera extends Camera {
  getPicture(options: PictureOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(URL.createObjectURL(file));
        else reject(new Error('No picture chosen'));
      });
      input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
      input.click();
    });
  }
}
