import { Component, inject } from '@angular/core';
import { Navigator } from '../../toolkit';
import { HomePage } from '../home/home';

/** What a quote screen shows when it was opened by a link, which carries no cart line. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- a part of the two quote screens, named like the app's other parts
  selector: 'quote-missing',
  template: `
    <section class="tk-card missing" aria-labelledby="quote-missing-title">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 3h7l5 5v13H7z" />
        <path d="M14 3v5h5M10 13h6M10 17h4" />
      </svg>
      <h2 id="quote-missing-title">No quote to show</h2>
      <p>This link does not carry the details of a quote.</p>
      <button type="button" class="tk-button" (click)="home()">Go to Home</button>
    </section>
  `,
  styleUrl: './quote-missing.scss',
})
export class QuoteMissing {
  private readonly nav = inject(Navigator);

  protected home(): void {
    void this.nav.setRoot(HomePage);
  }
}
