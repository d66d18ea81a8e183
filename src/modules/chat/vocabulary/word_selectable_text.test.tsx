/*
 * Tests the tappable words of a message from the outside: it renders the text, taps words and
 * checks the popup, the requests and the toasts. `wordServer` builds an environment whose answers
 * the test chooses, and `record` supplies a complete lookup reply to vary. The environment is held
 * in `env`, so the hook after each test can dispose of it even when the test failed halfway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply, SentRequest } from '@/basic/network/testing/fake_transport';
import { apiPath, apiTestEnv, ok, refused, type TestAccount } from '@/test/api_test_env';
import { loginCloseDelayMs } from './my_world_text_view';
import { WordSelectableText } from './word_selectable_text';

let env: ReturnType<typeof apiTestEnv> | undefined;
afterEach(() => env?.dispose());

/**
 * `more` is spread last, so a test overrides just the fields it is about.
 */
const record = (more: Record<string, unknown> = {}) => ({
  word: 'hello',
  speech: '',
  ukPhonetic: '',
  usPhonetic: 'həˈloʊ',
  favorite: 0,
  trans: [{ pos: 'int.', tran: '你好' }],
  explains: '',
  ...more,
});

/**
 * The replies are functions, so they are produced anew for each request. A path other than the
 * three word routes is refused, which makes an unexpected call show up as a failure.
 */
function wordServer(info: () => FakeReply, account: TestAccount = { signedIn: true, userId: 7 }, change: () => FakeReply = () => ok()) {
  env = apiTestEnv((request: SentRequest) => {
    const path = apiPath(request);
    if (path === '/t/word/info') return info();
    if (path === '/t/word/favorite' || path === '/t/word/unfavorite') return change();
    return refused('NOT_FOUND', '接口不存在');
  }, account);
  return env;
}

const popup = () => screen.queryByRole('dialog');
/**
 * Restricting the match to spans tells the word in the message from the same word in the popup's
 * heading, which is a div.
 */
const word = (text: string) => screen.getByText(text, { selector: 'span' });
/** words drawn with a tint of their own */
const tinted = () =>
  [...document.body.querySelectorAll<HTMLElement>('span')].filter((span) => span.style.backgroundColor !== '' && span.style.backgroundColor !== 'transparent');

