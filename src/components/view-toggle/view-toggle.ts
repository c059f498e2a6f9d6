import { Component, input, output } from '@angular/core';

/** The button above a design list that switches between the two-column grid and the single column. */
@Component({
  selector: 'view-toggle',
  templateUrl: './view-toggle.html',
  styleUrl: './view-toggle.scss',
})
export class ViewToggleComponent {
  /** Whether the list shows one column now; the button offers the other view. */
  readonly oneColumn = input.required<boolean>();
  readonly showOneColumn = output<void>();
  readonly showTwoColumns = output<void>();
}
