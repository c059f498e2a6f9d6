import { Component, ElementRef, inject } from '@angular/core';

/**
 * A page's scroll area, filling the height between header and footer. Pull-to-refresh and infinite
 * scroll inside it use it as their scroll container. Add the `padded` attribute for page margins.
 */
@Component({
  selector: 'tk-content',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './page-content.scss',
  // Reachable by keyboard so it can be scrolled even when it holds nothing focusable.
  host: { tabindex: '0' },
})
export class PageContent {
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  scrollToTop(): void {
    this.element.scrollTop = 0;
  }
}
