import { Component } from '@angular/core';
import { flyAlternameSlow } from '../../toolkit';

/** One sample card of the wish list. */
interface WishCard {
  title: string;
  inStock: boolean;
}

/** A wish list with fixed sample cards; it reads, sends and stores nothing. */
@Component({
  selector: 'page-my-wishlist',
  standalone: false,
  templateUrl: './my-wishlist.html',
  styleUrl: './my-wishlist.scss',
})
export class MyWishlistPage {
  protected readonly cards: readonly WishCard[] = [
    { title: 'Filigree Gold Jhumkas', inStock: true },
    { title: 'Solitaire Diamond Ring', inStock: true },
    { title: 'Temple Coin Necklace', inStock: false },
    { title: 'Twisted Rope Bangle', inStock: true },
    { title: 'Pearl Drop Pendant', inStock: false },
  ];
  protected readonly flyAlternameSlow = flyAlternameSlow;
}
