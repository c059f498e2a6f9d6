import type { FastifyRequest } from 'fastify';

/** Where the server's files live on its host; the API lives below them. */
export const FILES_PATH = '/corvanel/orlangolddiamond_api/';
export const API_PATH = FILES_PATH + 'index.php/';

/** Folders of the server's pictures, under FILES_PATH. */
export const PICTURE_FOLDERS = {
  products: 'assets/images/products/',
  categories: 'assets/images/categories/',
  subcategories: 'assets/images/subcategories/',
  customorder: 'assets/images/customorder/',
} as const;
export const NO_IMAGE_PATH = 'assets/images/no-image.png';

/** The file name of a custom-order photo: what the app uploads and what may be served back. */
export const PHOTO_NAME = /^[A-Za-z0-9_-]{1,64}\.(jpe?g|png)$/i;

/** A Host header that is a host name or address with an optional port, nothing that could bend an address. */
const PLAIN_HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Absolute picture addresses, as the app loads them straight from the replies. */
export class PictureAddresses {
  constructor(private readonly base: string) {}

  product(id: number, n: number): string {
    return `${this.base}${PICTURE_FOLDERS.products}${id}-${n}.webp`;
  }
  category(id: number): string {
    return `${this.base}${PICTURE_FOLDERS.categories}${id}.webp`;
  }
  subcategory(id: number): string {
    return `${this.base}${PICTURE_FOLDERS.subcategories}${id}.webp`;
  }
  customPhoto(fileName: string): string {
    return `${this.base}${PICTURE_FOLDERS.customorder}${fileName}`;
  }
  noImage(): string {
    return this.base + NO_IMAGE_PATH;
  }
}

/** The public address when one is set, else the address the request came to. */
export function pictureAddresses(request: FastifyRequest, publicUrl: string | undefined): PictureAddresses {
  const host = PLAIN_HOST.test(request.host) ? request.host : 'localhost';
  return new PictureAddresses((publicUrl ?? `${request.protocol}://${host}`) + FILES_PATH);
}
