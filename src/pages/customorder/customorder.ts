import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Camera, DatePicker, DatePickerRequest, FileAccess, PhoneShell, PictureOptions } from '../../platform';
import { CategoryProvider } from '../../providers/category-provider';
import { CLOCK } from '../../providers/clock';
import { CustomLineValues, customDueDate, customLine } from '../../providers/cart-lines';
import { CustomPhotoUpload } from '../../providers/custom-photo-upload';
import { succeeded } from '../../providers/server-call';
import { PurityRecord } from '../../providers/server-records';
import { StorageKeys, StoredRecords } from '../../providers/stored-records';
import { isRecord } from '../../providers/value-readers';
import { ActionSheets, Alerts, Loading, NavParams, Toasts } from '../../toolkit';
import { CartWriter } from '../cart/cart-writer';

/** The form holds at most this many photos and one more: "Select Image" shows while it holds this many or fewer. */
const MOST_PHOTOS_SHOWING_SELECT = 10;

/** One photo of the form: its file name (the name the server keeps it under) and its local address. */
interface FormPhoto {
  name: string;
  path: string;
  /** The server has stored it; only such photos travel into the order. */
  uploaded: boolean;
}

/** The form's fields, as the line takes them; the quantity starts at 1. */
type FormValues = Required<
  Pick<CustomLineValues, 'customer_ref_no' | 'name' | 'qty' | 'sizeorlen' | 'reqweight' | 'due_date' | 'remarks'>
> &
  Pick<CustomLineValues, 'id_purity'>;

