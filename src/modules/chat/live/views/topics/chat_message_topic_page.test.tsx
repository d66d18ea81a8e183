/*
 * Drives the topic sheet through a fake transport and checks the request it sends, the chips it
 * shows, the events it fires and when it asks to close. `openSheet` sets up the transport and
 * recorders, renders the sheet and hands back everything a test inspects. The reply to the topic
 * request decides the scenario, and `chips` reads the visible result in screen order.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, json, ok, type FakeReply, type SentRequest } from '@/basic/network/testing/fake_transport';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { ChooseTopicEvent } from '@/common/eventbus/events';
import { recordEvents, recordToasts, renderInRoom } from '../room/testing/room_test_env';
import { ChatMessageTopicModel } from './chat_message_topic_model';
import { ChatMessageTopicPage } from './chat_message_topic_page';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The transport and both recorders must be in place before rendering, because the sheet sends its
 * request as soon as it mounts.
 */
function openSheet(answer: (request: SentRequest) => FakeReply) {
  const transport = fakeTransport(answer);
  resetNetworkForTests({ adapter: transport.adapter });
  const toasts = recordToasts();
  const chosen = recordEvents(ChooseTopicEvent);
  const onClose = vi.fn();
  renderInRoom(<ChatMessageTopicPage botId={3} visible onClose={onClose} />);
  return { sent: transport.sent, toasts, chosen, onClose, user: userEvent.setup() };
}

const chips = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('the topic sheet', () => {
  it('asks for the bot\'s topics and lists them after the random topic, in the server\'s order', async () => {
    const { sent } = openSheet(() => ok([{ id: 12, name: 'Ordering coffee' }, { id: 4, name: 'Weekend plans' }]));
    await waitFor(() => expect(chips()).toEqual(['随机话题', 'Ordering coffee', 'Weekend plans']));
    // The whole list is compared, so a second request would fail the test as surely as a wrong
    // method, path or bot id.
    expect(sent.map((request) => [request.method, new URL(request.url).pathname.endsWith('/t/chat/botTopics'), new URL(request.url).searchParams.get('botId')])).toEqual([
      ['GET', true, '3'],
    ]);
  });

  // Matches a message with at least one non-blank character, for cases where the exact wording
  // does not matter. The cast lets the matcher sit in the table's string column.
  const anyText = expect.stringMatching(/\S/) as string;
  it.each<[string, FakeReply, string]>([
    ['a server refusal', json({ code: 'PARAM_ERROR', errorMsg: '角色不存在' }), '角色不存在'],
    // one unreadable topic makes the whole reply unreadable
    ['a topic without a name', ok([{ id: 1, name: 'Fine' }, { id: 2 }]), anyText],
    ['a name that is not text', ok([{ id: 1, name: 7 }]), anyText],
  ])('keeps only the random topic after %s, with a toast', async (_name, reply, toast) => {
    const { toasts } = openSheet(() => reply);
    // Waiting for the toast proves that the failure has been handled, so the chip check after it
    // cannot pass merely because the reply is still pending.
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(chips()).toEqual(['随机话题']);
  });

  it('fires the chosen topic, the random one without an id, and closes', async () => {
    // `onClose` is a mock and `visible` stays true, so the sheet remains on screen after the first
    // choice and a second chip can be clicked.
    const { chosen, onClose, user } = openSheet(() => ok([{ id: 12, name: 'Ordering coffee' }]));
    await user.click(await screen.findByRole('button', { name: 'Ordering coffee' }));
    await user.click(screen.getByRole('button', { name: '随机话题' }));
    await waitFor(() => expect(chosen.events).toHaveLength(2));
    expect(chosen.events.map((event) => ChatMessageTopicModel.fromEvent(event.topic))).toEqual([
      { id: 12, name: 'Ordering coffee' },
      { id: null, name: '随机话题' },
    ]);
    // One call for each of the two choices.
    expect(onClose).toHaveBeenCalledTimes(2);
    chosen.stop();
  });

  it('closes from its close icon without choosing', async () => {
    const { chosen, onClose, user } = openSheet(() => ok([]));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(chosen.events).toEqual([]);
    chosen.stop();
  });
});
