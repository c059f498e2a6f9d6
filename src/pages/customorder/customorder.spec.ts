import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Camera, DatePicker, FileAccess, FileUpload, PhoneShell, UploadRequest } from '../../platform';
import { CLOCK } from '../../providers/clock';
import { CartLine } from '../../providers/server-records';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { CustomorderPage } from './customorder';
import { Screens } from '../screens';
import { CUSTOM_LINE_FIELDS } from '../../testing/cart-line-fields';

const PURITIES = [
  { id_purity: 1, purity: '22K' },
  { id_purity: 2, purity: '18K' },
];

const STORED = JSON.stringify({ success: true, message: 'Image uploaded' });

/** The fakes behind the form: a clock that ticks at every reading, the camera, the files and the upload. */
function fakes(platform: 'browser' | 'android' = 'browser') {
  let time = 1767000000000;
  const uploads: UploadRequest[] = [];
  const replies: (() => Promise<string>)[] = [];
  const camera = { getPicture: vi.fn(async () => 'blob:https://shop.example/picked-photo') };
  const datePicker = { show: vi.fn<DatePicker['show']>(async () => new Date(2026, 2, 7)) };
  const files = {
    dataDirectory: 'file:///data/',
    resolveNativePath: vi.fn(async () => 'file:///storage/DCIM/IMG_1.jpg'),
    copyFile: vi.fn(async () => undefined),
    displayAddress: (path: string) => path,
    readFile: vi.fn(),
    release: vi.fn(),
    reopen: vi.fn(async () => undefined),
  };
  const upload = {
    upload: vi.fn((request: UploadRequest) => {
      uploads.push(request);
      return (replies.shift() ?? (() => Promise.resolve(STORED)))();
    }),
  };
  const providers = [
    { provide: CLOCK, useValue: { now: () => time++, setTimeout } },
    { provide: Camera, useValue: camera },
    { provide: FileAccess, useValue: files },
    { provide: FileUpload, useValue: upload },
    { provide: DatePicker, useValue: datePicker },
    { provide: PhoneShell, useValue: { inShell: false, platform } },
  ];
  return { providers, camera, files, uploads, replies, datePicker };
}

async function setUp(platform: 'browser' | 'android' = 'browser') {
  const world = fakes(platform);
  const bed = await openScreen(CustomorderPage, { providers: world.providers });
  bed.request('Master_api/readactive_purity').flush({ success: true, responseData: PURITIES });
  await bed.settle();
  return { ...bed, ...world };
}

/** A button of a pop-up (action sheet or alert), by its text. */
function popUpButton(text: string): HTMLButtonElement {
  const found = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error('No pop-up button ' + text);
  return found;
}

async function addPhoto(bed: ScreenBed<CustomorderPage>, source = 'Load from Gallery'): Promise<void> {
  bed.button('Select Image').click();
  await bed.settle();
  popUpButton(source).click();
  await bed.settle();
}

async function deletePhoto(bed: ScreenBed<CustomorderPage>, n: number): Promise<void> {
  bed.element.querySelector<HTMLButtonElement>(`button[aria-label="Delete photo ${n}"]`)!.click();
  await bed.settle();
  popUpButton('Yes').click();
  await bed.settle();
}

const grid = (bed: ScreenBed<unknown>) =>
  [...bed.element.querySelectorAll<HTMLImageElement>('.photos img')].map((img) => img.getAttribute('src'));
const cart = (bed: ScreenBed<unknown>) => bed.store.readJSON<CartLine[]>('appcartitems') ?? [];

async function placeOrder(bed: ScreenBed<CustomorderPage>): Promise<void> {
  bed.button('Place Order').click();
  await bed.settle();
}

