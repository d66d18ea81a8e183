/*
 * Drives the message composer as a user would, by finding it through its placeholder and button
 * names, and checks what reaches its callbacks, the toasts and the field. A shared helper renders
 * the bar in a room and collects sent messages and reported heights in arrays, which a test reads
 * after acting. The cases cover restoring a text for editing, refusing or sending typed text, the
 * wait for a reply, the character counter and the switch to voice. The input mode outlives a
 * rendered bar, so it is set back before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { NavContextReact } from '@/basic/router/nav_context';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import { assetImage } from '@/common/ui/asset_image';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import type { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import { recordToasts, registerLogin, renderInRoom } from '../room/testing/room_test_env';
import { createRef } from 'react';
import { ChatSendMessageToolBar, type ChatSendMessageToolBarHandle } from './chat_send_message_tool_bar';
import { ComposerToast } from './composer_checks';
import { VoiceInputMode } from './voice_input_mode';

let toasts: () => string[];

beforeEach(() => {
  resetNetworkForTests();
  registerLogin();
  toasts = recordToasts();
  VoiceInputMode.isVoiceInput = false;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `sent` and `heights` are filled by the bar's callbacks as the test goes on, so they are read
 * after an action, never copied before it.
 */
function renderComposer({ replyAwaited = false, handle }: { replyAwaited?: boolean; handle?: React.Ref<ChatSendMessageToolBarHandle> } = {}) {
  const sent: ChatSendMessageModel[] = [];
  const heights: number[] = [];
  const onInputActive = vi.fn();
  const bar = (awaited: boolean) => (
    <ChatSendMessageToolBar
      ref={handle}
      botId={7}
      onHeightChanged={(height) => heights.push(height)}
      onSendMessage={(message) => sent.push(message)}
      onInputActive={onInputActive}
      replyAwaited={awaited}
    />
  );
  const { rerender, navigator } = renderInRoom(bar(replyAwaited));
  // The new tree brings the navigator's provider along, since it replaces what was rendered first.
  // The bar has to keep its state through this: the first submitting test sends its typed text
  // afterwards without entering it again.
  const setReplyAwaited = (awaited: boolean) => rerender(<NavContextReact.Provider value={{ navigator }}>{bar(awaited)}</NavContextReact.Provider>);
  return { sent, heights, onInputActive, user: userEvent.setup(), setReplyAwaited };
}

const field = () => screen.getByPlaceholderText('write your text here') as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: '发送' });
/**
 * Whether a text can be sent is read from the button's picture; the button itself still takes
 * clicks while it shows the disabled one.
 */
const sendPicture = () => sendButton().querySelector('img')!.getAttribute('src') ?? '';

describe('putting a text back for editing', () => {
  it('fills the field in text mode, even from voice mode, ready to send', async () => {
    VoiceInputMode.isVoiceInput = true;
    const handle = createRef<ChatSendMessageToolBarHandle>();
    const { sent, user } = renderComposer({ handle });
    expect(screen.queryByPlaceholderText('write your text here')).toBeNull();
    // The handle is called outside any React event, so `act` is needed for the switch to text mode
    // and the new value to be drawn before the field is looked up.
    act(() => handle.current!.putBackText('Hello again'));
    expect(field().value).toBe('Hello again');
    expect(document.activeElement).toBe(field());
    expect(sendPicture()).toBe(assetImage('chat_message_send'));
    await user.click(sendButton());
    expect(sent.map((message) => message.content)).toEqual(['Hello again']);
  });
});

