import { Component, inject } from '@angular/core';
import { CartLine } from '../../providers/server-records';
import { NavParams } from '../../toolkit';
import { purityName, quoteRows, quotedLine, samplePicture } from '../quote/quote-line';

/**
 * The quote details of one cart line (`data`) laid out as a small pop-up: opened as a sheet it is a
 * centred box over the dimmed screen. Read-only.
 */
@Component({
  selector: 'page-custom-popup',
  standalone: false,
  host: { class: 'custom-popup' },
  templateUrl: './custom-popup.html',
  styleUrl: './custom-popup.scss',
})
export class CustomPopupPage {
  protected readonly product: CartLine | undefined = quotedLine(inject(NavParams));
  protected readonly purityname = this.product ? purityName(this.product) : '';
  protected readonly rows = this.product ? quoteRows(this.product, this.purityname) : [];
  protected readonly picture = this.product ? samplePicture(this.product) : undefined;
}
