/*
 * Checks who hears an event, when and in what order. `fire` only queues a microtask, so the tests
 * await a resolved promise before they look at what was heard. The bus is static state: a test
 * that needs it calls `init`, and the reset afterwards drops it together with its listeners.
 */
import { AppEventBus } from './app_event_bus';
import { MomentEvent, RelationEvent, SignatureChangeEvent } from './app_events';

afterEach(() => AppEventBus.reset());

describe('AppEventBus', () => {
  it('drops events before init and gives no stream', () => {
    expect(() => AppEventBus.fire(new MomentEvent(1))).not.toThrow();
    expect(AppEventBus.on()).toBeNull();
  });

  it('delivers after fire returns, in firing order, to listeners in subscription order', async () => {
    AppEventBus.init();
    const heard: string[] = [];
    AppEventBus.on(MomentEvent)!.listen((e) => heard.push(`first ${e.id}`));
    AppEventBus.on()!.listen((e) => heard.push(`all ${e.constructor.name}`));
    AppEventBus.on(MomentEvent)!.listen((e) => heard.push(`second ${e.id}`));

    AppEventBus.fire(new MomentEvent(7));
    AppEventBus.fire(new SignatureChangeEvent('周末爬山'));
    expect(heard).toEqual([]);
    // Both deliveries were queued before this await queued its continuation, so they are done when
    // the test goes on.
    await Promise.resolve();
    expect(heard).toEqual(['first 7', 'all MomentEvent', 'second 7', 'all SignatureChangeEvent']);
  });

  it('gives a late subscriber no earlier event, and a cancelled one no later event', async () => {
    AppEventBus.init();
    const early: unknown[] = [];
    const early2 = AppEventBus.on(RelationEvent)!.listen((e) => early.push(e.userId));
    // The audience is fixed here and holds only the early listener; cancelling it still works,
    // because delivery checks again whether a listener is active.
    AppEventBus.fire(new RelationEvent('follow', 100002, true, false));
    const late: unknown[] = [];
    AppEventBus.on(RelationEvent)!.listen((e) => late.push(e.userId));
    early2.cancel();
    await Promise.resolve();
    expect(late).toEqual([]);
    expect(early).toEqual([]);

    AppEventBus.fire(new RelationEvent('unfollow', 100003, false, false));
    await Promise.resolve();
    expect(late).toEqual([100003]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    AppEventBus.init();
    const heard: number[] = [];
    // The failing listener subscribes first, so the other one hears the event only if errors are
    // caught for each listener separately.
    AppEventBus.on(MomentEvent)!.listen(() => {
      throw new Error('broken page');
    });
    AppEventBus.on(MomentEvent)!.listen((e) => heard.push(e.id));
    AppEventBus.fire(new MomentEvent(3));
    await Promise.resolve();
    expect(heard).toEqual([3]);
  });
});