/** The folder of a file address, up to and including its last "/". */
function folderOf(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** The file name of an Android library address: after its last "/", up to its last "?" when it has one. */
function libraryFileName(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const query = name.lastIndexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/**
 * A piece that is not in the catalogue: its description and photos become one custom line of the
 * cart. Each photo is copied into the app's data directory under a new name and uploaded at once;
 * only photos the server stored go with the line.
 *
 * The phone may close the app while its camera is open: the form is kept before the camera opens,
 * and at the next start the picture (`restoredPicture`) brings it back with what it held.
 */
@Component({
  selector: 'page-customorder',
  standalone: false,
  templateUrl: './customorder.html',
  styleUrl: './customorder.scss',
  providers: [CategoryProvider],
})
export class CustomorderPage {
  private readonly category = inject(CategoryProvider);
  private readonly clock = inject(CLOCK);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly alerts = inject(Alerts);
  private readonly actionSheets = inject(ActionSheets);
  private readonly datePicker = inject(DatePicker);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly shell = inject(PhoneShell);
  private readonly photoUpload = inject(CustomPhotoUpload);
  private readonly cartWriter = inject(CartWriter);
  private readonly stored = inject(StoredRecords);

  private readonly restoredPicture = inject(NavParams).get<Promise<string>>('restoredPicture');
  /** What the form held when the camera opened, brought back with the picture taken then. */
  private readonly kept = this.restoredPicture ? this.stored.readCustomOrderForm() : undefined;

  /** Every form is its own piece: its line never merges with another custom line. */
  private readonly id_product = this.kept?.id_product ?? this.clock.now();

  protected readonly values = signal<FormValues>({
    customer_ref_no: '',
    name: '',
    qty: 1,
    sizeorlen: '',
    reqweight: '',
    due_date: '',
    remarks: '',
    ...this.kept?.values,
  });
  protected readonly purities = signal<PurityRecord[]>([]);
  /** The purities could not be fetched; opening the list asks again. */
  private puritiesFailed = false;

  /** In the order they were added; the grid shows them. */
  protected readonly photos = signal<FormPhoto[]>([]);
  protected readonly canSelectImage = computed(() => this.photos().length <= MOST_PHOTOS_SHOWING_SELECT);
  /** The names of the photos deleted from this form, in the order of deletion. */
  private readonly deletephotos: string[] = [...(this.kept?.deletedPhotos ?? [])];
  private lastImage: string | null = null;
  /** "Place Order" has run: a second tap must not add the form again. */
  private placed = false;

  constructor() {
    this.stored.write(StorageKeys.deletedPhotos, null);
    void this.loadPurities();
    if (this.restoredPicture) void this.restore(this.restoredPicture);
    // The copies are needed only while the form shows them, and the kept form only until it is left.
    inject(DestroyRef).onDestroy(() => {
      for (const photo of this.photos()) this.files.release(photo.path);
      this.stored.write(StorageKeys.customOrderForm, null);
    });
  }

  /** The kept photos are shown again (their copies are still in the data directory), then the restored picture is added. */
  private async restore(picture: Promise<string>): Promise<void> {
    const names = this.kept?.photos ?? [];
    await Promise.allSettled(names.map((name) => this.files.reopen(this.pathForImage(name))));
    this.photos.set(names.map((name) => ({ name, path: this.pathForImage(name), uploaded: true })));
    await this.addPicture(this.kept?.source ?? 'camera', picture);
  }

  protected async loadPurities(): Promise<void> {
    const indicator = this.loading.show('Please wait...');
    try {
      const reply = await this.category.getPurities();
      this.puritiesFailed = false;
      if (succeeded(reply) && Array.isArray(reply.responseData)) this.purities.set(reply.responseData.filter(isRecord) as PurityRecord[]);
    } catch {
      this.puritiesFailed = true;
      this.presentToast('The purities could not be loaded. Open the Purity list to try again.');
    } finally {
      indicator.dismiss();
    }
  }

  protected purityListOpened(): void {
    if (this.puritiesFailed) void this.loadPurities();
  }

  protected edit<K extends keyof FormValues>(member: K, value: FormValues[K]): void {
    this.values.update((values) => ({ ...values, [member]: value }));
  }

  /** The number fields keep their text while it is empty, and a number once one is typed. */
  protected numberOf(input: HTMLInputElement): number | string {
    return input.value === '' ? '' : input.valueAsNumber;
  }

  /** The date picker, from today each time and offering no earlier day, as at checkout. */
  protected readonly dueDateRequest = (): DatePickerRequest => {
    const today = new Date(this.clock.now());
    return { initial: today, min: today };
  };

  /** The field gives up the focus so that the next tap opens the picker again; a cancel changes nothing. */
  protected async show(field: HTMLInputElement): Promise<void> {
    const { initial, min } = this.dueDateRequest();
    try {
      this.setDueDate(await this.datePicker.show(initial, { min }));
    } catch {
      // Cancelled: nothing changes.
    } finally {
      field.blur();
    }
  }

  protected setDueDate(day: Date): void {
    this.edit('due_date', customDueDate(day));
  }

  protected presentActionSheet(): void {
    this.actionSheets.show({
      title: 'Select Image Source',
      buttons: [
        { text: 'Load from Gallery', handler: () => void this.takePicture('library') },
        { text: 'Take Picture', handler: () => void this.takePicture('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  protected async takePicture(source: PictureOptions['source']): Promise<void> {
    this.keepForm(source);
    await this.addPicture(source, this.camera.getPicture({ quality: 50, source, saveToPhotoAlbum: false, correctOrientation: true }));
  }

  private keepForm(source: PictureOptions['source']): void {
    this.stored.write(StorageKeys.customOrderForm, {
      id_product: this.id_product,
      values: this.values(),
      photos: this.photos()
        .filter((photo) => photo.uploaded)
        .map((photo) => photo.name),
      deletedPhotos: [...this.deletephotos],
      source,
    });
  }

  private async addPicture(source: PictureOptions['source'], picture: Promise<string>): Promise<void> {
    let address: string;
    try {
      address = await picture;
    } catch {
      this.presentToast('Error while selecting image.');
      return;
    }
    if (this.shell.platform === 'android' && source === 'library') {
      let resolved: string;
      try {
        resolved = await this.files.resolveNativePath(address);
      } catch {
        return;
      }
      await this.copyFileToLocalDir(folderOf(resolved), libraryFileName(address), this.createFileName());
    } else {
      await this.copyFileToLocalDir(folderOf(address), address.slice(address.lastIndexOf('/') + 1), this.createFileName());
    }
  }

  private createFileName(): string {
    return this.clock.now() + '.jpg';
  }

  private pathForImage(name: string | null): string {
    return name === null ? '' : this.files.dataDirectory + name;
  }

  private async copyFileToLocalDir(folder: string, name: string, newName: string): Promise<void> {
    try {
      await this.files.copyFile(folder, name, this.files.dataDirectory, newName);
    } catch {
      this.presentToast('Error while storing file.');
      return;
    }
    this.lastImage = newName;
    this.photos.update((photos) => [...photos, { name: newName, path: this.pathForImage(newName), uploaded: false }]);
    await this.uploadImage1();
  }

  /** Uploads the newest photo; the modal indicator keeps another from being added meanwhile. */
  private async uploadImage1(): Promise<void> {
    const name = this.lastImage;
    if (name === null) return;
    const indicator = this.loading.show('Uploading...');
    try {
      await this.photoUpload.upload(this.pathForImage(name), name);
    } catch {
      indicator.dismiss();
      this.files.release(this.pathForImage(name));
      this.photos.update((photos) => photos.filter((photo) => photo.name !== name));
      this.presentToast('Error while uploading file.');
      return;
    }
    this.photos.update((photos) => photos.map((photo) => (photo.name === name ? { ...photo, uploaded: true } : photo)));
    indicator.dismiss();
    this.presentToast('Image succesfully uploaded.');
  }

  protected deletePhoto(position: number): void {
    this.alerts.show({
      title: 'Sure you want to delete this photo? There is no undo!',
      message: '',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            const photo = this.photos()[position];
            if (!photo) return;
            this.deletephotos.push(photo.name);
            this.photos.update((photos) => photos.filter((_, i) => i !== position));
          },
        },
      ],
    });
  }

  protected displayAddress(photo: FormPhoto): string {
    return this.files.displayAddress(photo.path);
  }

  protected async addtocart(): Promise<void> {
    if (this.placed) return;
    this.placed = true;
    const line = customLine(
      {
        ...this.values(),
        purities: this.purities(),
        customimages: this.photos()
          .filter((photo) => photo.uploaded)
          .map((photo) => photo.name),
      },
      this.id_product,
    );
    const deleted = [...this.deletephotos];
    await this.cartWriter.addtocart([line], 'native', { data: deleted, value: 2 });
    this.stored.write(StorageKeys.deletedPhotos, deleted);
  }

  private presentToast(message: string): void {
    this.toasts.show({ message, duration: 3000, position: 'middle' });
  }
}
