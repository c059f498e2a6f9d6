/*
 * Drives the infinite scroll through a fake IntersectionObserver, since visibility has to be set
 * by hand. Creating Host makes the component construct a FakeObserver, which records itself in a
 * static list where start() finds it. Tests then report visibility with show(), and Host collects
 * the emitted events so that a test can call complete() when it chooses. Completing observes the
 * sentinel afresh, and the fake answers that in a microtask, so timing matters in these tests.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';
import { InfiniteEvent } from './infinite-scroll';

/** Stands in for the browser's IntersectionObserver; `show(visible)` reports the sentinel's state. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  /**
   * Starts false, so the report that follows the first observe() asks for nothing. Setting it
   * directly changes what the next fresh observation says without reporting now.
   */
  visible = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    // Like the browser: a fresh observation reports the current state.
    queueMicrotask(() => this.targets.has(target) && this.report(target));
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  show(visible: boolean) {
    this.visible = visible;
    this.targets.forEach((t) => this.report(t));
  }
  private report(target: Element) {
    this.callback([{ isIntersecting: this.visible, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

@Component({
  imports: [ToolkitModule],
  template: `<tk-content
    ><tk-infinite-scroll [enabled]="hasMore()" loadingText="Loading more data..." (more)="events.push($event)"
  /></tk-content>`,
})
class Host {
  readonly hasMore = signal(true);
  readonly events: InfiniteEvent[] = [];
}

/**
 * A timer runs after the queued microtasks, so a report caused by complete() has arrived once this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('InfiniteScroll', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    // Has to precede start(), because the component looks up the global constructor when it begins
    // to watch.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function start() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const [observer] = FakeObserver.all;
    return { fixture, host: fixture.componentInstance, observer };
  }

  it('watches with the content as root and a generous margin below', async () => {
    const { fixture, observer } = await start();
    expect(observer.options.root).toBe(fixture.nativeElement.querySelector('tk-content'));
    // Pins only the shape: a bottom margin of at least three digits, such as 400px, passes, while
    // 50px would not.
    expect(observer.options.rootMargin).toMatch(/^0px 0px \d{3,}px 0px$/);
  });

  it('asks once until complete, showing its loading text meanwhile', async () => {
    const { fixture, host, observer } = await start();
    observer.show(true);
    observer.show(true);
    observer.show(false);
    // Leaving and re-entering view does not count as a new request: loading is still set from the
    // first report, so the event count stays at one.
    observer.show(true);
    expect(host.events).toHaveLength(1);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Loading more data...');

    // Without this, the recheck made by complete() would find the end in view and emit a second
    // event.
    observer.visible = false;
    host.events[0].complete();
    await fixture.whenStable();
    expect(host.events).toHaveLength(1);
    expect(fixture.nativeElement.textContent).not.toContain('Loading more data...');
  });

  it('asks again after complete while the end is still in view', async () => {
    const { host, observer } = await start();
    observer.show(true);
    host.events[0].complete();
    await settle();
    expect(host.events).toHaveLength(2);

    observer.visible = false;
    host.events[1].complete();
    await settle();
    expect(host.events).toHaveLength(2);
  });

  it('stops watching while disabled and resumes when enabled', async () => {
    const { fixture, host, observer } = await start();
    host.hasMore.set(false);
    await fixture.whenStable();
    // Disabling disconnected the observer and emptied its targets, so this reports to nobody.
    observer.show(true);
    expect(host.events).toHaveLength(0);
    expect(observer.targets.size).toBe(0);

    host.hasMore.set(true);
    await fixture.whenStable();
    // Enabling builds a new observer instead of reviving the old one, hence the second entry.
    const [, again] = FakeObserver.all;
    again.show(true);
    expect(host.events).toHaveLength(1);
  });
});
