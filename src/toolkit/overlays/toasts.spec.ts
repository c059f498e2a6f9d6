/*
 * Checks how long toasts stay, how they replace one another, where they sit and how they are
 * announced. The tests show toasts through the service, render with a tick, and read the page or
 * the handle's promise. Timing runs on fake timers, page changes on a shell with a real outlet,
 * and the footer position on hand-made page elements.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../navigation/navigator';
import { ToolkitModule } from '../toolkit.module';
import { Toasts } from './toasts';

@Component({ selector: 'page-one', template: '' })
class OnePage {}

@Component({ selector: 'test-shell', imports: [ToolkitModule], template: '<tk-nav-outlet [root]="root" />' })
class Shell {
  readonly root = OnePage;
}

function shownMessages(): string[] {
  return Array.from(document.querySelectorAll('.tk-toast')).map((t) => t.textContent!.trim());
}

describe('Toasts', () => {
  let toasts: Toasts;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ToolkitModule] });
    toasts = TestBed.inject(Toasts);
  });
  afterEach(() => {
    // Fake timers left on would stall the later test that waits on a real setTimeout.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    [undefined, 3000],
    [2000, 2000],
  ])('with duration %s stays exactly %i ms', async (duration, lasts) => {
    // Comes before show(), so that a timer started there is a fake one.
    vi.useFakeTimers();
    const toast = toasts.show({ message: 'Item added to cart', duration });
    TestBed.tick();
    expect(shownMessages()).toEqual(['Item added to cart']);

    // With the default of 3000, the toast is still there at 2999 ms and gone one millisecond
    // later.
    vi.advanceTimersByTime(lasts - 1);
    TestBed.tick();
    expect(shownMessages()).toEqual(['Item added to cart']);

    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(shownMessages()).toEqual([]);
    await expect(toast.dismissed).resolves.toBeUndefined();
  });

  it('shows one toast at a time: a new one takes the place of the one shown, which counts as gone', async () => {
    const first = toasts.show({ message: 'Select atleast one item to proceed', position: 'middle' });
    toasts.show({ message: 'Item added to cart', position: 'middle' });
    TestBed.tick();
    expect(shownMessages()).toEqual(['Item added to cart']);
    // No time has passed and nobody dismissed the first toast; being replaced is what settles its
    // promise.
    await expect(first.dismissed).resolves.toBeUndefined();

    toasts.show({ message: 'Order failed' });
    TestBed.tick();
    // Without a position the toast belongs to the bottom group.
    expect(Array.from(document.querySelectorAll('.tk-toast-bottom .tk-toast')).map((t) => t.textContent)).toEqual(['Order failed']);
    expect(shownMessages()).toEqual(['Order failed']);
  });

  it('puts a bottom toast above the top screen’s footer, and where the styles say without one', () => {
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'tk-page';
    const footer = page.appendChild(document.createElement('tk-footer'));
    // Footers with no height are ignored, so the made-up box needs one as well as a top edge.
    footer.getBoundingClientRect = () => ({ top: 700, height: 68 }) as DOMRect;
    toasts.show({ message: 'Order failed' });
    TestBed.tick();
    const group = () => document.querySelector<HTMLElement>('.tk-toast-bottom')!;
    // In a window 768 px high this is 768 - 700 + 12 = 80px.
    expect(group().style.bottom).toBe(`${window.innerHeight - 700 + 12}px`);

    // A covered page's footer no longer counts, so the clearance becomes null. It is measured when
    // a bottom toast is added, hence the second show().
    page.classList.add('tk-page-covered');
    toasts.show({ message: 'Saved' });
    TestBed.tick();
    expect(group().style.bottom).toBe('');
  });

  it('goes early when asked to on a page change, and only then', async () => {
    const fixture = TestBed.createComponent(Shell);
    await fixture.whenStable();
    const navigator = TestBed.inject(Navigator);
    const dropped = toasts.show({ message: 'Press back again to exit', dismissOnPageChange: true });
    await navigator.push(OnePage);
    await dropped.dismissed;
    TestBed.tick();
    expect(shownMessages()).toEqual([]);

    const kept = toasts.show({ message: 'kept' });
    let keptGone = false;
    // A flag is used because awaiting this promise would hold the test until the toast had gone.
    void kept.dismissed.then(() => (keptGone = true));
    await navigator.push(OnePage);
    TestBed.tick();
    expect(shownMessages()).toEqual(['kept']);
    expect(keptGone).toBe(false);
  });

  it('announces the message politely', async () => {
    toasts.show({ message: 'Saved' });
    await new Promise((resolve) => setTimeout(resolve, 150));
    const live = document.querySelector('[aria-live="polite"]');
    expect(live?.textContent).toBe('Saved');
  });
});
