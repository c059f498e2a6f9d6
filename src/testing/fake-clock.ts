import { Clock } from '../providers/clock';

/** A clock for tests: time moves only when `advance` is called, and due timers run in order then. */
export class FakeClock implements Clock {
  private timers: { at: number; handler: () => void }[] = [];

  constructor(private time = Date.parse('2026-06-01T10:00:00Z')) {}

  now(): number {
    return this.time;
  }

  setTimeout(handler: () => void, ms: number): unknown {
    const timer = { at: this.time + ms, handler };
    this.timers.push(timer);
    return timer;
  }

  pending(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.handler();
    }
    this.time = until;
  }
}
