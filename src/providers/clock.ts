import { InjectionToken } from '@angular/core';

/** The time and one-shot timers the shell's rules run on; tests put a clock of their own in its place. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs the handler once, `ms` milliseconds from now. */
  setTimeout(handler: () => void, ms: number): unknown;
}

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => ({
    now: () => Date.now(),
    setTimeout: (handler, ms) => setTimeout(handler, ms),
  }),
});