describe('WordSelectableText', () => {
  it('opens a popup for the tapped word, looked up without its punctuation', async () => {
    const e = wordServer(() => ok(record()));
    e.render(<WordSelectableText text="Hello, friend" selectable />);
    fireEvent.click(word('Hello,'));
    await waitFor(() => expect(screen.getByText('美/həˈloʊ/')).toBeTruthy());
    // The token on screen is "Hello,", but the lookup must ask for "Hello".
    expect(new URL(e.sent[0]!.url).searchParams.get('word')).toBe('Hello');
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Add to Word Book/ })).toBeTruthy();
    // The open word must be tinted differently from its neighbour.
    expect(word('Hello,').style.backgroundColor).not.toBe(word('friend').style.backgroundColor);
  });

  it('keeps a typed "#" as text and tints nothing when word mode is off', async () => {
    const e = wordServer(() => ok(record()));
    e.render(<WordSelectableText text="C# rocks" selectable={false} />);
    const text = screen.getByText('C# rocks');
    fireEvent.click(text);
    // Lets pending work finish first; otherwise the checks for no popup and no request could pass
    // too early.
    await e.settle();
    expect(popup()).toBeNull();
    expect(e.sent).toHaveLength(0);
    expect(tinted()).toEqual([]);
  });

  it.each([
    ['Hello,   friend.\tHow are you?'],
    ['First line.\n\n\nSecond line.'],
    ['  padded  ', ],
    ['Emoji 😀 and C# too'],
  ])('lays out %j the same with word mode off as with it on', (text) => {
    wordServer(() => ok(record()));
    // The same text is rendered in both modes and the two `textContent` values compared, so runs
    // of spaces, tabs, blank lines and emoji must survive the split into words.
    const { container, rerender } = env!.render(<WordSelectableText text={text} selectable />);
    const inWordMode = container.textContent;
    rerender(<WordSelectableText text={text} selectable={false} />);
    expect(container.textContent).toBe(inWordMode);
  });

  // Goes through on, off and on again with the same mounted component, so state left over from the
  // first popup would show.
  it('closes an open popup when word mode goes off, and opens one again once it is back on', async () => {
    const e = wordServer(() => ok(record()));
    const shown = () => screen.queryByText('美/həˈloʊ/');
    const { rerender } = e.render(<WordSelectableText text="hello there" selectable />);
    fireEvent.click(word('hello'));
    await waitFor(() => expect(shown()).not.toBeNull());
    rerender(<WordSelectableText text="hello there" selectable={false} />);
    await waitFor(() => expect(shown()).toBeNull());
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(tinted()).toEqual([]);
    rerender(<WordSelectableText text="hello there" selectable />);
    // no word is left marked as the selected one
    expect(word('hello').style.backgroundColor).toBe(word('there').style.backgroundColor);
    // The popup must open again on the first tap, which fails if the word still believed itself
    // open.
    fireEvent.click(word('hello'));
    await waitFor(() => expect(shown()).not.toBeNull());
  });

  // Each row changes one field of the base record. The number 1 counts as a favourite while true
  // does not, a British phonetic wins over the American one, and with both empty a placeholder
  // appears.
  it.each([
    [{ favorite: 1 }, 'Remove from Word Book'],
    [{ favorite: true }, 'Add to Word Book'],
    [{ ukPhonetic: 'həˈləʊ' }, '英/həˈləʊ/'],
    [{ usPhonetic: '' }, '音标更新中'],
  ])('shows the record %j as %s', async (more, text) => {
    const e = wordServer(() => ok(record(more)));
    e.render(<WordSelectableText text="hello" selectable />);
    fireEvent.click(word('hello'));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('shows the no-data popup for a null record', async () => {
    const e = wordServer(() => ok(null));
    e.render(<WordSelectableText text="zzyzx" selectable />);
    fireEvent.click(word('zzyzx'));
    await waitFor(() => expect(screen.getByText('暂无数据 更新中')).toBeTruthy());
    // The absent button shows that the no-data form was drawn, not an empty record.
    expect(screen.queryByRole('button', { name: /Word Book/ })).toBeNull();
  });

  it('closes with a toast when the lookup fails', async () => {
    const e = wordServer(() => refused('SERVER_ERROR', '查询失败'));
    e.render(<WordSelectableText text="hello" selectable />);
    fireEvent.click(word('hello'));
    await e.settle();
    // Exactly one toast, carrying the server's own message.
    expect(e.toasts()).toEqual(['查询失败']);
    expect(popup()).toBeNull();
  });

  it('adds to and removes from the word book, turning the button over', async () => {
    const e = wordServer(() => ok(record()));
    e.render(<WordSelectableText text="hello" selectable />);
    fireEvent.click(word('hello'));
    // Each lookup by label waits until the previous change has been answered, because the label
    // turns only then. The clicks therefore cannot overtake the replies.
    fireEvent.click(await screen.findByRole('button', { name: /Add to Word Book/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Remove from Word Book/ }));
    await screen.findByRole('button', { name: /Add to Word Book/ });
    // The lookup sends its word in the query and has no body, hence the undefined in the first
    // row; the two changes carry it in the body.
    expect(e.sent.map((request) => [apiPath(request), (request.body as { word?: string } | undefined)?.word])).toEqual([
      ['/t/word/info', undefined],
      ['/t/word/favorite', 'hello'],
      ['/t/word/unfavorite', 'hello'],
    ]);
  });

  it('signed out, the word-book button opens the login page and closes the popup without a request', async () => {
    const e = wordServer(() => ok(record()), { signedIn: false });
    e.render(<WordSelectableText text="hello" selectable />);
    fireEvent.click(word('hello'));
    fireEvent.click(await screen.findByRole('button', { name: /Add to Word Book/ }));
    expect(e.gotoLogin).toHaveBeenCalledTimes(1);
    // The popup closes by timer, so the test waits 50 ms longer than the delay, inside `act` so
    // that React applies the update before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, loginCloseDelayMs + 50)));
    expect(popup()).toBeNull();
    // Only the lookup was sent: being signed out stops the change before it reaches the server.
    expect(e.paths()).toEqual(['/t/word/info']);
  });
});
