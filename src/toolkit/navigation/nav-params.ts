/** The named values a page (or a sheet) was opened with. `data` is the very object that was passed. */
export class NavParams {
  constructor(readonly data: Record<string, unknown> = {}) {}

  get<T = unknown>(name: string): T | undefined {
    return this.data[name] as T | undefined;
  }
}

/** Where a page sits in the stack; the header reads it to choose between back and menu buttons. */
export class PageSlot {
  constructor(readonly isRoot: boolean) {}
}

/** Called each time the page is about to become the top page: pushed, set as root, or uncovered by a pop. */
export interface AboutToShow {
  aboutToShow(): void;
}

/** Called each time the page stops being the top page: covered by a push, popped, or replaced by setRoot. */
export interface AboutToLeave {
  aboutToLeave(): void;
}
