/*
 * Splits one action sheet's buttons into choices and cancel buttons, and has outputs for taps
 * while closing nothing itself.
 */
import { Component, computed, input, output } from '@angular/core';
import type { ActionSheetButton, ActionSheetOptions } from './action-sheets';

/** The look of one action sheet; ActionSheets decides what its taps do. */
@Component({
  selector: 'tk-action-sheet',
  standalone: false,
  templateUrl: './action-sheet-box.html',
  styleUrl: './action-sheet-box.scss',
})
export class ActionSheetBox {
  readonly options = input.required<ActionSheetOptions>();
  readonly picked = output<ActionSheetButton>();
  readonly backdrop = output<void>();
  /**
   * A button with any other role, or none, lands here, so each button is in exactly one list.
   */
  protected readonly choices = computed(() => this.options().buttons.filter((b) => b.role !== 'cancel'));
  protected readonly cancels = computed(() => this.options().buttons.filter((b) => b.role === 'cancel'));
}
