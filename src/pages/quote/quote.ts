/*
 * Works out everything the template shows once, when the page is created, through the helpers of
 * `quote-line`.
 */
import { Component, inject } from '@angular/core';
import { CartLine } from '../../providers/server-records';
import { NavParams } from '../../toolkit';
import { purityName, quoteRows, quotedLine, samplePicture } from './quote-line';

/** The quote details of one cart line (`data`), full screen; read-only. */
@Component({
  selector: 'page-quote',
  standalone: false,
  templateUrl: './quote.html',
  styleUrl: './quote.scss',
})
export class QuotePage {
  /**
   * Must stay the first field: the three below read it as they initialise, and fall back to empty
   * values without a line.
   */
  protected readonly product: CartLine | undefined = quotedLine(inject(NavParams));
  protected readonly purityname = this.product ? purityName(this.product) : '';
  protected readonly rows = this.product ? quoteRows(this.product, this.purityname) : [];
  protected readonly picture = this.product ? samplePicture(this.product) : undefined;
}
