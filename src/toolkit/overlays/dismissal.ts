/** The one-time closing of a pop-up: the first dismiss wins, runs the teardowns and settles `dismissed`. */
export class Dismissal<R> {
  readonly dismissed: Promise<R>;
  private settle!: (result: R) => void;
  private readonly teardowns: (() => void)[] = [];
  private done = false;

  constructor() {
    this.dismissed = new Promise((resolve) => (this.settle = resolve));
  }

  dismiss(result: R): void {
    if (this.done) return;
    this.done = true;
    for (const teardown of this.teardowns.splice(0)) teardown();
    this.settle(result);
  }

  /** Runs at dismissal; at once when already dismissed. */
  onDismiss(teardown: () => void): void {
    if (this.done) teardown();
    else this.teardowns.push(teardown);
  }
}
