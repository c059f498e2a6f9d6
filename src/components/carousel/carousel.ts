/*
 * Gives the template the slides of a provider instance of the component's own, read once when the
 * component is created.
 */
import { Component, inject } from '@angular/core';
import { CarouselProvider } from '../../providers/carousel-provider';

/** The demo shop's slides. */
@Component({
  selector: 'carousel',
  standalone: false,
  templateUrl: './carousel.html',
  styleUrl: './carousel.scss',
  providers: [CarouselProvider],
})
export class CarouselComponent {
  protected readonly slides = inject(CarouselProvider).getSlides();
}
