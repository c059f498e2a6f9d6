/*
 * Checks which cards a CardWindow renders for a given scroll position, and the space it keeps for
 * the rest. The elements are never laid out, so layout fakes their sizes and positions, and a fake
 * ResizeObserver reports the card's height. A test goes through open, which lets that report
 * arrive before anything is read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CardWindow } from './card-window';

/** A scroller 800px high holding a list at its top whose cards are 250px high, rows 12px apart. */
function layout(scrollTop: number) {
  const scroller = document.createElement('div');
  const list = document.createElement('ul');
  const card = document.createElement('li');
  list.append(card);
  Object.defineProperty(card, 'offsetHeight', { value: 250 });
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  scroller.scrollTop = scrollTop;
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The list moves up as the scroller moves down: scrolled by 2620, its top lies 2620px above the
  // scroller's.
  list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  return { scroller, list };
}

/** Reports a watched element's height, as the browser does after the layout that follows its observation. */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: HTMLElement) {
    const entry = { target, borderBoxSize: [{ blockSize: target.offsetHeight, inlineSize: 0 }] };
    // Reported in a microtask, so the callback runs only after observe has returned.
    queueMicrotask(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

describe('CardWindow', () => {
  const cards = signal(Array.from({ length: 100 }, (_, i) => i));
  const columns = signal(2);
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  async function open(scroller: HTMLElement, list: HTMLElement | undefined) {
    const window = TestBed.runInInjectionContext(() => new CardWindow(cards, columns, scroller, () => list, 12));
    TestBed.tick();
    // Lets the height reports queued during the tick run first.
    await Promise.resolve();
    return window;
  }

  it('renders the rows near the screen and keeps the space of the others', async () => {
    // A row takes 250 + 12 = 262px, so this puts row 10 at the top edge; the screen ends at 3420,
    // just inside row 13, which starts at 3406.
    const { scroller, list } = layout(10 * 262);
    const window = await open(scroller, list);
    // Rows 8 to 14: the screen's rows 10 to 13 and about a row on either side.
    expect(window.offset()).toBe(16);
    expect(window.shown()).toEqual(Array.from({ length: 14 }, (_, i) => 16 + i));
    expect(window.spaceAbove()).toBe(8 * 262);
    expect(window.spaceBelow()).toBe((50 - 15) * 262);
  });

  it('follows a single column', async () => {
    columns.set(1);
    const { scroller, list } = layout(0);
    const window = await open(scroller, list);
    // 800px reach into the fourth row of 262px, and one more row is rendered below it.
    expect(window.shown()).toEqual([0, 1, 2, 3, 4]);
    expect(window.spaceBelow()).toBe(95 * 262);
    // The signal is shared by the tests of this block, so two columns are restored.
    columns.set(2);
  });

  it('renders every card until one can be measured', async () => {
    const scroller = document.createElement('div');
    // An empty list has no card whose height could be reported.
    const window = await open(scroller, document.createElement('ul'));
    expect(window.shown()).toHaveLength(100);
    expect([window.spaceAbove(), window.spaceBelow()]).toEqual([0, 0]);
  });
});
