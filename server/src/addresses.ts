import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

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
export const PHOTO_NAME = /^\d{1,20}\.jpg$/;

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

/**
 * The public address when one is set. Else the host the request names, but only when the server listens there (its
 * loopback and interface addresses, or "localhost", with its port), so no request can have its Host header copied into
 * the addresses others load; any other host gets the server's first listening address.
 */
export function pictureAddresses(request: FastifyRequest, publicUrl: string | undefined): PictureAddresses {
  if (publicUrl) return new PictureAddresses(publicUrl + FILES_PATH);
  let hosts = listeningHosts.get(request.server);
  // The interfaces may have changed since they were read (a laptop on another network).
  if (!hosts?.includes(request.host)) listeningHosts.set(request.server, (hosts = readListeningHosts(request.server)));
  const host = hosts.includes(request.host) ? request.host : (hosts[0] ?? 'localhost');
  return new PictureAddresses(`${request.protocol}://${host}${FILES_PATH}`);
}

const listeningHosts = new WeakMap<FastifyInstance, string[]>();

/** The hosts, with their ports, that the server listens on; none before it listens (tests that inject requests). */
function readListeningHosts(app: FastifyInstance): string[] {
  const hosts: string[] = [];
  for (const { address, port } of app.addresses() as AddressInfo[]) {
    const wildcard = address === '0.0.0.0' || address === '::';
    const addresses = wildcard ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address)) : [address];
    if (wildcard || address === '127.0.0.1' || address === '::1') addresses.push('localhost');
    for (const a of addresses) {
      const host = a.includes(':') ? `[${a}]` : a;
      hosts.push(`${host}:${port}`);
      // A browser leaves the default port out of the Host header.
      if (port === 80) hosts.push(host);
    }
  }
  return hosts;
}
