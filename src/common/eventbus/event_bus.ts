import { MavoLogger } from '../utils/mavo_logger';

type EventClass<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  readonly type: EventClass<object>;
  readonly handler: (event: object) => void;
  active: boolean;
}

/**
 * The application event bus. Delivery is asynchronous, in firing order, and
 * only to subscribers that exist when the event is fired.
 */
export class EventBus {
  private readonly _listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this._listeners].filter((listener) => event instanceof listener.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          // one failing subscriber must not starve the others
          MavoLogger.error('事件处理失败', error);
        }
      }
    });
  }

  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = { type, handler: handler as (event: object) => void, active: true };
    this._listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this._listeners.delete(listener);
      },
    };
  }
}

export const bus = new EventBus();
