/*
 * Runs the bus inside an Angular test injector whose ErrorHandler is a stub that collects what it
 * is given. The tests subscribe handlers that write to an array or a mock, publish, and check the
 * record straight away, which works because publish calls handlers synchronously. The last group
 * changes the subscriptions from inside a running handler.
 */
import { DestroyRef, ErrorHandler, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Bus } from './bus';

describe('Bus', () => {
  let bus: Bus;
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    // Has to precede the inject below: the bus picks up its ErrorHandler once, while it is being
    // built.
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } }],
    });
    bus = TestBed.inject(Bus);
  });

  it('runs handlers in subscription order with every value', () => {
    const calls: unknown[][] = [];
    bus.subscribe('username:changed', (...values) => calls.push(['first', ...values]));
    bus.subscribe('username:changed', (...values) => calls.push(['second', ...values]));
    bus.subscribe('other', () => calls.push(['other']));

    bus.publish('username:changed', 'Asha', true);

    expect(calls).toEqual([
      ['first', 'Asha', true],
      ['second', 'Asha', true],
    ]);
  });

  it('reports a throwing handler and still runs the rest', () => {
    const failure = new Error('boom');
    const after = vi.fn();
    bus.subscribe('t', () => {
      throw failure;
    });
    bus.subscribe('t', after);

    bus.publish('t', 1);

    expect(reported).toEqual([failure]);
    expect(after).toHaveBeenCalledWith(1);
  });

  it('stops a handler once unsubscribed', () => {
    const handler = vi.fn();
    const unsubscribe = bus.subscribe('t', handler);
    unsubscribe();
    // The second call must be harmless: the subscription is already inactive, so the function
    // returns early.
    unsubscribe();
    bus.publish('t');
    expect(handler).not.toHaveBeenCalled();
  });

  it('ends a handler with its DestroyRef', () => {
    // A child injector stands in for a screen; destroying it fires the DestroyRef that ends the
    // handler.
    const scope = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const handler = vi.fn();
    bus.subscribe('t', handler, scope.get(DestroyRef));

    bus.publish('t', 'before');
    scope.destroy();
    bus.publish('t', 'after');

    expect(handler.mock.calls).toEqual([['before']]);
  });

  describe('changes during a publish', () => {
    it('skips a handler removed by an earlier one, without skipping the others', () => {
      const calls: string[] = [];
      // A placeholder, because the first handler refers to b's remover before b is subscribed.
      let removeB = () => {};
      bus.subscribe('t', () => {
        calls.push('a');
        removeB();
      });
      removeB = bus.subscribe('t', () => calls.push('b'));
      bus.subscribe('t', () => calls.push('c'));

      bus.publish('t');

      expect(calls).toEqual(['a', 'c']);
    });

    it('lets a handler remove itself without skipping the next one', () => {
      const calls: string[] = [];
      const removeA = bus.subscribe('t', () => {
        calls.push('a');
        removeA();
      });
      bus.subscribe('t', () => calls.push('b'));

      bus.publish('t');
      // The first publish gives a, b and the second only b, hence a, b, b.
      bus.publish('t');

      expect(calls).toEqual(['a', 'b', 'b']);
    });

    it('runs a handler added meanwhile from the next publish on', () => {
      const late = vi.fn();
      let added = false;
      bus.subscribe('t', () => {
        // Subscribing stores a new list, so the running loop never reaches the late handler. The
        // flag keeps the second publish from subscribing it again.
        if (!added) bus.subscribe('t', late);
        added = true;
      });

      bus.publish('t', 1);
      expect(late).not.toHaveBeenCalled();
      bus.publish('t', 2);
      expect(late).toHaveBeenCalledWith(2);
    });
  });
});
