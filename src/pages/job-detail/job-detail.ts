import { Component, inject, signal } from '@angular/core';
import { OrderShare } from '../../providers/order-share';
import { OrderRecord } from '../../providers/server-records';
import { textOf } from '../../providers/value-readers';
import { NavParams, flyInTopSlow } from '../../toolkit';

/** One order line with its pictures, shared as a messaging text. */
@Component({
  selector: 'page-job-detail',
  standalone: false,
  templateUrl: './job-detail.html',
  styleUrl: './job-detail.scss',
})
export class JobDetailPage {
  private readonly share = inject(OrderShare);

  /** The history's own record, so a photo chosen here is also its picture there. */
  protected readonly productdet: OrderRecord = inject(NavParams).get<OrderRecord>('jobdetails') ?? {};
  protected readonly image = signal(textOf(this.productdet.image));
  protected readonly shareAddress = signal(this.share.address(this.productdet));

  protected readonly flyInTopSlow = flyInTopSlow;
  protected readonly textOf = textOf;

  /** Photos as a list, null for "only the main picture", undefined for none at all. */
  protected readonly photos = Array.isArray(this.productdet.customimages)
    ? this.productdet.customimages.map(textOf)
    : this.productdet.customimages === null
      ? null
      : undefined;

  protected given(value: unknown): boolean {
    return value !== undefined && value !== null;
  }

  protected changeImage(address: string): void {
    this.productdet.image = address;
    this.image.set(address);
    this.shareAddress.set(this.share.address(this.productdet));
  }
}
