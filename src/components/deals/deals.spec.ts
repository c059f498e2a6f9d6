/*
 * Tests the deals strip's countdown on a faked clock, and the time formatting it uses.
 */
import { openScreen } from '../../testing/screen-test-bed';
import { DealsComponent, dhms } from './deals';

describe('DealsComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('counts down from just under 24 hours, once a second, and stops when it goes', async () => {
    // Date is faked along with the interval, so each advance moves the clock and the ticks
    // together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { fixture, element } = await openScreen(DealsComponent);
    const countdown = () => {
      fixture.detectChanges();
      return element.querySelector('.countdown')!.textContent!.trim();
    };
    expect(countdown()).toBe('');
    vi.advanceTimersByTime(1000);
    expect(countdown()).toBe('23h 59m 59s');
    vi.advanceTimersByTime(1000);
    expect(countdown()).toBe('23h 59m 58s');

    fixture.destroy();
    // No fake timer left means that destroying the strip cleared its interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last row is 25 hours, 1 minute and 1 second; 25 % 24 leaves 1h.
  it.each([
    [0, '0h 0m 0s'],
    [59, '0h 0m 59s'],
    [3661, '1h 1m 1s'],
    [86399, '23h 59m 59s'],
    [90061, '1h 1m 1s'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(dhms(seconds)).toBe(text);
  });
});
