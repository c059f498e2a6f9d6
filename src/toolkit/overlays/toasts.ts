import { LiveAnnouncer } from '@angular/cdk/a11y';
import { ComponentRef, Injectable, inject } from '@angular/core';
import { Navigator } from '../navigation/navigator';
import { Dismissal } from './dismissal';
import { OverlayLayer } from './overlay-layer';
import { ToastEntry, ToastStack } from './toast-stack';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  message: string;
  /** How long it shows, in ms; default 3000. */
  duration?: number;
  /** Default 'bottom'. */
  position?: ToastPosition;
  /** Closes the toast as soon as the navigator's top page changes. */
  dismissOnPageChange?: boolean;
}

export interface ToastHandle {
  dismiss(): void;
  dismissed: Promise<void>;
}

/**
 * Short notices, one at a time: a new toast takes the place of the one shown, which is outdated by
 * then and would otherwise cover part of the screen with it. They are announced politely to
 * screen readers.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly layer = inject(OverlayLayer);
  private readonly navigator = inject(Navigator);
  private readonly announcer = inject(LiveAnnouncer);
  private stack?: ComponentRef<ToastStack>;
  private nextId = 0;
  private shown?: Dismissal<void>;

  show(options: ToastOptions): ToastHandle {
    const stack = this.stackInstance();
    const entry: ToastEntry = { id: this.nextId++, message: options.message, position: options.position ?? 'bottom' };
    const dismissal = new Dismissal<void>();
    this.shown?.dismiss();
    this.shown = dismissal;
    stack.add(entry);
    void this.announcer.announce(options.message, 'polite');

    const timer = setTimeout(() => dismissal.dismiss(), options.duration ?? 3000);
    const pageWatch = options.dismissOnPageChange ? this.navigator.pageChanges.subscribe(() => dismissal.dismiss()) : undefined;
    dismissal.onDismiss(() => {
      clearTimeout(timer);
      pageWatch?.unsubscribe();
      stack.remove(entry);
      if (this.shown === dismissal) this.shown = undefined;
    });
    return { dismiss: () => dismissal.dismiss(), dismissed: dismissal.dismissed };
  }

  /** One stack serves every toast; it stays for the life of the app. */
  private stackInstance(): ToastStack {
    this.stack ??= this.layer.open(ToastStack, new Dismissal<never>());
    return this.stack.instance;
  }
}
