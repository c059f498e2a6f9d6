/*
 * Opens a picture in a modal panel on the overlay layer, either by a direct call or by a tap on an
 * image carrying the directive. The panel's closed output, Escape, back and the handle all lead to
 * one Dismissal, so the promise settles once, whichever comes first.
 */
import { Directive, ElementRef, Injectable, inject } from '@angular/core';
import { Dismissal } from './dismissal';
import { OverlayLayer } from './overlay-layer';
import { PictureViewerPanel } from './picture-viewer-panel';

export interface PictureViewerHandle {
  dismiss(): void;
  dismissed: Promise<void>;
}

/** The full-screen picture viewer; Escape and back close it. */
@Injectable({ providedIn: 'root' })
export class PictureViewer {
  private readonly layer = inject(OverlayLayer);

  open(src: string, alt = ''): PictureViewerHandle {
    const dismissal = new Dismissal<void>();
    const ref = this.layer.open(PictureViewerPanel, dismissal, { modal: true, onBack: () => dismissal.dismiss() });
    ref.setInput('src', src);
    ref.setInput('alt', alt);
    ref.instance.closed.subscribe(() => dismissal.dismiss());
    return { dismiss: () => dismissal.dismiss(), dismissed: dismissal.dismissed };
  }
}

/** On an `<img>`: a tap opens the picture it shows in the full-screen viewer. */
@Directive({
  selector: 'img[tkViewer]',
  standalone: false,
  host: { class: 'tk-viewable', '(click)': 'open()' },
})
export class ViewerTrigger {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly viewer = inject(PictureViewer);

  protected open(): void {
    // currentSrc is the address the browser picked, for instance from srcset, and is empty before
    // it has picked one. Without either address the tap does nothing.
    const src = this.image.currentSrc || this.image.src;
    if (src) this.viewer.open(src, this.image.alt);
  }
}
