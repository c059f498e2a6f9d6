import { Directive, ElementRef, OnChanges, SimpleChanges, inject, input } from '@angular/core';
import { AsyncKeyValueStore } from '../../toolkit';

/** An absolute web address somewhere in a text: scheme, host with a top-level name of 2 to 6 letters, optional path. */
const ABSOLUTE_ADDRESS = /https?:\/\/(?:www\.)?[-a-z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-z0-9@:%_+.~#?&/=]*/i;

/** The app's own pictures, and the server's under the same folder, which are never kept. */
const UNCACHED_FOLDER = 'assets/images/';

/**
 * On a picture: `[cache]` gives the address to show, and a remote picture seen once is kept in the
 * asynchronous store as a JPEG data address and shown from there afterwards. Without a `cache`
 * binding it does nothing, so the attribute alone changes nothing. A picture that cannot be loaded
 * or drawn (a cross-origin picture without permission taints the canvas) is neither kept nor shown:
 * the element keeps what it had.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the app's templates carry
@Directive({ selector: '[imageCache]', standalone: false })
export class ImageCacheDirective implements OnChanges {
  readonly cache = input<string | null>();

  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly store = inject(AsyncKeyValueStore);
  /** The JSON text of the latest address: a slower answer for an earlier one never replaces its picture. */
  private latest?: string;

  ngOnChanges(changes: SimpleChanges<ImageCacheDirective>): void {
    if (changes.cache) void this.checkCache(JSON.stringify(this.cache()));
  }

  /** Shows the address given as JSON text: directly, from the store, or fetched and then kept. Never rejects. */
  async checkCache(text: string | undefined): Promise<void> {
    this.latest = text;
    if (isEmpty(text)) return;
    if (text.toLowerCase().includes(UNCACHED_FOLDER)) return this.setImageToElement(text, JSON.parse(text) as string);
    if (!isUriAbsolute(text)) return;
    const key = encodeURIComponent(text);
    const kept = await this.store.get<unknown>(key).catch(() => undefined);
    if (typeof kept === 'string') this.setImageToElement(text, kept);
    else await this.setImageBase64String(text, key);
  }

  /** Makes the picture's data address, keeps it under the key and shows it; on failure nothing changes. */
  async setImageBase64String(text: string, key: string): Promise<void> {
    let data: string;
    try {
      data = await this.getImageBase64String(JSON.parse(text) as string);
    } catch {
      return;
    }
    // A store that refuses the value costs the next visit a fetch; the picture is shown all the same.
    await this.store.set(key, data).catch(() => undefined);
    this.setImageToElement(text, data);
  }

  /** The picture at the address as a JPEG data address; rejects when it cannot be loaded or drawn. */
  getImageBase64String(address: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const picture = new Image();
      picture.crossOrigin = 'anonymous';
      picture.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = picture.naturalWidth;
          canvas.height = picture.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No canvas to draw on');
          context.drawImage(picture, 0, 0);
          const data = canvas.toDataURL('image/jpeg', 1.0);
          // An empty canvas (a picture without a size) exports as "data:,".
          if (!data.startsWith('data:image/jpeg')) throw new Error('The picture could not be drawn');
          resolve(data);
        } catch (error) {
          reject(error instanceof Error ? error : new Error('The picture could not be drawn'));
        }
      };
      picture.onerror = () => reject(new Error('The picture could not be loaded'));
      picture.src = address;
    });
  }

  /** Shows the source for the address given as JSON text, unless a newer address has come since. */
  setImageToElement(text: string, src: string): void {
    if (text === this.latest) this.element.setAttribute('src', src);
  }
}

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

function isUriAbsolute(text: string): boolean {
  return ABSOLUTE_ADDRESS.test(text);
}
