/*
 * Drives the slides with fake time and checks which pager dot is current, how touch, zoom and
 * reduced motion hold autoplay back, and how a move glides. Each test calls `start` to render
 * three slides with a 4000 ms period, then usually `after` to let time pass and read the index.
 * Time adds up across the calls within a test, so later expectations depend on the earlier ones.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';

@Component({
  imports: [ToolkitModule],
  template: `
    <tk-slides [autoplay]="4000" [loop]="loop" [pager]="true" [speed]="500" zoom>
      @for (n of [1, 2, 3]; track n) {
        <tk-slide>{{ n }}</tk-slide>
      }
    </tk-slides>
  `,
})
class Host {
  loop = true;
}

describe('Slides', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    // Has to precede `start`, since the autoplay interval is created during rendering and would
    // otherwise run on real time.
    vi.useFakeTimers();
    // jsdom lays nothing out and cannot scroll; the slide index is what matters here.
    HTMLElement.prototype.scrollTo ??= () => {};
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function start(loop = true) {
    fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the slides are rendered with the wanted `loop`
    // from the outset.
    fixture.componentInstance.loop = loop;
    fixture.detectChanges();
  }

  // Lets `ms` pass, renders, and returns the index of the dot marked current, or -1 when none is.
  function after(ms: number): number {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
    const dots = Array.from(fixture.nativeElement.querySelectorAll('.tk-slides-dot')) as HTMLElement[];
    return dots.findIndex((d) => d.hasAttribute('aria-current'));
  }

  it('labels each slide by its place', () => {
    start();
    const labels = Array.from(fixture.nativeElement.querySelectorAll('tk-slide')).map((s) => (s as HTMLElement).getAttribute('aria-label'));
    expect(labels).toEqual(['1 of 3', '2 of 3', '3 of 3']);
  });

  // On the third tick the next index would be 3, equal to the count: with loop it becomes 0,
  // without it the slides stay at 2.
  it.each([
    [true, [1, 2, 0]],
    [false, [1, 2, 2]],
  ])('with loop %s advances every period to %j', (loop, expected) => {
    start(loop);
    expect([after(4000), after(4000), after(4000)]).toEqual(expected);
  });

  it('waits while touched and until a whole period has passed since', () => {
    start();
    const host = fixture.nativeElement.querySelector('tk-slides') as HTMLElement;
    host.dispatchEvent(new Event('pointerdown'));
    // The tick at 4000 ms is skipped because the touch is still held.
    expect(after(6000)).toBe(0);
    // The touch ends outside the slides, as when a pull-to-refresh captured the pointer.
    document.dispatchEvent(new Event('pointerup'));
    expect(after(2000)).toBe(0); // the tick 2000 ms after the release
    // The tick at 12000 ms comes 6000 ms after the release, more than a period, so it advances.
    expect(after(4000)).toBe(1);
  });

  it('stays put when the user asks for reduced motion', () => {
    // Answers the reduced-motion query with a match, so the three ticks within 12000 ms all return
    // without moving.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    start();
    expect(after(12000)).toBe(0);
  });

  it('zooms a slide in and out by double taps, and stays on it while zoomed in', () => {
    start();
    const slide = fixture.nativeElement.querySelector('tk-slide') as HTMLElement;
    const zoom = () => (slide.querySelector('.tk-slide-zoom') as HTMLElement).style.transform;
    slide.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    fixture.detectChanges();
    expect(zoom()).toBe('scale(2)');
    // Two ticks pass while zoomed; neither moves the slides, nor stops the interval, so the next
    // tick after zooming out advances.
    expect(after(8000)).toBe(0);

    slide.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    fixture.detectChanges();
    expect(zoom()).toBe('');
    expect(after(4000)).toBe(1);
  });

  it('zooms out when it moves to another slide', () => {
    start();
    const first = fixture.nativeElement.querySelector('tk-slide') as HTMLElement;
    first.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    fixture.detectChanges();
    (fixture.nativeElement.querySelectorAll('.tk-slides-dot')[2] as HTMLElement).click();
    fixture.detectChanges();
    expect(first.classList).not.toContain('tk-slide-zoomed');
  });

  it('glides to another slide in the given speed', () => {
    start();
    const track = fixture.nativeElement.querySelector('.tk-slides-track') as HTMLElement;
    let left = 0;
    // Without layout the width is 0 and the target would equal the start; 400 makes slide 1 lie at
    // 400.
    Object.defineProperty(track, 'clientWidth', { value: 400 });
    Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (value: number) => (left = value) });
    (fixture.nativeElement.querySelectorAll('.tk-slides-dot')[1] as HTMLElement).click();
    // Half of the 500 ms eases to about 200, slightly less because the clock starts at the first
    // frame, hence the wide bounds.
    vi.advanceTimersByTime(250);
    expect(left).toBeGreaterThan(100);
    expect(left).toBeLessThan(300);
    // Reaches 550 ms in total, which leaves room for that late first frame before the glide ends
    // exactly at 400.
    vi.advanceTimersByTime(300);
    expect(left).toBe(400);
  });
});
