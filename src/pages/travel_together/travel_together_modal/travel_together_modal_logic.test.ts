/*
 * Checks the wizard's rules for steps, days, time range and segments as plain functions, with no
 * rendering. Wherever a rule depends on the time, it is given one of the fixed dates here instead
 * of the real clock, so the tables hold on whatever day they run.
 */
import dayjs from 'dayjs';
import {
  initialTimeChoice,
  movedRange,
  sevenDays,
  stepsOf,
  toggleSegment,
  windowFromSegments,
} from './travel_together_modal_logic';

/**
 * Half past ten makes 11 the next whole hour, the lower limit for today in the tables below.
 */
const at1030 = dayjs('2026-06-10T10:30:00'); // a Wednesday

describe('wizard steps and days', () => {
  it.each([
    [0, ['主题类型', '地点范围', '日期时间']],
    [1, ['地点范围', '日期时间']],
    [2, ['日期时间']],
    [7, ['日期时间']],
  ])('type %i has the steps %j', (type, steps) => {
    // 7 stands for any type other than 0 and 1.
    expect(stepsOf(type)).toEqual(steps);
  });

  it('makes today, tomorrow and five weekdays; late December reaches into the next year', () => {
    expect(sevenDays(at1030).map((d) => [d.describe, d.day])).toEqual([
      ['今天', '06-10'],
      ['明天', '06-11'],
      ['星期五', '06-12'],
      ['星期六', '06-13'],
      ['星期日', '06-14'],
      ['星期一', '06-15'],
      ['星期二', '06-16'],
    ]);
    // Index 5 is five days after 30 December: 4 January.
    const sixth = sevenDays(dayjs('2026-12-30T09:00:00'))[5];
    expect(`${sixth.year}-${sixth.day}`).toBe('2027-01-04');
  });
});

describe('initial time choice', () => {
  const days = sevenDays(at1030);
  it.each([
    ['', '', { dayIndex: 0, lower: 11, range: [11, 24] }],
    ['06-11', '19:00-24:00', { dayIndex: 1, lower: 0, range: [19, 24] }],
    ['06-10', '15:00-24:00', { dayIndex: 0, lower: 11, range: [15, 24] }],
    ['06-16', '', { dayIndex: 6, lower: 0, range: [0, 24] }],
    ['-', '-', { dayIndex: 0, lower: 11, range: [11, 24] }],
    ['12-25', '09:00-12:00', { dayIndex: 0, lower: 11, range: [9, 12] }],
  ])('day %s and window %s', (startDate, segmentTime, choice) => {
    // A day outside the seven, such as 12-25, falls back to today; a window without readable hours
    // gives the day's full span.
    expect(initialTimeChoice(startDate, segmentTime, days, at1030)).toEqual(choice);
  });
});

describe('time slider and segments', () => {
  it.each([
    [12, 18, 11, [12, 18]],
    [10, 18, 11, null],
    [14, 14, 0, null],
    [0, 24, 0, [0, 24]],
  ])('moving to %i–%i with the lower limit %i gives %j', (s, e, lower, range) => {
    // 10–18 is refused for starting before 11, 14–14 for being empty.
    expect(movedRange(s, e, lower)).toEqual(range);
  });

  it.each([
    [[], 3, [3]],
    [[3], 3, []],
    [[0], 2, [2]],
    [[2, 4], 0, [0]],
    [[4], 1, [4, 1]],
  ])('segments %j tapped at %i become %j', (selected, key, next) => {
    // Keys stay in tapping order, as [4, 1] shows.
    expect(toggleSegment(selected, key)).toEqual(next);
  });

  it.each([
    ['a later day, 2 and 4', [2, 4], false, '09:00-18:00'],
    ['a later day, 1 and 5', [5, 1], false, '00:00-24:00'],
    ['a later day, 4', [4], false, '14:00-18:00'],
    ['a later day, 不限', [0], false, '00:00-24:00'],
    ['today at 10:30, 1', [1], true, '11:00-24:00'],
    ['today at 10:30, 3', [3], true, '12:00-14:00'],
    ['today at 10:30, 不限', [0], true, '11:00-24:00'],
  ])('%s gives %s', (_label, keys, isToday, window) => {
    // Segments 2 and 4 also cover the gap from 12 to 14 between them.
    expect(windowFromSegments(keys, isToday, at1030)).toBe(window);
  });
});
