/*
 * Pins down when state holders tell their listeners, using small subclasses that the tests can
 * drive. Counter and PointCubit show which states count as unchanged. TestBloc has a delayed, an
 * immediate and a throwing handler, so the order of the tags heard reveals how handlers overlap
 * and what an error does.
 */
import { Bloc, Cubit } from './index';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Makes two points with the same coordinates count as one state, so the second emission is
   * skipped.
   */
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}
class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(p: Point) {
    this.emit(p);
  }
}

abstract class TestEvent {}
class Slow extends TestEvent {
  constructor(readonly ms: number, readonly tag: string) {
    super();
  }
}
class Fast extends TestEvent {}
class Boom extends TestEvent {}

class TestBloc extends Bloc<TestEvent, { tag: string }> {
  constructor() {
    super({ tag: 'init' });
    // The event carries its own delay, so one added later can finish earlier.
    this.on(Slow, async (e, emit) => {
      await new Promise((r) => setTimeout(r, e.ms));
      emit({ tag: e.tag });
    });
    this.on(Fast, (_e, emit) => emit({ tag: 'fast' }));
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

describe('Cubit', () => {
  it('tells listeners of each new state and skips an identical one', () => {
    const c = new Counter();
    const seen: number[] = [];
    const stop = c.subscribe((s) => seen.push(s));
    c.set(1);
    c.set(1);
    c.set(2);
    stop();
    // Emitted after `stop`: the state still becomes 3, but the listener no longer hears of it.
    c.set(3);
    expect(seen).toEqual([1, 2]);
    expect(c.state).toBe(3);
  });

  it('compares by value when the state defines equals', () => {
    const c = new PointCubit();
    const seen: Point[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(new Point(1, 1));
    c.set(new Point(1, 1));
    expect(seen).toHaveLength(1);
  });

  it('ignores emissions after close', async () => {
    const c = new Counter();
    await c.close();
    // A closed holder returns before replacing its state, so the initial 0 stays.
    c.set(5);
    expect(c.state).toBe(0);
    expect(c.isClosed).toBe(true);
  });
});

describe('Bloc', () => {
  it('runs handlers side by side, not queued', async () => {
    vi.useFakeTimers();
    const b = new TestBloc();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s.tag));
    // None of the three is awaited: Fast emits at once, then the 10 ms handler, then the 100 ms
    // one. A queue would have given slow, fast, quick.
    void b.add(new Slow(100, 'slow'));
    void b.add(new Fast());
    void b.add(new Slow(10, 'quick'));
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual(['fast', 'quick', 'slow']);
    vi.useRealTimers();
  });

  it('passes every state to listeners by identity, even equal-looking ones', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s.tag));
    // Each run emits a new object, and this state has no `equals`, so the two count as different.
    await b.add(new Fast());
    await b.add(new Fast());
    expect(seen).toEqual(['fast', 'fast']);
  });

  it('keeps running after a handler throws', async () => {
    const b = new TestBloc();
    // The error ends in `onError`, so the promise from `add` resolves and this await does not
    // throw.
    await b.add(new Boom());
    await b.add(new Fast());
    expect(b.state.tag).toBe('fast');
  });

  it('refuses a second handler for one event class', () => {
    class Twice extends Bloc<TestEvent, number> {
      constructor() {
        super(0);
        this.on(Fast, () => {});
        this.on(Fast, () => {});
      }
    }
    // Handlers are registered in the constructor, so the duplicate already fails while the object
    // is being built.
    expect(() => new Twice()).toThrow(/has a handler already/);
  });
});
