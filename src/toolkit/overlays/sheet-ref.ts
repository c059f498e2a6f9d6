import { Dismissal } from './dismissal';

/** What a sheet hands back when it closes: a result and a role ("backdrop" for Escape and back). */
export interface SheetResult<R> {
  data?: R;
  role?: string;
}

export interface SheetHandle<R> {
  dismissed: Promise<SheetResult<R>>;
  dismiss(data?: R, role?: string): void;
}

/** Injected by a component opened in a sheet: the data it was opened with, and how to close it. */
export class SheetRef<R = unknown> implements SheetHandle<R> {
  constructor(
    readonly data: unknown,
    private readonly dismissal: Dismissal<SheetResult<R>>,
  ) {}

  get dismissed(): Promise<SheetResult<R>> {
    return this.dismissal.dismissed;
  }

  dismiss(data?: R, role?: string): void {
    this.dismissal.dismiss({ data, role });
  }
}
