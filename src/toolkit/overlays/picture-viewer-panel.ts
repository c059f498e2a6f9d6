import { Component, computed, input, output, signal } from '@angular/core';

const ZOOM_STEPS = [1, 2, 3];
const DOUBLE_TAP_MS = 300;

/** The viewer's screen: the picture fitted to the screen, zoomed by double tap or buttons. */
@Component({
  selector: 'tk-picture-viewer',
  standalone: false,
  templateUrl: './picture-viewer-panel.html',
  styleUrl: './picture-viewer-panel.scss',
})
export class PictureViewerPanel {
  readonly src = input('');
  readonly alt = input('');
  readonly closed = output<void>();
  private readonly step = signal(0);
  protected readonly zoom = computed(() => ZOOM_STEPS[this.step()]);
  protected readonly canZoomIn = computed(() => this.step() < ZOOM_STEPS.length - 1);
  private lastTap = 0;

  protected zoomIn(): void {
    this.step.update((s) => Math.min(s + 1, ZOOM_STEPS.length - 1));
  }

  protected zoomOut(): void {
    this.step.update((s) => Math.max(s - 1, 0));
  }

  /** Our own double-tap detection: not every web view sends dblclick for touch. */
  protected tapped(event: MouseEvent): void {
    if (event.timeStamp - this.lastTap < DOUBLE_TAP_MS) {
      this.step.update((s) => (s === 0 ? 1 : 0));
      this.lastTap = 0;
    } else {
      this.lastTap = event.timeStamp;
    }
  }
}
