/*
 * Pins down the bus's delivery rules: asynchronous, in firing order, by event class, and only to
 * subscribers present at firing and still active at delivery. Each test records what handlers saw
 * and flushes before checking.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { HomeTabEvent, UserLoginEvent } from './events';

/**
 * A timer callback runs after the queued microtasks, so deliveries fired before it are done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, filtered by class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HomeTabEvent, (event) => seen.push(`tab ${event.tabIndex}`));
    bus.on(UserLoginEvent, () => seen.push('login'));
    bus.fire(new HomeTabEvent(1));
    bus.fire(new UserLoginEvent());
    bus.fire(new HomeTabEvent(0));
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'tab 1', 'login', 'tab 0']);
  });

  it('does not deliver to a subscriber that came after the event, nor to a cancelled one', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const early = bus.on(HomeTabEvent, (event) => seen.push(event.tabIndex));
    bus.fire(new HomeTabEvent(1));
    // The added 10 tells this late subscriber apart: it misses event 1 and turns event 2 into 12.
    bus.on(HomeTabEvent, (event) => seen.push(event.tabIndex + 10));
    early.cancel();
    await flush();
    expect(seen).toEqual([]);
    bus.fire(new HomeTabEvent(2));
    await flush();
    expect(seen).toEqual([12]);
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UserLoginEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing handler, so it is reached only if the error is caught per
    // listener.
    bus.on(UserLoginEvent, () => seen.push('second'));
    bus.fire(new UserLoginEvent());
    await flush();
    expect(seen).toEqual(['second']);
  });
});