describe('CustomorderPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('adds an untouched form as the blank custom line, once, and shows the cart', async () => {
    const bed = await setUp();
    expect(bed.store.getText('dp')).toBe('null');

    bed.button('Place Order').click();
    bed.button('Place Order').click();
    await bed.settle();

    const lines = cart(bed);
    expect(lines).toHaveLength(1);
    expect(Object.keys(lines[0])).toEqual(CUSTOM_LINE_FIELDS);
    expect(lines[0]).toMatchObject({
      id_product: 1767000000000,
      name: '',
      qty: 1,
      reqweight: '',
      due_date: '',
      customimages: [],
      purities: PURITIES,
      is_customeitem: 1,
      ortertype: '2',
      id_purity: '1',
    });
    expect(bed.toasts()).toEqual(['Item added to cart']);
    expect(bed.published).toContainEqual(['cart:changed', 1]);
    expect(bed.nav.setRoot).toHaveBeenCalledTimes(1);
    expect(bed.nav.setRoot).toHaveBeenCalledWith(Screens.cart, { data: [], value: 2 });
    expect(bed.store.getText('dp')).toBe('[]');
  });

  it('keeps what the customer filled in, the chosen purity and the date picked from today on', async () => {
    const bed = await setUp();
    await bed.type('Name', 'Engraved kada');
    await bed.type('Weight(grms)', '12.5');
    const purity = bed.element.querySelector<HTMLSelectElement>('select[name="ProductPurity"]')!;
    purity.selectedIndex = 2;
    purity.dispatchEvent(new Event('change'));
    const date = bed.element.querySelector<HTMLInputElement>('input[name="deliverydate"]')!;
    date.dispatchEvent(new Event('focus'));
    await bed.settle();
    expect(date.value).toBe('2026-3-7');
    // The picker starts today and offers no earlier day.
    const [start, options] = bed.datePicker.show.mock.calls[0];
    expect(options).toEqual({ min: start });
    expect(start.getTime()).toBeGreaterThanOrEqual(1767000000000);

    await placeOrder(bed);

    expect(cart(bed)[0]).toMatchObject({ name: 'Engraved kada', reqweight: 12.5, id_purity: 2, due_date: '2026-3-7' });
  });

  it('gives two forms two lines, never one merged line', async () => {
    const bed = await setUp();
    await placeOrder(bed);
    const second = TestBed.createComponent(CustomorderPage);
    bed.request('Master_api/readactive_purity').flush({ success: true, responseData: PURITIES });
    await second.whenStable();
    [...(second.nativeElement as HTMLElement).querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Place Order')!.click();
    await bed.settle();

    const lines = cart(bed);
    expect(lines).toHaveLength(2);
    expect(lines[0].id_product).not.toEqual(lines[1].id_product);
    expect(bed.published).toContainEqual(['cart:changed', 2]);
  });

  it('says so when the purities cannot be fetched, and asks again when the list is opened', async () => {
    const bed = await openScreen(CustomorderPage, { providers: fakes().providers });
    bed.request('Master_api/readactive_purity').flush('', { status: 500, statusText: 'Error' });
    await bed.settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(bed.toasts()).toEqual(['The purities could not be loaded. Open the Purity list to try again.']);

    const purity = bed.element.querySelector<HTMLSelectElement>('select[name="ProductPurity"]')!;
    purity.dispatchEvent(new Event('focus'));
    bed.request('Master_api/readactive_purity').flush({ success: true, responseData: PURITIES });
    await bed.settle();
    expect([...purity.options].map((o) => o.textContent)).toEqual(['', '22K', '18K']);
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('uploads each photo under a new clock-based name and deletes from the form only', async () => {
    const bed = await setUp();
    await addPhoto(bed);
    await addPhoto(bed, 'Take Picture');
    await addPhoto(bed);
    expect(bed.camera.getPicture).toHaveBeenCalledWith({
      quality: 50,
      source: 'camera',
      saveToPhotoAlbum: false,
      correctOrientation: true,
    });
    expect(bed.files.copyFile).toHaveBeenCalledWith('blob:https://shop.example/', 'picked-photo', 'file:///data/', '1767000000001.jpg');
    const names = bed.uploads.map((u) => u.fileName);
    expect(names).toEqual(['1767000000001.jpg', '1767000000002.jpg', '1767000000003.jpg']);
    expect(bed.uploads.map((u) => u.file)).toEqual(names.map((n) => 'file:///data/' + n));
    expect(bed.toasts()).toContain('Image succesfully uploaded.');
    expect(document.querySelector('tk-loading')).toBeNull();

    bed.element.querySelector<HTMLButtonElement>('button[aria-label="Delete photo 2"]')!.click();
    await bed.settle();
    popUpButton('No').click();
    await bed.settle();
    expect(grid(bed)).toHaveLength(3);
    await deletePhoto(bed, 2);
    expect(grid(bed)).toEqual(['file:///data/1767000000001.jpg', 'file:///data/1767000000003.jpg']);

    await placeOrder(bed);
    expect(cart(bed)[0].customimages).toEqual(['1767000000001.jpg', '1767000000003.jpg']);
    expect(bed.nav.setRoot).toHaveBeenCalledWith(Screens.cart, { data: ['1767000000002.jpg'], value: 2 });
    expect(bed.store.getText('dp')).toBe('["1767000000002.jpg"]');
  });

  it.each([
    ['an error status', () => Promise.reject(new Error('Upload failed with status 500'))],
    ['a refusal', () => Promise.resolve(JSON.stringify({ success: false, message: 'The photo store is full.' }))],
  ])('takes a photo off the form after %s, keeping the earlier ones', async (_case, reply) => {
    const bed = await setUp();
    bed.replies.push(reply);
    await addPhoto(bed);
    expect(grid(bed)).toEqual([]);
    expect(bed.toasts()).toContain('Error while uploading file.');
    expect(document.querySelector('tk-loading')).toBeNull();

    await addPhoto(bed);
    bed.replies.push(reply);
    await addPhoto(bed);
    expect(grid(bed)).toEqual(['file:///data/1767000000002.jpg']);

    await placeOrder(bed);
    expect(cart(bed)[0].customimages).toEqual(['1767000000002.jpg']);
  });

  it('tells a camera failure from a copy failure, and uploads neither', async () => {
    const bed = await setUp();
    bed.camera.getPicture.mockRejectedValueOnce(new Error('No picture chosen'));
    await addPhoto(bed);
    expect(bed.toasts()).toEqual(['Error while selecting image.']);
    bed.files.copyFile.mockRejectedValueOnce(new Error('Disk full'));
    await addPhoto(bed);
    expect(bed.toasts()).toEqual(['Error while storing file.']);
    expect(bed.uploads).toEqual([]);
    expect(grid(bed)).toEqual([]);
  });

  it('copies an Android library pick from its resolved folder, under the name before the "?"', async () => {
    const bed = await setUp('android');
    bed.camera.getPicture.mockResolvedValueOnce('content://media/external/images/IMG_1.jpg?1767000000');
    await addPhoto(bed);
    expect(bed.files.resolveNativePath).toHaveBeenCalledWith('content://media/external/images/IMG_1.jpg?1767000000');
    expect(bed.files.copyFile).toHaveBeenCalledWith('file:///storage/DCIM/', 'IMG_1.jpg', 'file:///data/', '1767000000001.jpg');
  });

  it('offers "Select Image" while the form holds ten photos or fewer', async () => {
    const bed = await setUp();
    for (let i = 0; i < 11; i++) await addPhoto(bed);
    expect(grid(bed)).toHaveLength(11);
    expect(() => bed.button('Select Image')).toThrow();
    await deletePhoto(bed, 11);
    expect(bed.button('Select Image')).toBeTruthy();
  });
});

describe('CustomorderPage when the phone closes the app for the camera', () => {
  afterEach(() => document.body.replaceChildren());

  /** What a form held when it opened the camera. */
  const KEPT = {
    id_product: 1766000000000,
    values: {
      customer_ref_no: 'R-7',
      name: 'Engraved kada',
      qty: 2,
      sizeorlen: '',
      reqweight: 12.5,
      due_date: '2026-3-7',
      remarks: '',
      id_purity: 2,
    },
    photos: ['1766000000001.jpg'],
    deletedPhotos: ['1766000000002.jpg'],
    source: 'camera',
  };

  /** The form as the start opens it with the picture the phone handed over. */
  async function restoredForm(picture: Promise<string>, storage: Record<string, unknown> = { customorderform: KEPT }) {
    const world = fakes();
    const bed = await openScreen(CustomorderPage, { providers: world.providers, storage, params: { restoredPicture: picture } });
    bed.request('Master_api/readactive_purity').flush({ success: true, responseData: PURITIES });
    await bed.settle();
    return { ...bed, ...world };
  }

  const field = (bed: ScreenBed<unknown>, name: string) => bed.element.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;

  it('keeps the fields and the uploaded and deleted photos before the camera opens, and forgets them when the form is left', async () => {
    const bed = await setUp();
    await bed.type('Name', 'Engraved kada');
    await addPhoto(bed);
    await addPhoto(bed);
    await deletePhoto(bed, 1);
    // The camera stays open: the phone may close the app meanwhile.
    bed.camera.getPicture.mockReturnValueOnce(new Promise(() => undefined));
    await addPhoto(bed, 'Take Picture');

    expect(bed.store.readJSON('customorderform')).toEqual({
      id_product: 1767000000000,
      values: { customer_ref_no: '', name: 'Engraved kada', qty: 1, sizeorlen: '', reqweight: '', due_date: '', remarks: '' },
      photos: ['1767000000002.jpg'],
      deletedPhotos: ['1767000000001.jpg'],
      source: 'camera',
    });
    bed.fixture.destroy();
    expect(bed.store.getText('customorderform')).toBe('null');
  });

  it('comes back with what it held and the picture taken then, which is uploaded and goes with the line', async () => {
    const bed = await restoredForm(Promise.resolve('file:///cache/JPEG_1.jpg'));
    expect([field(bed, 'ReferenceNo'), field(bed, 'ProductName'), field(bed, 'deliverydate'), field(bed, 'ProductPurity')]).toEqual([
      'R-7',
      'Engraved kada',
      '2026-3-7',
      '2',
    ]);
    expect(bed.files.reopen).toHaveBeenCalledWith('file:///data/1766000000001.jpg');
    expect(bed.files.copyFile).toHaveBeenCalledWith('file:///cache/', 'JPEG_1.jpg', 'file:///data/', '1767000000000.jpg');
    expect(bed.uploads.map((u) => u.fileName)).toEqual(['1767000000000.jpg']);
    expect(grid(bed)).toEqual(['file:///data/1766000000001.jpg', 'file:///data/1767000000000.jpg']);

    await placeOrder(bed);
    expect(cart(bed)[0]).toMatchObject({
      id_product: 1766000000000,
      customer_ref_no: 'R-7',
      qty: 2,
      reqweight: 12.5,
      id_purity: 2,
      customimages: ['1766000000001.jpg', '1767000000000.jpg'],
    });
    expect(bed.nav.setRoot).toHaveBeenCalledWith(Screens.cart, { data: ['1766000000002.jpg'], value: 2 });
  });

  it('comes back with what it held when the camera was cancelled, and says so', async () => {
    const cancelled = Promise.reject(new Error('User cancelled photos app'));
    cancelled.catch(() => undefined);
    const bed = await restoredForm(cancelled);
    expect(bed.toasts()).toEqual(['Error while selecting image.']);
    expect(field(bed, 'ProductName')).toBe('Engraved kada');
    expect(grid(bed)).toEqual(['file:///data/1766000000001.jpg']);
    expect(bed.uploads).toEqual([]);
  });

  it.each([
    ['no form was kept', {}],
    ['the kept form is damaged', { customorderform: { ...KEPT, photos: '1766000000001.jpg' } }],
  ])('opens a blank form with the picture when %s', async (_case, storage) => {
    const bed = await restoredForm(Promise.resolve('file:///cache/JPEG_1.jpg'), storage);
    expect(field(bed, 'ProductName')).toBe('');
    expect(grid(bed)).toEqual(['file:///data/1767000000001.jpg']);
    await placeOrder(bed);
    expect(cart(bed)[0]).toMatchObject({ id_product: 1767000000000, customimages: ['1767000000001.jpg'] });
  });
});
