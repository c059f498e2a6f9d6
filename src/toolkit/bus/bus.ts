import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';

/** What a bus carries: for each topic, the values its publishers send, as a tuple. */
export type TopicMap = Record<string, unknown[]>;

/** Any topic with any values: the bus as the toolkit provides it, before an app names its topics. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTopics = Record<string, any[]>;

/** A handler of one topic: it gets the values of each publish. */
export type BusHandler<Values extends unknown[] = AnyTopics[string]> = (...values: Values) => void;

interface Subscription {
  readonly handler: BusHandler;
  active: boolean;
}

/**
 * The in-process publish/subscribe bus: text topics, handlers run synchronously. There is one
 * instance; an app types it by its topic map (`Bus<MyTopics>`), so that a publish with the wrong
 * values does not compile.
 */
@Injectable({ providedIn: 'root' })
export class Bus<Topics extends TopicMap = AnyTopics> {
  private readonly errors = inject(ErrorHandler);
  private readonly topics = new Map<string, Subscription[]>();

  /**
   * Adds a handler to a topic and returns the function that removes it. With `until`, the handler
   * also ends when that DestroyRef is destroyed, so a screen's handlers end with the screen.
   */
  subscribe<T extends keyof Topics & string>(topic: T, handler: BusHandler<Topics[T]>, until?: DestroyRef): () => void {
    const subscription: Subscription = { handler: handler as BusHandler, active: true };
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
  publish<T extends keyof Topics & string>(topic: T, ...values: Topics[T]): void {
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
