import { vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { fakeTransport, type FakeReply, type SentRequest, ok, refused } from '@/basic/network/testing/fake_transport';
import { resetNetworkForTests, type NetworkTestSetup } from '@/basic/network/testing/network_test_env';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import * as toast from '@/common/utils/toast';
import { registerUserService, type SignedInUser } from './user_service_double';

export { ok, refused };

/** A pull record as the server writes it; only what a test is about needs giving. */
export function makeRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    content: 'Nice to meet you.',
    messageId: 'r1',
    sendTime: 1_718_000_000_000,
    status: 0,
    translated: '很高兴认识你。',
    sender: 2,
    sourceUrl: '',
    sourceLength: 0,
    resetLabel: false,
    score: null,
    type: 0,
    ...overrides,
  };
}

/** Bus events naming a line's status, and the toasts shown. */
export function recordSideEffects() {
  const statusEvents: [string, string, boolean][] = [];
  const subscription = bus.on(ChatMessageTypeChangeEvent, (event) => statusEvents.push([event.status, event.messageId, event.canSend]));
  const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  return {
    statusEvents,
    toasts: () => toasts.mock.calls.map(([text]) => text),
    stop: () => subscription.cancel(),
  };
}

export type Answer = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * A fresh process whose backend answers through `answer`; keeps the raw
 * request bodies as they went on the wire.
 */
export function chatTestEnv(answer: Answer, user: SignedInUser = { token: 'token-1234567', id: 12, avatar: 'https://cdn.example/me.png' }, setup: NetworkTestSetup = {}) {
  const transport = fakeTransport(answer);
  const rawBodies: string[] = [];
  const adapter: AxiosAdapter = (config) => {
    if (typeof config.data === 'string') rawBodies.push(config.data);
    return transport.adapter(config);
  };
  resetNetworkForTests({ ...setup, adapter, token: null });
  registerUserService(user);
  const effects = recordSideEffects();
  return {
    sent: transport.sent,
    rawBodies,
    user,
    ...effects,
    pulls: () => transport.sent.filter((request) => request.url.endsWith('/t/chat/pull')),
  };
}
