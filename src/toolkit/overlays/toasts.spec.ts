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
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    [undefined, 3000],
    [2000, 2000],
  ])('with duration %s stays exactly %i ms', async (duration, lasts) => {
    vi.useFakeTimers();
    const toast = toasts.show({ message: 'Item added to cart', duration });
    TestBed.tick();
    expect(shownMessages()).toEqual(['Item added to cart']);

    vi.advanceTimersByTime(lasts - 1);
    TestBed.tick();
    expect(shownMessages()).toEqual(['Item added to cart']);

    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(shownMessages()).toEqual([]);
    await expect(toast.dismissed).resolves.toBeUndefined();
  });

  it('stacks toasts at their positions, bottom by default', () => {
    toasts.show({ message: 'a' });
    toasts.show({ message: 'b', position: 'middle' });
    toasts.show({ message: 'c' });
    TestBed.tick();
    expect(Array.from(document.querySelectorAll('.tk-toast-bottom .tk-toast')).map((t) => t.textContent)).toEqual(['a', 'c']);
    expect(Array.from(document.querySelectorAll('.tk-toast-middle .tk-toast')).map((t) => t.textContent)).toEqual(['b']);
  });

  it('goes early when asked to on a page change, and only then', async () => {
    const fixture = TestBed.createComponent(Shell);
    await fixture.whenStable();
    const kept = toasts.show({ message: 'kept' });
    const dropped = toasts.show({ message: 'Press back again to exit', dismissOnPageChange: true });
    let keptGone = false;
    void kept.dismissed.then(() => (keptGone = true));

    await TestBed.inject(Navigator).push(OnePage);

    await dropped.dismissed;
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
