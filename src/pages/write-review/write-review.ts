import { Component, DestroyRef, inject, signal } from '@angular/core';
import { AppBus } from '../../providers/bus-topics';
import { CommonProvider } from '../../providers/common';
import { failureMessage, replyMessage, succeeded } from '../../providers/server-call';
import { Loading, NavParams, Navigator, Toasts } from '../../toolkit';

/** Shown when the server refuses the review without words of its own. */
const NOT_SUBMITTED = 'Your review could not be submitted. Please try again.';

/**
 * A star rating and a description, sent to the server as the customer's feedback. The screen
 * announces with `close` that it has gone, after "Close" or a submitted review; the back button
 * closes it without a word. A review that did not arrive keeps the stars and the text.
 */
@Component({
  selector: 'page-write-review',
  standalone: false,
  templateUrl: './write-review.html',
  styleUrl: './write-review.scss',
  // Its own client: the feedback call keeps nothing in it, so nothing is shared with the shell's.
  providers: [CommonProvider],
})
export class WriteReviewPage {
  private readonly common = inject(CommonProvider);
  private readonly bus = inject(AppBus);
  private readonly nav = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);

  /** The reviewed orders, sent as the feedback's `orders`; the demo product screens give none. */
  private readonly item = inject(NavParams).get<unknown>('data');

  /** The number of stars chosen; 0 until the customer chooses. */
  protected readonly rating = signal(0);
  protected readonly description = signal('');
  /** A review is on its way; Submit waits for its answer. */
  protected readonly sending = signal(false);
  /** Close or a submitted review has started to take the screen away. */
  private closing = false;
  private gone = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.gone = true));
    this.bus.subscribe('star-rating:changed', (stars) => this.rating.set(stars), destroyRef);
  }

  protected async submit(): Promise<void> {
    if (this.sending() || this.closing) return;
    if (this.rating() === 0) {
      this.notify('Please Rate It');
      return;
    }
    this.sending.set(true);
    const indicator = this.loading.show('Please wait...');
    try {
      const reply = await this.common.feedback(this.rating(), this.description(), this.item);
      if (!succeeded(reply)) {
        this.notify(replyMessage(reply) || NOT_SUBMITTED);
        return;
      }
    } catch (error) {
      this.notify(failureMessage(error));
      return;
    } finally {
      indicator.dismiss();
      this.sending.set(false);
    }
    this.notify('Review Submitted');
    await this.closeModal();
  }

  /** Back to the screen beneath; `close` follows once this screen is really gone. */
  protected async closeModal(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.nav.pop();
    if (this.gone) this.bus.publish('close', true);
    else this.closing = false;
  }

  protected describe(text: string): void {
    this.description.set(text);
  }

  private notify(message: string): void {
    this.toasts.show({ message, duration: 2000, position: 'bottom' });
  }
}
