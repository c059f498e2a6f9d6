/*
 * Hands out a fixed list of three slide pictures from the app's assets, the same read-only array
 * at each call.
 */
import { Injectable } from '@angular/core';

export interface CarouselSlide {
  image: string;
}

/** The demo shop's three slides. */
@Injectable()
export class CarouselProvider {
  private readonly slides: readonly CarouselSlide[] = [
    { image: 'assets/img/slides/one.jpg' },
    { image: 'assets/img/slides/two.jpg' },
    { image: 'assets/img/slides/three.jpg' },
  ];

  getSlides(): readonly CarouselSlide[] {
    return this.slides;
  }
}
