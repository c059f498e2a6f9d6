import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';

// Payloads are whatever the publisher sends; each topic's handlers know what to expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BusHandler = (...values: any[]) => void;

interface Subscription {
  readonly handler: BusHandler;
  active: boolean;
}

/** The in-process publish/subscribe bus: text topics, any payload, handlers run synchronously. */
@Injectable({ providedIn: 'root' })
export class Bus {
  private readonly errors = inject(ErrorHandler);
  private readonly topics = new Map<string, Subscription[]>();

  /**
   * Adds a handler to a topic and returns the function that removes it. With `until`, the handler
   * also ends when that DestroyRef is destroyed, so a screen's handlers end with the screen.
   */
  subscribe(topic: string, handler: BusHandler, until?: DestroyRef): () => void {
    const subscription: Subscription = { handler, active: true };
    const unsubscribe = () => {
      if (!subscription.active) return;
      subscription.active = false;
      stopWatching?.();
      const rest = (this.topics.get(topic) ?? []).filter((s) => s !== subscription);
      if (rest.length) this.topics.set(topic, rest);
      else this.topics.delete(topic);
    };
    // Watched first: a DestroyRef that is already gone throws here, before anything is subscribed.
    const stopWatching = until?.onDestroy(unsubscribe);
    // Copy on write: a publish in progress keeps iterating the list it started with.
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), subscription]);
    return unsubscribe;
  }

  /**
   * Runs the topic's handlers in subscription order with every value. A handler that throws is
   * reported and the others still run; one removed meanwhile is skipped, one added meanwhile waits
   * for the next publish.
   */
  publish(topic: string, ...values: unknown[]): void {
    for (const subscription of this.topics.get(topic) ?? []) {
      if (!subscription.active) continue;
      try {
        subscription.handler(...values);
      } catch (error) {
        this.errors.handleError(error);
      }
    }
  }
}
