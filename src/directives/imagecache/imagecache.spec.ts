/*
 * Runs the picture-cache directive against an in-memory IndexedDB, a fake Image and a stubbed
 * canvas, so nothing is downloaded or drawn. Most cases call checkCache directly and then compare
 * the addresses loaded, the values written to the store and the src left on the element. The last
 * case goes through the bound input instead.
 */
import 'fake-indexeddb/auto';
import { Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IDBFactory } from 'fake-indexeddb';
import { type MockInstance, vi } from 'vitest';
import { AsyncKeyValueStore } from '../../toolkit';
import { ImageCacheDirective } from './imagecache';
import { ImageCacheModule } from './imagecache.module';

/**
 * The host's picture starts with this src, so finding it afterwards means that the directive left
 * the element alone.
 */
const PLACEHOLDER = 'assets/images/no-img.png';
const REMOTE = 'https://cdn.shop.com/p/ring.jpg';
/**
 * The directive looks only at the start of the exported text, which must be data:image/jpeg for
 * the picture to be kept.
 */
const JPEG = 'data:image/jpeg;base64,UklORw==';

@Component({
  imports: [ImageCacheModule],
  template: `<img imageCache [cache]="address()" src="${PLACEHOLDER}" alt="" />`,
})
class Host {
  readonly address = signal<string | null>(null);
}

/** A picture that "loads" after `delay` ms, or fails for the addresses in `broken`. */
const pictures = { loads: [] as string[], broken: new Set<string>(), delay: new Map<string, number>() };
class FakePicture {
  crossOrigin: string | null = null;
  naturalWidth = 4;
  naturalHeight = 3;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(address: string) {
    // Records crossOrigin as it is at this moment, so the expected "anonymous" also proves that it
    // was set before src.
    pictures.loads.push(`${this.crossOrigin} ${address}`);
    setTimeout(() => (pictures.broken.has(address) ? this.onerror?.() : this.onload?.()), pictures.delay.get(address) ?? 0);
  }
}

describe('ImageCacheDirective', () => {
  let toDataURL: MockInstance<HTMLCanvasElement['toDataURL']>;
  let writes: [string, unknown][];
  let errors: unknown[];

  beforeEach(() => {
    // A new factory gives each case an empty database; a picture kept by an earlier case would
    // otherwise be shown without a fetch.
    globalThis.indexedDB = new IDBFactory();
    pictures.loads = [];
    pictures.broken.clear();
    pictures.delay.clear();
    vi.stubGlobal('Image', FakePicture);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as RenderingContext);
    toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(JPEG);
    errors = [];
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }] });
    const store = TestBed.inject(AsyncKeyValueStore);
    // The real method is held before the spy replaces it, so that a write is both recorded and
    // carried out. The second visit in the fetch case depends on the value really being stored.
    const set = store.set.bind(store);
    writes = [];
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      writes.push([key, value]);
      return set(key, value);
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function picture() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const debug = fixture.debugElement.query(By.directive(ImageCacheDirective));
    return { fixture, img: debug.nativeElement as HTMLImageElement, directive: debug.injector.get(ImageCacheDirective) };
  }

  // An empty address arrives as a text of two quotation marks and a missing one as the text null;
  // neither is an absolute address, so nothing happens. The folder is looked for in lower case and
  // before the absolute-address test, which is why the server picture is shown directly although
  // it has a full web address.
  it.each<[string, string | null, string]>([
    ['an empty address', '', PLACEHOLDER],
    ['no address', null, PLACEHOLDER],
    ['the app’s own picture', 'assets/images/no-img.png', 'assets/images/no-img.png'],
    [
      'a server picture under assets/images/ in other case',
      'https://shop.example.com/api/ASSETS/Images/p.png',
      'https://shop.example.com/api/ASSETS/Images/p.png',
    ],
    ['a relative address elsewhere', 'pictures/ring.jpg', PLACEHOLDER],
  ])('%s is shown as it is or left alone, never fetched nor kept', async (_case, address, shown) => {
    const { img, directive } = await picture();
    await directive.checkCache(JSON.stringify(address));
    expect(img.getAttribute('src')).toBe(shown);
    expect(pictures.loads).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('fetches an absolute address once, keeps it as a JPEG data address under its encoded JSON text, and shows it from the store afterwards', async () => {
    const first = await picture();
    await first.directive.checkCache(JSON.stringify(REMOTE));
    expect(pictures.loads).toEqual([`anonymous ${REMOTE}`]);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 1);
    // The key is the JSON text, quotation marks included, put through encodeURIComponent; hence
    // the %22 at both ends.
    expect(writes).toEqual([['%22https%3A%2F%2Fcdn.shop.com%2Fp%2Fring.jpg%22', JPEG]]);
    expect(first.img.getAttribute('src')).toBe(JPEG);

    // A second element in the same case shares the store, so it finds the kept text and the counts
    // of loads and writes stay at one.
    const again = await picture();
    await again.directive.checkCache(JSON.stringify(REMOTE));
    expect(again.img.getAttribute('src')).toBe(JPEG);
    expect(pictures.loads).toHaveLength(1);
    expect(writes).toHaveLength(1);
  });

  // The three faults fail at different points: onerror rejects, toDataURL throws inside onload,
  // and "data:," fails the check on the start of the text. Each ends as a rejection that
  // setImageBase64String swallows before it reaches the store.
  it.each([
    ['cannot be loaded', () => pictures.broken.add(REMOTE)],
    [
      'taints the canvas (cross-origin without permission)',
      () =>
        toDataURL.mockImplementation(() => {
          throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
        }),
    ],
    ['has no size, so the canvas exports nothing', () => toDataURL.mockReturnValue('data:,')],
  ])('a picture that %s is neither kept nor shown, and nothing throws', async (_case, fault) => {
    fault();
    const { img, directive } = await picture();
    await expect(directive.checkCache(JSON.stringify(REMOTE))).resolves.toBeUndefined();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER);
    expect(writes).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The second address lies under assets/images/, so it is shown without a fetch. The delayed
  // picture is still written to the store when it comes, but setImageToElement finds that its text
  // is no longer the latest and leaves src alone.
  it('acts on a change of the bound address, and a slow answer for an earlier address never replaces a later one', async () => {
    pictures.delay.set(REMOTE, 30);
    const { fixture, img } = await picture();
    fixture.componentInstance.address.set(REMOTE);
    await fixture.whenStable();
    fixture.componentInstance.address.set('assets/images/ring.png');
    await fixture.whenStable();
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(pictures.loads).toEqual([`anonymous ${REMOTE}`]);
    expect(img.getAttribute('src')).toBe('assets/images/ring.png');
  });
});
