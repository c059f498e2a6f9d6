import { calendarDayText } from './calendar-day';
import { BrowserDatePicker } from './date-picker';

const field = () => document.querySelectorAll<HTMLInputElement>('body > input[type=date]');

describe('the browser date picker', () => {
  let picker: BrowserDatePicker;
  const outcome = (shown: Promise<Date>) =>
    shown.then(
      (day) => day,
      () => 'none',
    );

  beforeEach(() => {
    picker = new BrowserDatePicker();
    HTMLInputElement.prototype.showPicker = vi.fn();
  });
  afterEach(() => {
    delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
    document.body.replaceChildren();
  });

  it('opens on the first day offered and brings back the day picked at local midnight', async () => {
    const shown = picker.show(new Date(2026, 0, 1, 15, 30), { min: new Date(2026, 0, 5, 23, 0) });
    const [input] = field();
    expect([input.min, input.value, input.getAttribute('aria-label')]).toEqual(['2026-01-05', '2026-01-05', 'Choose a date']);
    input.value = '2026-03-07';
    input.dispatchEvent(new Event('change'));
    expect(await shown).toEqual(new Date(2026, 2, 7));
    expect(field()).toHaveLength(0);
  });

  it("opens empty on the phone's today, so that today picked is a change", async () => {
    const today = new Date();
    const shown = picker.show(today, { min: today });
    const [input] = field();
    expect(input.value).toBe('');
    input.value = calendarDayText(today);
    input.dispatchEvent(new Event('change'));
    expect(await shown).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });

  it.each<[string, (input: HTMLInputElement) => void, number]>([
    ['a typed day before the first one offered', (input) => ((input.value = '2026-01-04'), input.dispatchEvent(new Event('change'))), 0],
    ['a cancel', (input) => input.dispatchEvent(new Event('cancel')), 0],
    ['a tap elsewhere', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })), 0],
    ['focus elsewhere', () => document.body.appendChild(document.createElement('button')).focus(), 0],
    ['another picker opening', () => void picker.show(new Date(2026, 0, 5)).catch(() => undefined), 1],
  ])('counts %s as no choice and takes its field out of the page', async (_case, close, fieldsLeft) => {
    const shown = picker.show(new Date(2026, 0, 5), { min: new Date(2026, 0, 5) });
    const [input] = field();
    close(input);
    expect(await outcome(shown)).toBe('none');
    expect(input.isConnected).toBe(false);
    expect(field()).toHaveLength(fieldsLeft);
  });

  it('keeps nothing in the page where no picker can open', async () => {
    HTMLInputElement.prototype.showPicker = vi.fn(() => {
      throw new DOMException('Not after a tap', 'NotAllowedError');
    });
    expect(await outcome(picker.show(new Date(2026, 0, 5)))).toBe('none');
    expect(field()).toHaveLength(0);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['a browser with showPicker', true, false, false],
    ['a browser without it', false, false, true],
    ["iOS's WebKit, whose showPicker opens no date picker", true, true, true],
  ])('in %s, needs a field over the date control (%s)', async (_case, hasShowPicker, ios, overlay) => {
    if (!hasShowPicker) delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
    vi.stubGlobal('CSS', { supports: (property: string) => ios && property === '-webkit-touch-callout' });
    try {
      expect(picker.needsOverlay).toBe(overlay);
      if (overlay) {
        // No script opens the picker there: nothing is left waiting in the page.
        expect(await outcome(picker.show(new Date(2026, 0, 5)))).toBe('none');
        expect(field()).toHaveLength(0);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
