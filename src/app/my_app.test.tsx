/*
 * Checks that pausing the app fires one event that stops playback, with message id "-1", and that
 * resuming fires none.
 */
import { describe, expect, it } from 'vitest';
import { bus } from '../common/eventbus/event_bus';
import { ChatMessagePlayingEvent } from '../common/eventbus/events';
import { didChangeAppLifecycleState } from './my_app';

describe('app lifecycle', () => {
  it.each([
    ['paused', 1],
    ['resumed', 0],
  ] as const)('going %s fires %d stop-all-playback events', async (state, count) => {
    const seen: ChatMessagePlayingEvent[] = [];
    const subscription = bus.on(ChatMessagePlayingEvent, (event) => seen.push(event));
    didChangeAppLifecycleState(state);
    // Waiting a turn before cancelling also counts events that a bus would deliver asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(seen).toHaveLength(count);
    if (count) expect(seen[0]).toMatchObject({ messageId: '-1', isPlaying: false });
  });
});
