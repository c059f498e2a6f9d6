/** The phone's own short notice. Outside the phone shell the app module maps it onto the toolkit's toast. */
export abstract class NativeToast {
  abstract show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void;
}

/** The same notice drawn by the app in its own page: where the phone cannot place its toast as asked, it shows this. */
export abstract class InAppToast extends NativeToast {}
