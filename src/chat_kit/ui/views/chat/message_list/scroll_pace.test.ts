/*
 * Feeds made-up scroll positions to ScrollPace and checks its answer at each one. Time and
 * position are plain numbers, so no clock or scrolling element is involved.
 */
import { ScrollPace } from './scroll_pace';

/** Positions every `everyMs`, moving `px` each time; the pace's answer at each. */
const run = (pace: ScrollPace, moves: [everyMs: number, px: number, times: number][], from = 0) => {
  const answers: boolean[] = [];
  let t = from;
  let y = 0;
  for (const [everyMs, px, times] of moves) {
    for (let i = 0; i < times; i++) {
      t += everyMs;
      y -= px;
      answers.push(pace.sample(t, y));
    }
  }
  return answers;
};

describe('ScrollPace', () => {
  // In the fourth case the wheel stops at 180 ms. At 380 ms the base is the 120 ms sample: 1,000
  // px in 260 ms, about 3,846 px/s, still a fling. At 430 ms the base is 180 ms, and 500 px in 250
  // ms gives 2,000 px/s, which ends it.
  it.each<[string, [number, number, number][], boolean[]]>([
    ['a steady reading scroll (40 px a frame) is no fling', [[16.7, 40, 30]], Array(30).fill(false)],
    ['the wheel flung 600 px every 60 ms is one from its second notch', [[60, 600, 4]], [false, true, true, true]],
    ['a fling that slows to 3,500 px/s stays one', [[60, 600, 3], [50, 175, 8]], [false, true, true, ...Array(8).fill(true)]],
    ['a fling that slows below 3,000 px/s ends', [[60, 600, 3], [50, 100, 8]], [false, true, true, true, true, true, true, false, false, false, false]],
    ['3,500 px/s from rest is no fling', [[50, 175, 8]], Array(8).fill(false)],
    ['one long move after a pause is no fling', [[16.7, 40, 3], [2000, 3000, 1]], [false, false, false, false]],
  ])('%s', (_case, moves, expected) => {
    expect(run(new ScrollPace(), moves)).toEqual(expected);
  });

  it('forgets a fling that stopped', () => {
    const pace = new ScrollPace();
    run(pace, [[60, 600, 3]]);
    expect(pace.fast).toBe(true);
    pace.stop();
    expect(pace.fast).toBe(false);
    // Scrolling again starts from rest.
    expect(pace.sample(1000, 0)).toBe(false);
  });
});
