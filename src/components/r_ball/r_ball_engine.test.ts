/*
 * Checks the tag sphere in two layers: first the pure geometry functions, then an RBallEngine
 * driven by hand-made pointer events, clock angles and a recording canvas. Times are plain numbers
 * passed in, so tap gaps and release speeds are exact. The touch and painting tests overwrite
 * generated point positions, so it is known in advance which label a tap can reach.
 */
import { RBallTagData } from '@/models/travel_together/r_ball_tag_data';
import { RBallEngine, tapGapMs, type BallCanvas } from './r_ball_engine';
import { depthStepCount, depthStepOf, generatePoints, getAxisVector, labelText, rotatePoint, sphereRadiusFor, tapAnimationSizes } from './r_ball_math';

const tags = (n: number) => Array.from({ length: n }, (_, i) => new RBallTagData(`用户${i}`, String(100 + i)));
const length = (p: { x: number; y: number; z: number }) => Math.hypot(p.x, p.y, p.z);

describe('sphere geometry', () => {
  it.each([
    ['小鹿', '小鹿'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五...'],
    ['👨‍👩‍👧🐱🐶🐭🐹', '👨‍👩‍👧🐱🐶🐭🐹'],
    ['👨‍👩‍👧🐱🐶🐭🐹🐰', '👨‍👩‍👧🐱🐶🐭🐹...'],
  ])('label of %s is %s', (tag, label) => expect(labelText(tag)).toBe(label));

  // At width 375 the radius is 363 × 32 / 34 / 2 = 170.8, rounded to 171. With 30 tags, y drops by
  // 2/29 of the radius per tag, so index 29 lands on −R. A single tag would divide by n − 1 = 0,
  // hence its own case.
  it('places the tags on a spiral from the top to the bottom of the sphere; a single tag at the front', () => {
    const R = sphereRadiusFor(375);
    expect(R).toBe(171);
    const points = generatePoints(tags(30), R);
    for (const p of points) expect(length(p)).toBeCloseTo(R, 6);
    expect(points[0]).toMatchObject({ x: 0, y: R, z: 0 });
    expect(points[29].y).toBeCloseTo(-R, 6);
    expect(generatePoints(tags(1), R)[0]).toMatchObject({ x: 0, y: 0, z: R });
  });

  it('rotation keeps the distance from the centre and turns about the axis', () => {
    const p = { x: 1, y: 0, z: 0 };
    rotatePoint(p, { x: 0, y: 0, z: 1 }, Math.PI / 2);
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(1);
    const q = { x: 30, y: -40, z: 50 };
    rotatePoint(q, getAxisVector(2, -1), 1.3);
    expect(length(q)).toBeCloseTo(Math.hypot(30, 40, 50));
    expect(getAxisVector(2, -1)).toEqual({ x: 1 / Math.sqrt(5), y: 2 / Math.sqrt(5), z: 0 });
  });

  it('depth picks one of the pre-built label styles, clamped to the sphere', () => {
    expect(depthStepCount(171)).toBe(115);
    // Depth 0 gives floor(171 / 3) = 57. Depth 180 would give 117 and is held at 114, the last of
    // the 115 styles.
    expect([depthStepOf(-171, 171), depthStepOf(0, 171), depthStepOf(171, 171), depthStepOf(180, 171)]).toEqual([0, 57, 114, 114]);
    expect(tapAnimationSizes(14)).toEqual([14, 15, 16, 17, 17, 16, 15, 14]);
  });
});

/** An engine with its points placed by hand: index 0 front centre, 1 just behind it, 2 on the back. */
function engineWith(...zs: number[]) {
  const engine = new RBallEngine(100);
  // This must come before the placing, since it creates the points. Neighbours stand 5 px apart,
  // well inside the 18 px reach, so depth and list order decide which one a tap hits.
  engine.setKeywords(tags(zs.length));
  zs.forEach((z, i) => Object.assign(engine.points[i], { x: i * 5, y: 0, z }));
  return engine;
}

function tap(engine: RBallEngine, at: { x: number; y: number }, time: number, isAnimate = true) {
  engine.pointerDown(at, time);
  return engine.pointerUp(at, time + 80, isAnimate);
}

describe('touch', () => {
  it('a tap chooses the first front label in reach; the back half is never hit; taps within 2 s are ignored', () => {
    const engine = engineWith(-50, 60, 20);
    // Index 0 lies right under the touch but has z = −50, so the search goes on to index 1.
    expect(tap(engine, { x: 0, y: 0 }, 10_000).tapped?.id).toBe('101');
    // The releases come at 10 080 and 12 080, and a gap of exactly 2000 ms is still too short. The
    // refused tap does not move the stored time, so the next one measures 2200 ms.
    expect(tap(engine, { x: 8, y: 0 }, 10_000 + tapGapMs).tapped).toBeNull();
    expect(tap(engine, { x: 8, y: 0 }, 10_000 + tapGapMs + 200).tapped?.id).toBe('101');
    // Time is no obstacle here: x = −30 is 35 px from index 1 and 40 px from index 2.
    expect(tap(engine, { x: -30, y: 0 }, 40_000).tapped).toBeNull();
  });

  it('moves of 2 px or less add up; a drag shorter than 4 px in total is still a tap', () => {
    const engine = engineWith(100);
    const before = { ...engine.points[0] };
    engine.pointerDown({ x: 0, y: 0 }, 10_000);
    expect(engine.pointerMove({ x: 1.5, y: 0 }, 10_016)).toBe(false);
    expect(engine.points[0]).toMatchObject(before);
    // The short move left the last position at the press, so this one measures 3 px, not 1.5, and
    // turns the sphere by 3 / 100 radian.
    expect(engine.pointerMove({ x: 3, y: 0 }, 10_032)).toBe(true);
    // The x part is −dy / length with dy = 0, which yields −0, and toEqual tells −0 from 0.
    expect(engine.axis).toEqual({ x: -0, y: 1, z: 0 });
    expect(engine.points[0].x).toBeGreaterThan(0);
    expect(engine.pointerUp({ x: 3, y: 0 }, 10_500, true)).toMatchObject({ restart: 'run', tapped: expect.objectContaining({ id: '100' }) });
  });

  it.each([
    ['a fast release flings', 200, 100, true, 'fling'],
    ['a slow release runs again', 200, 1000, true, 'run'],
    ['a still finger runs again without spinning', 0, 1000, true, 'run'],
    ['a stopped sphere stays stopped', 200, 100, false, 'none'],
  ] as const)('%s', (_label, distance, ms, isAnimate, restart) => {
    const engine = engineWith(-100);
    // A non-zero start shows whether the release resets the angle. The fling row ends at 0 too,
    // because pointerUp gets no clock angle here and falls back to 0.
    engine.lastAngle = 1;
    engine.pointerDown({ x: 0, y: 0 }, 0);
    engine.pointerMove({ x: distance / 2, y: 0 }, ms / 2);
    // 200 px in 100 ms is 2 px per ms, above the fling limit of 1; the same distance in 1000 ms is
    // only 0.2.
    expect(engine.pointerUp({ x: distance, y: 0 }, ms, isAnimate).restart).toBe(restart);
    expect(engine.lastAngle).toBe(isAnimate ? 0 : 1);
  });

  it('a fling goes on from where the stopped clock stands: its first frame turns nothing', () => {
    const engine = engineWith(-100, 40, 120);
    const stoppedAt = 3.8;
    engine.pointerDown({ x: 0, y: 0 }, 0);
    engine.pointerMove({ x: 100, y: 0 }, 50);
    expect(engine.pointerUp({ x: 200, y: 0 }, 100, true, stoppedAt).restart).toBe('fling');
    // Copies are needed because rotation changes the points in place.
    const before = engine.points.map((p) => ({ ...p }));
    // The release stored 3.8 as already applied, so the difference is 0. Had it stored 0, this
    // frame would turn the sphere by 3.8 radians at once.
    engine.onAnimationValue(stoppedAt);
    engine.points.forEach((p, i) => expect([p.x, p.y, p.z]).toEqual([before[i].x, before[i].y, before[i].z]));
    engine.onAnimationValue(stoppedAt + 0.1);
    expect(engine.points[0].x).not.toBeCloseTo(before[0].x, 3);
  });
});

class RecordingCanvas implements BallCanvas {
  font = '';
  fillStyle: BallCanvas['fillStyle'] = '';
  strokeStyle: BallCanvas['strokeStyle'] = '';
  shadowColor = '';
  shadowBlur = 0;
  lineWidth = 1;
  textBaseline: CanvasTextBaseline = 'top';
  texts: { text: string; font: string; blur: number }[] = [];
  clearRect() {}
  fillText(text: string) {
    // Font and blur are captured during the call, because paint sets the blur back to 0 right
    // after drawing the text.
    this.texts.push({ text, font: this.font, blur: this.shadowBlur });
  }
  measureText(text: string) {
    return { width: text.length * 10 };
  }
  beginPath() {}
  arc() {}
  fill() {}
}

describe('painting', () => {
  it('the highlighted tag glows at every depth; a tapped label grows to 17 and back, then shows its depth style again', () => {
    const engine = engineWith(100, 60);
    // New keywords replace the points, so the depths given above are gone and the loop sets its
    // own. Highlighting goes by object identity, so the next line passes the very tag the point
    // holds.
    engine.setKeywords([new RBallTagData('一二三四五六七', '100'), new RBallTagData('小鹿', '101')]);
    engine.setHighlight([engine.points[0].data]);
    const canvas = new RecordingCanvas();
    for (const z of [-100, 0, 100]) {
      engine.points[0].z = z;
      canvas.texts = [];
      engine.paint(canvas);
      expect(canvas.texts.map((t) => [t.text, t.blur])).toEqual([['一二三四五...', 10], ['小鹿', 0]]);
    }
    Object.assign(engine.points[0], { x: 0, y: 0, z: 100 });
    expect(tap(engine, { x: 0, y: 0 }, 5000).tapped?.tag).toBe('一二三四五六七');
    const fonts: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      canvas.texts = [];
      engine.paint(canvas);
      fonts.push(`${canvas.texts[0].text} ${canvas.texts[0].font}`);
    }
    // The animation starts from the exact depth: 6 + 6 × 1 = 12 at z = 100. Each paint uses one
    // frame, and 12 up to 17 and back makes 12 frames, so the 20 paints below outlast the 8 left.
    expect(fonts).toEqual(['一二三四五六七 12px sans-serif', '一二三四五六七 13px sans-serif', '一二三四五六七 14px sans-serif', '一二三四五六七 15px sans-serif']);
    for (let i = 0; i < 20; i += 1) engine.paint(canvas);
    expect(engine.tapAnimation).toBeNull();
    canvas.texts = [];
    engine.paint(canvas);
    // The pre-built style is coarser: step floor(200 / 3) = 66 stands for depth 98, giving 6 + 6 ×
    // 198 / 200 = 11.94 instead of 12.
    expect(canvas.texts[0]).toMatchObject({ text: '一二三四五...', font: '11.94px sans-serif' });
  });
});
