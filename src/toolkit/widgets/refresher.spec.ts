/*
 * Checks pull-to-refresh by sending synthetic mouse and touch events to the rendered content
 * element and reading back the refresher's text and emitted events. Each test mounts a fresh host
 * through `start`, which waits for rendering before it looks up elements. A pull runs down, move,
 * up; the distance that counts is half the finger's travel, compared with a threshold of 64.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';
import { RefreshEvent, Refresher } from './refresher';

@Component({
  imports: [ToolkitModule],
  template: `<tk-content
    ><tk-refresher (refresh)="events.push($event)" />
    <p>rows</p></tk-content
  >`,
})
class Host {
  /**
   * Keeps every emitted event so a test can count the refreshes and call `complete` itself.
   */
  readonly events: RefreshEvent[] = [];
  readonly refresher = viewChild.required(Refresher);
}

function pointer(type: string, clientY: number): Event {
  // jsdom has no PointerEvent; a MouseEvent carrying the pointer fields serves the handlers.
  return Object.assign(new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true }), {
    pointerType: 'mouse',
    pointerId: 1,
  });
}

function touch(type: string, clientY: number): Event {
  // No finger is left on the screen at `touchend`, so the list is empty, while `touchstart` must
  // carry exactly one touch for a pull to begin.
  const touches = type === 'touchend' ? [] : [{ clientY }];
  return Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches });
}

describe('Refresher', () => {
  async function start() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const content = fixture.nativeElement.querySelector('tk-content') as HTMLElement;
    const text = () => (fixture.nativeElement.querySelector('tk-refresher') as HTMLElement).textContent!.trim();
    return { fixture, host: fixture.componentInstance, content, text };
  }

  it.each([
    ['mouse', pointer, 'pointerdown', 'pointermove', 'pointerup'],
    ['touch', touch, 'touchstart', 'touchmove', 'touchend'],
  ] as const)('refreshes when pulled past the threshold by %s and released', async (_, make, down, move, up) => {
    const { fixture, host, content, text } = await start();
    content.dispatchEvent(make(down, 100));
    // 50 px of travel counts as 25: beyond the dead zone of 8 but short of 64.
    content.dispatchEvent(make(move, 150));
    await fixture.whenStable();
    expect(text()).toBe('Pull to refresh');

    // 200 px of travel counts as 100, so the release that follows refreshes.
    content.dispatchEvent(make(move, 300));
    content.dispatchEvent(make(up, 300));
    await fixture.whenStable();
    expect(host.events).toHaveLength(1);
    expect(text()).toBe('Refreshing...');

    host.events[0].complete();
    await fixture.whenStable();
    expect(text()).toBe('');
  });

  it('springs back without refreshing when released early', async () => {
    const { fixture, host, content, text } = await start();
    content.dispatchEvent(pointer('pointerdown', 100));
    // 40 px counts as 20, so the release resets the state instead of emitting.
    content.dispatchEvent(pointer('pointermove', 140));
    content.dispatchEvent(pointer('pointerup', 140));
    await fixture.whenStable();
    expect(host.events).toHaveLength(0);
    expect(text()).toBe('');
  });

  it('ignores a pull while the content is scrolled down', async () => {
    const { host, content } = await start();
    // Any scroll offset above 0 keeps the pull from beginning, so the later move, long enough to
    // refresh otherwise, is ignored.
    content.scrollTop = 50;
    content.dispatchEvent(pointer('pointerdown', 100));
    content.dispatchEvent(pointer('pointermove', 400));
    content.dispatchEvent(pointer('pointerup', 400));
    expect(host.events).toHaveLength(0);
  });

  it('starts on request, once until complete', async () => {
    const { fixture, host, text } = await start();
    host.refresher().start();
    // Returns early because the first call left the state at refreshing until `complete` runs.
    host.refresher().start();
    await fixture.whenStable();
    expect(host.events).toHaveLength(1);
    expect(text()).toBe('Refreshing...');
  });
});
