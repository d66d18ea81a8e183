/*
 * Tests the message cell as a user meets it, by role, name and text, with toasts and speech
 * synthesis replaced. Most cases go through `renderCell`, which keeps the line in React state, so
 * an intent such as showing the translation comes back to the cell as a new snapshot, while the
 * test reads the current one through `line()`. Playing events travel over the shared bus, so
 * `fire` waits for their delivery, and `settle` lets pending promises finish. The group on many
 * lines uses a `Room` of its own to see which cells are drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent } from '@/common/eventbus/events';
import * as toast from '@/common/utils/toast';
import { AudioSource } from '@/platform/audio_player';
import { ChatMessageModel, type ChatMessageChange, type ChatMessageOptions } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { TextToSpeechPlugin } from '@/common/speech/text_to_speech_plugin';
import { wordModeTint } from '@/modules/chat/vocabulary/word_selectable_text';
import type { ChatCellActions } from './chat_cell_actions';
import { ChatMessageCell } from './chat_message_cell';
import { ScoreView } from './score_view';
import * as playback from './use_line_playback';

/**
 * The options are spread last, so a test can replace a default, as the one with an empty
 * `orgMessageId` does.
 */
const reply = (content: string, options: ChatMessageOptions = {}) =>
  new ChatMessageModel(content, false, { orgMessageId: 'r-1', translated: '你好，很高兴认识你。', avatarUrl: 'https://cdn.example/bot.png', ...options });
const mine = (content: string, options: ChatMessageOptions = {}) => new ChatMessageModel(content, true, { avatarUrl: '', ...options });

let toasts: MockInstance<typeof toast.showToast>;
let synthesise: MockInstance<TextToSpeechPlugin['convertSoundFromText']>;

beforeEach(() => {
  toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // Speech is ready at once unless a test replaces this; the path is what `onPlay` is then
  // expected to get as a local source.
  synthesise = vi.spyOn(TextToSpeechPlugin.instance, 'convertSoundFromText').mockResolvedValue('/documents/Audio/r-1.mp3');
});

