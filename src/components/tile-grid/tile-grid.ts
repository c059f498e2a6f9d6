import { Component, input, output } from '@angular/core';
import { Tile, TileList, TileRecord } from './tile-list';

/** The two-per-row cards of the category and sub-category grids; a tap hands the card's record back. */
@Component({
  selector: 'tile-grid',
  standalone: false,
  templateUrl: './tile-grid.html',
  styleUrl: './tile-grid.scss',
})
export class TileGridComponent<R extends TileRecord> {
  readonly list = input.required<TileList<R>>();
  /** The grid's accessible name. */
  readonly label = input.required<string>();
  readonly opened = output<R>();

  protected open(tile: Tile<R>): void {
    this.opened.emit(tile.record);
  }
}