describe('submitting a typed message', () => {
  it('refuses a text while the room awaits a reply it did not start, from the first moment, and keeps the text', async () => {
    // Nothing has been sent yet, so the refusal can come only from the `replyAwaited` prop, not
    // from the bar's own wait after a message.
    const { sent, user, setReplyAwaited } = renderComposer({ replyAwaited: true });
    await user.click(field());
    await user.paste('Hello there');
    await user.click(sendButton());
    expect(toasts()).toEqual([ComposerToast.waitForReply]);
    expect(sent).toEqual([]);
    expect(field().value).toBe('Hello there');
    setReplyAwaited(false);
    await user.click(sendButton());
    expect(sent.map((message) => message.content)).toEqual(['Hello there']);
  });

  // One Chinese word among English ones is enough to be refused, and Chinese with spaces around it
  // gets the Chinese toast, not the blank one.
  it.each([
    ['an English sentence with one Chinese word', 'I really like 咖啡 in the morning', ComposerToast.noChinese],
    ['only Chinese characters and spaces', ' 你好 世界 ', ComposerToast.noChinese],
    ['three spaces', '   ', ComposerToast.blank],
    ['only line breaks', '\n\n\n', ComposerToast.blank],
    ['tabs and line breaks', '\t\n \t', ComposerToast.blank],
  ])('refuses %s with its toast and keeps the text', async (_name, text, toast) => {
    const { sent, user } = renderComposer();
    await user.click(field());
    await user.paste(text);
    // typing blanks still enables the send button
    expect(sendPicture()).toBe(assetImage('chat_message_send'));
    await user.click(sendButton());
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
    expect(field().value).toBe(text);
  });

  // Nothing is trimmed or escaped on the way out: the spaces around "hello" arrive with it, though
  // a text of spaces alone is refused.
  it.each([
    ['accented Latin letters', 'Un café crème, s’il vous plaît. Ça va? Naïve façade, jalapeño.'],
    ['a word with a space before and after it, both kept', ' hello '],
    ['several lines', 'First line\nsecond line'],
    ['a text that looks like markup', '<img src=x onerror=alert(1)>'],
  ])('sends %s exactly as typed and empties the field', async (_name, text) => {
    const { sent, user, onInputActive } = renderComposer();
    await user.click(field());
    await user.paste(text);
    await user.click(sendButton());
    expect(toasts()).toEqual([]);
    expect(sent.map((message) => [message.messageType, message.content, message.sendNow])).toEqual([['text', text, true]]);
    expect(field().value).toBe('');
    expect(sendPicture()).toBe(assetImage('chat_message_send_disable'));
    expect(onInputActive).toHaveBeenCalled();
  });

  // An empty field stays silent, unlike three spaces, which bring up the blank toast.
  it('does nothing when tapped without text', async () => {
    const { sent, user } = renderComposer();
    await user.click(sendButton());
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('waits for the reply: the next message is refused until a status event says it may go, 300 ms later', async () => {
    const { sent, user } = renderComposer();
    await user.click(field());
    await user.paste('Hello there');
    await user.click(sendButton());
    // A paste goes to the focused element, so this also depends on the field having the focus
    // again after the send button was clicked.
    await user.paste('And again');
    expect(sendPicture()).toBe(assetImage('chat_message_send'));
    await user.click(sendButton());
    expect(toasts()).toEqual([ComposerToast.waitForReply]);
    expect(sent).toHaveLength(1);
    expect(field().value).toBe('And again');

    // Installed before the event is fired, so that the delay it starts runs on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time; without it the waits inside
    // `user.click` would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => bus.fire(new ChatMessageTypeChangeEvent(ChatMessageStatus.success, 'reply-1', true)));
      await act(async () => {
        // 250 ms is still short of the 300, and the 100 further on make 350. Real time passing
        // during the click counts too, so the 50 ms left over here are its margin.
        await vi.advanceTimersByTimeAsync(250);
      });
      await user.click(sendButton());
      expect(sent).toHaveLength(1);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      await user.click(sendButton());
      expect(sent.map((message) => message.content)).toEqual(['Hello there', 'And again']);
    } finally {
      // In `finally`, because restoring mocks after each test does not bring back the real timers,
      // and a failed expectation would leave the fake ones to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the remaining-characters counter', () => {
  it('shows from 800 characters on, and the field takes no more than 1000', async () => {
    const { user } = renderComposer();
    await user.click(field());
    // 799 characters leave 201, which is not shown yet; the one typed next makes 800 and brings up
    // 200.
    await user.paste('a'.repeat(799));
    expect(screen.queryByText('201')).toBeNull();
    await user.type(field(), 'b');
    expect(screen.getByText('200')).toBeDefined();
    await user.paste('c'.repeat(150));
    expect(screen.getByText('50')).toBeDefined();
    // The field holds 950 here, so only 50 of these 300 characters fit and the rest are cut off.
    await user.paste('d'.repeat(300));
    expect(field().value).toHaveLength(1000);
    expect(screen.getByText('0')).toBeDefined();
    // 1000 less 205 is 795, below 800 again, so the 205 left must not be shown.
    await user.type(field(), '{Backspace}'.repeat(205));
    expect(field().value).toHaveLength(795);
    expect(screen.queryByText('205')).toBeNull();
  });
});

describe('switching between text and voice', () => {
  it('keeps the typed text across a switch to voice and back, and remembers the mode for the next room', async () => {
    const { user, heights } = renderComposer();
    await user.click(field());
    await user.paste('Half a sentence');
    await user.click(screen.getByRole('button', { name: '语音输入' }));
    // The field is gone from the page in voice mode, so its text has to be kept outside the
    // element to come back.
    expect(screen.queryByPlaceholderText('write your text here')).toBeNull();
    expect(screen.getByRole('button', { name: '按住说话' })).toBeDefined();
    expect(VoiceInputMode.isVoiceInput).toBe(true);

    await user.click(screen.getByRole('button', { name: '键盘输入' }));
    expect(document.activeElement).toBe(field());
    await waitFor(() => expect(field().value).toBe('Half a sentence'));
    // The caret is back at the end, so that typing goes on after the restored text.
    expect(field().selectionStart).toBe('Half a sentence'.length);
    expect(VoiceInputMode.isVoiceInput).toBe(false);
    // nothing to measure here: the fallback height and the room above the bar
    expect(heights).toEqual([98]);
  });

  it('opens in voice mode when the last room was left in it', () => {
    // Set before rendering, as the mode is picked up when the bar opens.
    VoiceInputMode.isVoiceInput = true;
    renderComposer();
    expect(screen.getByRole('button', { name: '按住说话' })).toBeDefined();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });
});