afterEach(() => {
  // Restored here so that a test with fake timers cannot leave them to the next one, even when it
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One cell whose line is held as a room holds it: the reported intents are
 * applied as new snapshots, as the provider applies them.
 */
function renderCell(first: ChatMessageModel, overrides: Partial<ChatCellActions> = {}) {
  let current = first;
  // Assigned while `Holder` renders, which is after the actions are built; `apply` therefore looks
  // it up at each call instead of taking it once.
  let change!: (change: ChatMessageChange) => void;
  const apply = (next: ChatMessageChange) => change(next);
  const actions = {
    onPlay: vi.fn<ChatCellActions['onPlay']>(),
    checkLogin: vi.fn<ChatCellActions['checkLogin']>(() => true),
    onShowTranslation: vi.fn<ChatCellActions['onShowTranslation']>((_line, shown) => apply({ showChineseText: shown })),
    onAutoPlayStarted: vi.fn<ChatCellActions['onAutoPlayStarted']>(() => apply({ autoPlay: false })),
    ...overrides,
  };
  function Holder() {
    const [line, setLine] = useState(first);
    // Built on the state before it, so two changes in one batch both last.
    change = (next) => setLine((before) => before.with(next));
    // Updated on each render, which is why a test that needs the snapshot from before a tap must
    // take it before tapping.
    current = line;
    return <ChatMessageCell line={line} gender="Male" voiceName="en-US-GuyNeural" actions={actions} />;
  }
  const view = render(<Holder />);
  return {
    ...view,
    actions,
    onPlay: actions.onPlay,
    /** the line as the cell draws it now */
    line: () => current,
    /** a change from elsewhere (a status event, the provider) */
    update: (next: ChatMessageChange) => act(() => apply(next)),
  };
}

/** Bus delivery is asynchronous. */
async function fire(event: object) {
  // The extra turn of the microtask queue lets the listeners run inside `act`, so the redraws they
  // cause are finished when `fire` returns.
  await act(async () => {
    bus.fire(event);
    await Promise.resolve();
  });
}

/**
 * An empty async `act`: promises that are already resolved run their callbacks and React applies
 * the state they set.
 */
const settle = () => act(async () => {});

/** The innermost element showing exactly `text` (a reply is drawn word by word). */
const shownText = (text: string) =>
  screen.getByText((_, element) =>
    element?.textContent?.trim() === text && ![...element.children].some((child) => child.textContent?.trim() === text),
  );

describe('texts', () => {
  // Set as HTML this would create an `img` element; drawn as text it stays visible and creates
  // none. Both halves are checked below.
  const markup = '<img src=x onerror=alert(1)>';

  it.each([
    ['a reply', reply(markup)],
    ['a user message', mine(markup)],
    ['a translation', reply('Hi', { translated: markup }).with({ showChineseText: true })],
    ['a voice message', mine(markup, { messageType: ChatMessageType.sound, sourceUrl: 'https://cdn.example/v.wav' })],
  ])('of %s show as the characters they are', (_case, line) => {
    const { container } = renderCell(line);
    expect(shownText(markup)).toBeTruthy();
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('of a reset notice stand alone, without bubble or avatar', () => {
    const { container } = renderCell(ChatMessageModel.resetNotice());
    expect(screen.getByText('Conversation history forgotten')).toBeTruthy();
    expect(container.querySelectorAll('img, button')).toHaveLength(0);
  });
});

describe('the translation', () => {
  it('shows under a completed reply when tapped, and hides when the translation is tapped', () => {
    const first = reply('Nice to meet you.');
    const { actions, line } = renderCell(first);
    expect(screen.queryByText('已翻译')).toBeNull();

    fireEvent.click(shownText('Nice to meet you.'));
    // Compared with `first`, the snapshot drawn at the time of the tap, not with the one the tap
    // led to.
    expect(actions.onShowTranslation).toHaveBeenCalledExactlyOnceWith(first, true);
    expect(screen.getByText('你好，很高兴认识你。')).toBeTruthy();
    expect(screen.getByText('已翻译')).toBeTruthy();
    // word mode: each word tinted, to be tapped for its lookup
    const tint = document.createElement('span');
    // Passed through an element's style so that both sides of the comparison are in the form in
    // which the DOM writes colours back.
    tint.style.backgroundColor = wordModeTint;
    expect(screen.getByText('Nice').closest<HTMLElement>('[style]')?.style.backgroundColor).toBe(tint.style.backgroundColor);
    // the cell asked; the line it was given is as it was
    expect(first.showChineseText).toBe(false);
    expect(line().showChineseText).toBe(true);

    // Taken before the tap, because the tap replaces the current line with a snapshot whose
    // translation is hidden.
    const shown = line();
    fireEvent.click(screen.getByText('你好，很高兴认识你。'));
    expect(actions.onShowTranslation).toHaveBeenLastCalledWith(shown, false);
    expect(screen.queryByText('已翻译')).toBeNull();
    expect(line().showChineseText).toBe(false);
  });

  it('is asked for once per tap, and not while it is shown already', () => {
    // The English bubble keeps its click handler while the translation is open, so the cell itself
    // has to drop this tap.
    const { actions } = renderCell(reply('Nice to meet you.').with({ showChineseText: true }));
    fireEvent.click(shownText('Nice to meet you.'));
    expect(actions.onShowTranslation).not.toHaveBeenCalled();
  });

  it('does not open from the play control', () => {
    renderCell(reply('Nice to meet you.'));
    // The button lies inside the bubble, whose click shows the translation; this holds as long as
    // the button stops its click from rising.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.queryByText('已翻译')).toBeNull();
  });

  it('is not offered while the reply is awaited: three dots, no play control', () => {
    const { container, actions } = renderCell(reply('empty message', { messageStatus: ChatMessageStatus.pendingReply }));
    expect(screen.getByRole('status', { name: '正在回复' })).toBeTruthy();
    // A pending reply already has its bubble, with the dots inside and the click handler on it, so
    // the tap does reach the cell and must be ignored there. The class is matched by a part of its
    // name, as CSS modules may add to it.
    fireEvent.click(container.querySelector('[class*="botBubble"]')!);
    expect(actions.onShowTranslation).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });
});

describe('the status of the user\'s line', () => {
  it('shows a spinner while sending and nothing once the line is sent', () => {
    const { update } = renderCell(mine('Hello', { messageStatus: ChatMessageStatus.connecting }));
    expect(screen.getByRole('status', { name: '发送中' })).toBeTruthy();
    update({ messageStatus: ChatMessageStatus.success });
    expect(screen.queryByRole('status', { name: '发送中' })).toBeNull();
  });

  it('after a failed send, explains the failure mark when it is tapped', () => {
    const { update } = renderCell(mine('Hello', { messageStatus: ChatMessageStatus.connecting }));
    // The failure comes as a change to a line already on the screen, the way a send ends, not as
    // the first drawing.
    update({ messageStatus: ChatMessageStatus.sendFailure });
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    expect(toasts).toHaveBeenCalledWith('The message is abnormal, please edit and resend');
  });
});

describe('the score', () => {
  // The raw text of the artwork files, so the expected markup follows the drawings when they are
  // edited.
  const artwork = import.meta.glob<string>('/assets/images/score_*.svg', { eager: true, query: '?raw', import: 'default' });
  // Expected and shown drawings both go through this parser, so their `innerHTML` is written the
  // same way and can be compared as strings.
  const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  /** The markup a piece of our artwork draws, painted in `color`. */
  const drawingOf = (name: string, color: string) => parse(artwork[`/assets/images/${name}.svg`].replace(/#FFFFFF/gi, color)).innerHTML;
  // Looks the property up in the style sheets' own rules. `slice(1)` takes the dot off a selector,
  // so it finds rules whose selector is one class alone; the first value that is not empty wins,
  // and "" means that no rule sets it.
  const declared = (element: Element, property: string) => {
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (rule instanceof CSSStyleRule && element.classList.contains(rule.selectorText.slice(1))) {
          const value = rule.style.getPropertyValue(property);
          if (value) return value;
        }
      }
    }
    return '';
  };
  /**
   * What a score's box shows: the part of its sheet (our artwork is an SVG data: URL until drawn) that
   * its background position lays over the box, as [artwork markup, left, top, width, height] per layer.
   */
  const pictureOf = (element: Element) => {
    // The picture is a percent-encoded SVG inside `url("data:...")`; the captured group is the
    // SVG, decoded before it is parsed.
    const sheet = parse(decodeURIComponent(declared(element, 'background-image').match(/url\("data:image\/svg\+xml,(.*)"\)/)![1]));
    // A sheet is moved left and up to bring a box into view, so the signs are turned round: "-36px
    // 0px" means the box at 36, 0. The second value becomes -0, which `String` writes as "0", so
    // it still matches the attribute.
    const [left, top] = declared(element, 'background-position').split(' ').map((value) => -parseFloat(value));
    const box = [...sheet.children].find((child) => child.getAttribute('x') === String(left) && child.getAttribute('y') === String(top))!;
    // Each `use` names its drawing by a fragment such as "#a", which serves as an id selector
    // unchanged. The layers come in document order, which in SVG is the painting order.
    return [...box.querySelectorAll('use')].map((use) => [
      sheet.querySelector(use.getAttribute('href')!)!.innerHTML,
      ...['x', 'y', 'width', 'height'].map((name) => Number(use.getAttribute(name))),
    ]);
  };

  // Digits are 12 wide and the stroke 30, and the narrower of the two is centred. For 85 the
  // digits take 24, so they start at (30 - 24) / 2 = 3 and the second stands at 15. For 100 they
  // take 36, so the stroke moves instead, to (36 - 30) / 2 = 3; for 1234 it is (48 - 30) / 2 = 9.
  it.each([
    [85, '#FFFFFF', [['8', 3], ['5', 15]], 0],
    [7, '#FFFFFF', [['7', 9]], 0],
    [0, '#FFFFFF', [['0', 9]], 0],
    [100, '#FF4444', [['1', 0], ['0', 12], ['0', 24]], 3],
    [1234, '#FFFFFF', [['1', 0], ['2', 12], ['3', 24], ['4', 36]], 9],
  ])('%i is one picture: its digits side by side over the stroke, in %s', (score, color, digits, strokeLeft) => {
    const { container } = render(<ScoreView score={score} color={color} />);
    const shown = screen.getByRole('img', { name: `${score}分` });
    // One element for the whole score, however many digits it has.
    expect(container.querySelectorAll('*')).toHaveLength(1);
    // The stroke comes first, so the digits are painted over it.
    expect(pictureOf(shown)).toEqual([
      [drawingOf('score_underline', color), strokeLeft, 17, 30, 6],
      ...digits.map(([digit, left]) => [drawingOf(`score_${digit}`, color), left, 0, 12, 18]),
    ]);
  });

  it('shows on the user\'s line beside the grammar button, and is absent when unscored', () => {
    const { unmount } = renderCell(mine('I goes home.', { score: 85 }));
    expect(screen.getByRole('img', { name: '85分' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '语法建议' })).toBeTruthy();
    // `screen` searches the whole document, so the first cell has to go or its score would be
    // found by the query for an unscored line.
    unmount();

    renderCell(mine('I went home.'));
    expect(screen.queryByRole('img', { name: /分$/ })).toBeNull();
    expect(screen.getByRole('button', { name: '语法建议' })).toBeTruthy();
  });
});

describe('the grammar suggestion', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opens for the line when the user is signed in (%s)', async (signedIn, opened) => {
    // `checkLogin` answers with a promise here, so the page can open only after it resolves; hence
    // the `settle` between the tap and the check.
    const onGrammar = vi.fn();
    const line = mine('I goes home.', { score: 60 });
    renderCell(line, { checkLogin: () => Promise.resolve(signedIn), onGrammar });
    fireEvent.click(screen.getByRole('button', { name: '语法建议' }));
    await settle();
    expect(onGrammar).toHaveBeenCalledTimes(opened);
    if (opened) expect(onGrammar).toHaveBeenCalledWith(line);
  });
});

describe('reading a line aloud', () => {
  it('fetches a reply\'s speech once however often it is tapped, then asks the room to play the file', async () => {
    let answer!: (path: string | undefined) => void;
    // The promise stays open until the test calls `answer`, which keeps the cell in its loading
    // state for the second tap.
    synthesise.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const line = reply('Nice to meet you.');
    const { onPlay } = renderCell(line);

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByRole('status', { name: '语音加载中' })).toBeTruthy();
    expect(synthesise).toHaveBeenCalledTimes(1);
    expect(synthesise).toHaveBeenCalledWith('r-1', 'Nice to meet you.', { gender: 'Male', name: 'en-US-GuyNeural' });

    // Resolved inside `act`, so the request to play and the end of the spinner are both done
    // before they are checked.
    await act(async () => answer('/documents/Audio/r-1.mp3'));
    expect(onPlay).toHaveBeenCalledExactlyOnceWith(AudioSource.local('/documents/Audio/r-1.mp3'), line);
    expect(screen.queryByRole('status', { name: '语音加载中' })).toBeNull();
  });

  it('says "播放失败" when no speech came, and shows the play control still again', async () => {
    synthesise.mockResolvedValue(undefined);
    const { onPlay, container } = renderCell(reply('Nice to meet you.'));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    expect(toasts).toHaveBeenCalledWith('播放失败');
    expect(onPlay).not.toHaveBeenCalled();
    // `data-frame` is 0 on the button itself when the audio is ready and nothing plays, so this
    // also shows that the loading state has ended.
    expect(container.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('0');
  });

  it('names a reply without a server id by its own id, not by an empty name', async () => {
    const line = reply('Hi', { orgMessageId: '' });
    renderCell(line);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    // With the empty server id as the name, two such replies would share one; the line's own id
    // keeps them apart.
    expect(synthesise.mock.calls[0][0]).toBe(`local_${line.id}`);
  });

  it.each([
    ['plays the recording from its URL', 'https://cdn.example/v.wav', 1],
    ['says "播放失败" without a recording URL', '', 0],
  ])('of a voice message %s', (_case, sourceUrl, plays) => {
    const line = mine('Hello there', { messageType: ChatMessageType.sound, sourceUrl });
    const { onPlay } = renderCell(line);
    fireEvent.click(screen.getByRole('button', { name: '播放录音' }));
    // No `settle` is needed: a recording has a URL already, so the request to play, or the toast,
    // comes within the click.
    expect(onPlay).toHaveBeenCalledTimes(plays);
    if (plays) expect(onPlay).toHaveBeenCalledWith(AudioSource.remote(sourceUrl), line);
    else expect(toasts).toHaveBeenCalledWith('播放失败');
  });

  it('plays a fresh reply by itself half a second after it is complete, and not again when redrawn', async () => {
    // Switched on before the cell is rendered, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    const { onPlay, actions, line, update } = renderCell(reply('Welcome back!', { messageStatus: ChatMessageStatus.pendingReply }).with({ autoPlay: true }));
    // A full second passes while the reply is pending and nothing is read: the half second counts
    // from completion, not from the first drawing.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(synthesise).not.toHaveBeenCalled();

    update({ messageStatus: ChatMessageStatus.success });
    // 499 ms here and 1 ms below make exactly 500. Had the change between them restarted the wait,
    // the last millisecond would not be enough.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(synthesise).not.toHaveBeenCalled();
    // a change on the way does not start the wait again
    update({ showChineseText: true });
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(synthesise).toHaveBeenCalledTimes(1);
    expect(actions.onAutoPlayStarted).toHaveBeenCalledTimes(1);
    // Matched by id, since the line has gone through several snapshots by now and the id is what
    // they share.
    expect(onPlay).toHaveBeenCalledExactlyOnceWith(AudioSource.local('/documents/Audio/r-1.mp3'), expect.objectContaining({ id: line().id }));
    expect(line().autoPlay).toBe(false);

    // With the mark taken off the line, neither this redraw nor another second may start a second
    // reading.
    update({ showChineseText: false });
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(synthesise).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the room once the cell is gone', async () => {
    vi.useFakeTimers();
    const { onPlay, actions, unmount } = renderCell(reply('Welcome back!').with({ autoPlay: true }));
    // Unmounted within the half second, so the wait must end with the cell; a timer left running
    // would fire during the next 1000 ms.
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(synthesise).not.toHaveBeenCalled();
    expect(onPlay).not.toHaveBeenCalled();
    expect(actions.onAutoPlayStarted).not.toHaveBeenCalled();
  });
});

describe('many lines', () => {
  const count = 300;

  // One object for all cells and all renders; a new one per render would give each cell a changed
  // prop and hide what the test measures.
  const actions: ChatCellActions = { onPlay: () => {}, checkLogin: () => true, onShowTranslation: () => {}, onAutoPlayStarted: () => {} };
  let setLines: (lines: ChatMessageModel[]) => void;

  function Room({ first }: { first: ChatMessageModel[] }) {
    const [lines, set] = useState(first);
    // Hands the state setter out, so a test can publish a new list from outside the component.
    setLines = set;
    return (
      <div>
        {lines.map((line) => (
          <ChatMessageCell key={line.id} line={line} gender="Female" actions={actions} />
        ))}
      </div>
    );
  }

  it('redraw only the lines an event or a change names', async () => {
    // Odd indexes are the user's lines and even ones replies, so 4 and 6 below are replies and 11
    // is the user's. The scores given here are all odd, which leaves the 42 set later as the
    // single picture of that name.
    const lines = Array.from({ length: count }, (_, i) => (i % 2 ? mine(`line ${i}`, { score: i % 100 }) : reply(`line ${i}`)));
    // every drawing of a cell runs its playback hook once
    const drawing = vi.spyOn(playback, 'useLinePlayback');
    const drawn = () => drawing.mock.calls.map(([line]) => line.id);
    render(<Room first={lines} />);
    await settle();
    expect(drawn()).toHaveLength(count);
    // Forgets the first drawing of all 300 cells, so that what follows counts redraws alone.
    drawing.mockClear();

    await fire(new ChatMessagePlayingEvent(lines[4].id, true));
    await fire(new ChatMessagePlayingEvent(lines[4].id, false));
    await fire(new ChatMessagePlayingEvent(lines[6].id, true));
    expect(new Set(drawn())).toEqual(new Set([lines[4].id, lines[6].id]));

    drawing.mockClear();
    // a new list in which one line is a new snapshot, as the provider publishes it
    act(() => setLines(lines.map((line, i) => (i === 11 ? line.with({ score: 42 }) : line))));
    expect(drawn()).toEqual([lines[11].id]);
    expect(within(document.body).getByRole('img', { name: '42分' })).toBeTruthy();
  });

  it('animate only the line that plays', async () => {
    vi.useFakeTimers();
    const lines = [reply('first'), reply('second')];
    const { container } = render(<Room first={lines} />);
    await fire(new ChatMessagePlayingEvent(lines[1].id, true));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    const frames = [...container.querySelectorAll('[data-frame]')].map((frame) => frame.getAttribute('data-frame'));
    // In document order: the first reply keeps its still picture at 0 while the second has moved
    // on to frame 1.
    expect(frames).toEqual(['0', '1']);

    // The id names no line here. An event that says nothing is playing ends the current sound
    // whatever id it carries, so the second reply goes back to its still picture.
    await fire(new ChatMessagePlayingEvent('-1', false));
    expect([...container.querySelectorAll('[data-frame]')].map((frame) => frame.getAttribute('data-frame'))).toEqual(['0', '0']);
  });
});

describe('a voice line of the user\'s', () => {
  // No text and no URL yet, as while a recording is being processed; length and local path are
  // what the cell has to draw and play from.
  const recording = (options: ChatMessageOptions = {}) =>
    mine('', { messageType: ChatMessageType.sound, messageStatus: ChatMessageStatus.connecting, durationMs: 2180, localPath: '/documents/YYabc1.wav', ...options });

  // Whole seconds, rounded to the nearest: 2180 gives 2, 2600 gives 3 and 29700 gives 30. 400
  // would round to 0 and is shown as 1, the least a recording can show.
  it.each([
    [2180, '2"'],
    [2600, '3"'],
    [400, '1"'],
    [29_700, '30"'],
  ])('shows its length while it is processed (%i ms as %s), and plays from the device', (durationMs, shown) => {
    const line = recording({ durationMs });
    const { onPlay } = renderCell(line);
    fireEvent.click(screen.getByRole('button', { name: `播放录音 ${shown}` }));
    expect(onPlay).toHaveBeenCalledWith(AudioSource.local('/documents/YYabc1.wav'), line);
  });

  it('retries from its failure mark when the room can send it again', () => {
    const onRetry = vi.fn<NonNullable<ChatCellActions['onRetry']>>();
    // `canRetry` makes the difference: the same status without it, in the test of the failure mark
    // above, leads to a toast instead of a new attempt.
    const { line } = renderCell(recording({ messageStatus: ChatMessageStatus.sendFailure }), { canRetry: () => true, onRetry });
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    // The retry changes nothing in this setup, so the current snapshot is still the one that was
    // tapped.
    expect(onRetry).toHaveBeenCalledWith(line());
    expect(toasts).not.toHaveBeenCalled();
  });
});
