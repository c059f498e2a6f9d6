import { Component, ElementRef, computed, inject, input, output, viewChild } from '@angular/core';
import { DesignRecord } from '../../providers/server-records';
import { textOf } from '../../providers/value-readers';
import { PageContent } from '../../toolkit';
import { CardWindow } from '../collection/card-window';

/** A row's height with its line, as the styles set it. */
const ROW_HEIGHT_PX = 53;

/**
 * The rows of the design search's results; only the rows near the screen are in the document, so a
 * letter that matches thousands of designs costs no more than one that matches a few.
 */
@Component({
  selector: 'design-rows',
  standalone: false,
  template: `
    <ul
      #list
      class="rows"
      aria-label="Designs found"
      [style.padding-top.px]="window.spaceAbove()"
      [style.padding-bottom.px]="window.spaceBelow()"
    >
      @for (design of window.shown(); track design; let i = $index) {
        <li [attr.aria-posinset]="window.offset() + i + 1" [attr.aria-setsize]="total()">
          <button type="button" class="tk-item row" (click)="picked.emit(design)">{{ nameOf(design) }}</button>
        </li>
      }
    </ul>
  `,
  styleUrl: './design-rows.scss',
})
export class DesignRowsComponent {
  readonly designs = input.required<DesignRecord[]>();
  readonly picked = output<DesignRecord>();

  protected readonly total = computed(() => this.designs().length);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  protected readonly window = new CardWindow(
    this.designs,
    computed(() => 1),
    inject(PageContent).element,
    () => this.list()?.nativeElement,
    0,
    ROW_HEIGHT_PX,
  );

  protected nameOf(design: DesignRecord): string {
    return textOf(design.name_design);
  }
}
