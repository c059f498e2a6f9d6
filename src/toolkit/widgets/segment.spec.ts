/*
 * Exercises the segment through a host that binds its value both ways, so a choice made by click
 * or key shows up in the host's `view` signal. `start` sets the initial choice and collects the
 * tabs, and the tests then compare ARIA state, tab order and focus.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';

@Component({
  imports: [ToolkitModule],
  template: `
    <tk-segment [(value)]="view">
      <tk-segment-button value="grid">Grid</tk-segment-button>
      <tk-segment-button value="list">List</tk-segment-button>
      <tk-segment-button value="map">Map</tk-segment-button>
    </tk-segment>
  `,
})
class Host {
  readonly view = signal<string | undefined>('grid');
}

describe('Segment', () => {
  async function start(view?: string) {
    const fixture = TestBed.createComponent(Host);
    // Replaces the initial 'grid' before the first render; undefined means nothing is chosen.
    fixture.componentInstance.view.set(view);
    await fixture.whenStable();
    const tabs = Array.from(fixture.nativeElement.querySelectorAll('[role="tab"]')) as HTMLElement[];
    // Gives one string per tab, such as 'true/0' for selected and reachable with Tab, read afresh
    // on each call.
    const state = () => tabs.map((t) => `${t.getAttribute('aria-selected')}/${t.tabIndex}`);
    return { fixture, tabs, state };
  }

  it('marks the chosen tab selected and the only one reachable with Tab', async () => {
    const { fixture, state } = await start('list');
    expect(fixture.nativeElement.querySelector('tk-segment').getAttribute('role')).toBe('tablist');
    expect(state()).toEqual(['false/-1', 'true/0', 'false/-1']);
  });

  it('keeps the first tab reachable when nothing is chosen', async () => {
    const { state } = await start(undefined);
    expect(state()).toEqual(['false/0', 'false/-1', 'false/-1']);
  });

  it('chooses by tap and reports the value', async () => {
    const { fixture, tabs } = await start('grid');
    tabs[2].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.view()).toBe('map');
  });

  // Covers wrapping at both ends: with three tabs, right from 2 gives (2 + 1) % 3 = 0, and left
  // from 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 'list'],
    ['ArrowRight', 2, 'grid'],
    ['ArrowLeft', 0, 'map'],
    ['End', 0, 'map'],
    ['Home', 2, 'grid'],
  ])('%s from tab %i chooses and focuses %s', async (key, from, expected) => {
    const values = ['grid', 'list', 'map'];
    const { fixture, tabs } = await start(values[from]);
    tabs[from].focus();
    // Must bubble, because the segment listens on its own element and finds the starting tab from
    // the event's target.
    tabs[from].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await fixture.whenStable();
    expect(fixture.componentInstance.view()).toBe(expected);
    expect(document.activeElement).toBe(tabs[values.indexOf(expected)]);
  });
});
