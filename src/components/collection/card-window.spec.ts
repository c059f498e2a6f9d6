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
  list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  return { scroller, list };
}

describe('CardWindow', () => {
  const cards = signal(Array.from({ length: 100 }, (_, i) => i));
  const columns = signal(2);

  function open(scroller: HTMLElement, list: HTMLElement | undefined) {
    const window = TestBed.runInInjectionContext(() => new CardWindow(cards, columns, scroller, () => list, 12));
    TestBed.tick();
    return window;
  }

  it('renders the rows near the screen and keeps the space of the others', () => {
    const { scroller, list } = layout(10 * 262);
    const window = open(scroller, list);
    // Rows 8 to 14: the screen's rows 10 to 13 and about a row on either side.
    expect(window.offset()).toBe(16);
    expect(window.shown()).toEqual(Array.from({ length: 14 }, (_, i) => 16 + i));
    expect(window.spaceAbove()).toBe(8 * 262);
    expect(window.spaceBelow()).toBe((50 - 15) * 262);
  });

  it('follows a single column', () => {
    columns.set(1);
    const { scroller, list } = layout(0);
    const window = open(scroller, list);
    expect(window.shown()).toEqual([0, 1, 2, 3, 4]);
    expect(window.spaceBelow()).toBe(95 * 262);
    columns.set(2);
  });

  it('renders every card until one can be measured', () => {
    const scroller = document.createElement('div');
    const window = open(scroller, document.createElement('ul'));
    expect(window.shown()).toHaveLength(100);
    expect([window.spaceAbove(), window.spaceBelow()]).toEqual([0, 0]);
  });
});
