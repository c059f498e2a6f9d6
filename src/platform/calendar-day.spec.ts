import { addCalendarDays, calendarDayOf, dayFirstText, keptCalendarDay, wordedCalendarDay } from './calendar-day';

const day = (read: Date | undefined) => (read ? dayFirstText(read) : 'none');

describe('calendar days', () => {
  it.each<[string, string, string, string]>([
    // text, date field's day, kept day, server's worded day
    ['2026-07-09', '09-07-2026', '09-07-2026', '09-07-2026'],
    ['2026-7-9', 'none', '09-07-2026', '09-07-2026'],
    ['2026-07-09 00:00:00', 'none', '09-07-2026', '09-07-2026'],
    ['2026/07/09', 'none', 'none', '09-07-2026'],
    ['09-07-2026', 'none', 'none', '09-07-2026'],
    [' 9.7.2026', 'none', 'none', '09-07-2026'],
    ['2026-02-31', 'none', 'none', 'none'],
    ['31-13-2026', 'none', 'none', 'none'],
    ['Mon 28 Dec', 'none', 'none', 'none'],
  ])('reads "%s" in each form it may come in', (text, field, kept, worded) => {
    expect([day(calendarDayOf(text)), day(keptCalendarDay(text)), day(wordedCalendarDay(text))]).toEqual([field, kept, worded]);
  });

  it('reads a kept value that is no text as no day', () => {
    expect(keptCalendarDay(20260709)).toBeUndefined();
  });

  it('reads the day at local midnight and counts days across a month and a year', () => {
    expect(calendarDayOf('2026-12-31')).toEqual(new Date(2026, 11, 31));
    expect(addCalendarDays(new Date(2026, 11, 31, 23, 30), 1)).toEqual(new Date(2027, 0, 1));
    expect(addCalendarDays(new Date(2026, 2, 1), -1)).toEqual(new Date(2026, 1, 28));
  });
});
