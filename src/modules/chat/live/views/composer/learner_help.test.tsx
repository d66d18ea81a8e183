/*
 * Drives the composer bar as a user would, over a fake network transport, to check the two learner
 * helpers: suggested replies, and the English offered for a message containing Chinese. The setup
 * answers both help endpoints with fixed data, so a test only switches a helper on, acts, and
 * compares the field, the collected messages and the recorded toasts. Both flows hold to one rule:
 * taking a helper's text fills the field and sends nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeTransport, json, type SentRequest } from '@/basic/network/testing/fake_transport';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import type { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import { recordToasts, registerLogin, renderInRoom } from '../room/testing/room_test_env';
import { ChatSettingConfiguration } from '../settings/chat_setting_configuration';
import { ChatSendMessageToolBar } from './chat_send_message_tool_bar';
import { VoiceInputMode } from './voice_input_mode';

const envelope = (data: unknown) => json({ code: 'SUCCESS', data, errorMsg: '' });
let sent: SentRequest[];
let toasts: () => string[];

beforeEach(() => {
  const transport = fakeTransport((request) => {
    if (request.url.endsWith('/t/chat/replyHints')) {
      return envelope({ hints: [{ en: 'I think …', zh: '我觉得……' }, { en: 'What do you recommend?', zh: '你推荐什么？' }] });
    }
    if (request.url.endsWith('/t/chat/toEnglish')) return envelope({ english: 'I want a cup of latte', complete: true });
    // Requests the tests do not care about succeed with null data, so they need no answer of their
    // own.
    return envelope(null);
  });
  resetNetworkForTests({ adapter: transport.adapter });
  sent = transport.sent;
  registerLogin();
  toasts = recordToasts();
  // The mode sits in a module variable that outlives a render, so a voice mode left on would carry
  // over into the next test.
  VoiceInputMode.isVoiceInput = false;
});

function renderComposer() {
  const messages: ChatSendMessageModel[] = [];
  renderInRoom(<ChatSendMessageToolBar botId={4} onHeightChanged={() => {}} onSendMessage={(message) => messages.push(message)} onInputActive={() => {}} />);
  return { messages, user: userEvent.setup() };
}

const field = () => screen.getByPlaceholderText('write your text here') as HTMLTextAreaElement;

describe("the composer's helpers", () => {
  it('shows no "帮我说" until it is turned on, then fills the field with the tapped hint and sends nothing', async () => {
    const { messages, user } = renderComposer();
    expect(screen.queryByRole('button', { name: '帮我说' })).toBeNull();
    // Switched on after the bar is on screen, so the button has to appear without a new render
    // call; that is why it is awaited.
    await ChatSettingConfiguration.setHelper('replyHints', true);
    await user.click(await screen.findByRole('button', { name: '帮我说' }));
    await user.click(await screen.findByRole('button', { name: /^I think/ }));
    // an open start keeps a space for the learner to go on
    expect(field().value).toBe('I think ');
    expect(screen.queryByRole('region', { name: '你可以这样说' })).toBeNull();
    expect(messages).toEqual([]);
    expect(sent.find((request) => request.url.endsWith('/t/chat/replyHints'))?.body).toEqual({ botId: 4 });
  });

  it('offers the English for a message with Chinese instead of the toast when the rescue is on, and leaves sending to the learner', async () => {
    await ChatSettingConfiguration.setHelper('chineseRescue', true);
    const { messages, user } = renderComposer();
    // Helper settings are read through promises, so the test waits until the stored value reads as
    // on before it types.
    await waitFor(async () => expect(await ChatSettingConfiguration.helperOn('chineseRescue')).toBe(true));
    await user.click(field());
    await user.paste('I want 一杯拿铁');
    await user.click(screen.getByRole('button', { name: '发送' }));
    const panel = await screen.findByRole('region', { name: '英文说法' });
    expect(panel.textContent).toContain('你想说的是: I want a cup of latte');
    expect(toasts()).toEqual([]);
    expect(messages).toEqual([]);
    // The learner's own draft stays in the field until the offered sentence is accepted.
    expect(field().value).toBe('I want 一杯拿铁');

    await user.click(screen.getByRole('button', { name: '用这句' }));
    expect(field().value).toBe('I want a cup of latte');
    expect(messages).toEqual([]);
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(messages.map((message) => message.content)).toEqual(['I want a cup of latte']);
  });
});
