import { TestBed } from '@angular/core/testing';
import { Bus } from '../toolkit';
import { AppBus } from './bus-topics';

describe('AppBus', () => {
  it('is the one toolkit bus, typed by the topic map', () => {
    const bus = TestBed.inject(AppBus);
    expect(bus).toBe(TestBed.inject(Bus));
    const heard: unknown[][] = [];
    bus.subscribe('username:changed', (...values) => heard.push(values));
    bus.publish('username:changed', 'Asha', true);
    // @ts-expect-error the second value says whether the customer signed in
    bus.publish('username:changed', 'Asha', 'yes');
    // @ts-expect-error a topic that nobody publishes
    bus.publish('username:change', 'Asha', true);
    expect(heard).toEqual([
      ['Asha', true],
      ['Asha', 'yes'],
    ]);
  });
});
