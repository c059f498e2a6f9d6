import { Type } from '@angular/core';

/**
 * A screen whose code is fetched the first time it is opened, so the app starts without it.
 * The navigator takes it wherever it takes a page class.
 */
export class LazyPage {
  private loaded?: Promise<Type<unknown>>;

  constructor(private readonly loader: () => Promise<Type<unknown>>) {}

  /** The page class; fetched once, and fetched again after a failed attempt (a lost connection). */
  load(): Promise<Type<unknown>> {
    this.loaded ??= this.loader().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}

/** A page class, or a screen fetched on first use. */
export type PageRef = Type<unknown> | LazyPage;

export function loadPage(page: PageRef): Promise<Type<unknown>> {
  return page instanceof LazyPage ? page.load() : Promise.resolve(page);
}
