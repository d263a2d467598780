import { kvLog } from '@/utils/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** The events of one type (or of every type) on the bus. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): EventSubscription;
}

interface Listener {
  type: EventType<object> | undefined;
  callback: (event: object) => void;
  active: boolean;
}

class Bus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    // Only listeners present now hear the event; it reaches them after `fire` has returned.
    const audience = this.listeners.filter((l) => l.type === undefined || event instanceof l.type);
    if (audience.length === 0) return;
    queueMicrotask(() => {
      for (const listener of audience) {
        if (!listener.active) continue;
        try {
          listener.callback(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    });
  }

  stream<T extends object>(type: EventType<T> | undefined): EventStream<T> {
    return {
      listen: (callback) => {
        const listener: Listener = { type, callback: callback as (event: object) => void, active: true };
        this.listeners = [...this.listeners, listener];
        return {
          cancel: () => {
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }
}

/** A failing listener must not keep the event from the others. */
function reportListenerError(error: unknown): void {
  kvLog.error('event listener failed', error);
}

/**
 * The app-wide broadcast bus. Absent until `init`: `fire` then drops the event and `on` gives
 * null. Events reach the listeners asynchronously, in firing order and in subscription order;
 * a listener hears only events fired after it subscribed, and nothing is replayed.
 */
export class AppEventBus {
  private static bus: Bus | undefined;

  static init(): void {
    AppEventBus.bus ??= new Bus();
  }

  static get isReady(): boolean {
    return AppEventBus.bus !== undefined;
  }

  static fire(event: object): void {
    AppEventBus.bus?.fire(event);
  }

  /** The events of `type` (all events without one); null before `init`. */
  static on<T extends object = object>(type?: EventType<T>): EventStream<T> | null {
    return AppEventBus.bus ? AppEventBus.bus.stream(type) : null;
  }

  /** Tests start without a bus. */
  static reset(): void {
    AppEventBus.bus = undefined;
  }
}
