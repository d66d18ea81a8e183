/*
 * Drives the whole word-book page against a scripted transport and checks what the user would see
 * and which requests went out. Each test hands bookServer its list replies in order, waits for the
 * rows, then taps by accessible name. The environment is kept in one module variable, so that the
 * hook after each test can dispose of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply, SentRequest } from '@/basic/network/testing/fake_transport';
import { bus } from '@/common/eventbus/event_bus';
import { UserLogoutEvent } from '@/common/eventbus/events';
import { apiPath, apiTestEnv, ok, refused } from '@/test/api_test_env';
import { WordHomePage } from './word_home_page';

let env: ReturnType<typeof apiTestEnv> | undefined;
afterEach(() => env?.dispose());

/**
 * The British transcription is empty, so a row falls back to the American one and shows "美/x/".
 */
const entry = (word: string) => ({ word, speech: '', ukPhonetic: '', usPhonetic: 'x', trans: [{ pos: 'n.', tran: '词' }] });
/**
 * Members in "more" are spread last and so override the defaults, as with a totalCount of 0 beside
 * two words.
 */
const page = (words: string[], more: Record<string, unknown> = {}) => ({
  list: words.map(entry),
  totalCount: words.length,
  totalPage: 1,
  hasNextPage: false,
  ...more,
});

/** A book server: each list request takes the next of `pages` (then empty pages); unfavorite answers by word. */
function bookServer(pages: unknown[], unfavorite: (word: string) => FakeReply = () => ok()) {
  // Counts the list replies handed out, whatever page number was asked for, so the order of
  // "pages" is the order of requests.
  let served = 0;
  env = apiTestEnv((request: SentRequest) => {
    const path = apiPath(request);
    // The empty page after the scripted ones has no entries, which sets hasMore to false and ends
    // the endless scroll.
    if (path === '/t/word/favoritesList') return pages.length > served ? (pages[served++] as FakeReply) : ok(page([]));
    if (path === '/t/word/unfavorite') return unfavorite((request.body as { word: string }).word);
    return refused('NOT_FOUND', '接口不存在');
  });
  env.render(<WordHomePage />);
  return env;
}

const rows = () => within(screen.getByRole('list', { name: '生词列表' })).getAllByRole('listitem');
/**
 * Page numbers come from the query string and are therefore texts: compare with '1', not 1.
 */
const listRequests = (e: NonNullable<typeof env>) =>
  e.sent.filter((request) => apiPath(request) === '/t/word/favoritesList').map((request) => new URL(request.url).searchParams.get('pageNum'));

describe('WordHomePage', () => {
  it('asks for page 1 of 50, shows the count, and the next page only after that', async () => {
    const e = bookServer([ok(page(['alpha', 'beta', 'gamma']))]);
    await waitFor(() => expect(screen.getByText('单词数：3')).toBeTruthy());
    expect(rows()).toHaveLength(3);
    expect(new URL(e.sent[0]!.url).searchParams.get('pageSize')).toBe('50');
    await e.settle();
    expect(listRequests(e)[0]).toBe('1');
    // A finished first page moves pageNum from 1 to 2. The check also holds when the scroll
    // control asked for nothing more, since "every" is true for an empty list.
    expect(listRequests(e).slice(1).every((n) => n === '2')).toBe(true);
  });

  // With totalCount 0 and two entries the page falls back to the list length, 2, so the list is
  // drawn instead of the empty view.
  it('shows the entries of a page whose count says 0', async () => {
    bookServer([ok(page(['alpha', 'beta'], { totalCount: 0 }))]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('当前暂无生词记录')).toBeNull();
  });

  it('shows the failure view for a reply without "hasNextPage", and its retry loads again', async () => {
    const e = bookServer([ok({ list: [], totalCount: 0 }), ok(page(['alpha']))]);
    await waitFor(() => expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A failed load does not advance pageNum, and retry is a refresh that sets it to 1 anyway, so
    // both requests ask for page 1.
    expect(listRequests(e).slice(0, 2)).toEqual(['1', '1']);
  });

  it('counts marks with select-all and single taps', async () => {
    bookServer([ok(page(['a1', 'a2', 'a3', 'a4', 'a5']))]);
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(screen.getByRole('button', { name: '移出' }));
    const chooseAll = screen.getByRole('button', { name: '全选' });
    fireEvent.click(chooseAll);
    expect(chooseAll.getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByRole('button', { name: '删除' }) as HTMLElement).style.opacity).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '选择 a3' }));
    // Five marks less one leaves 4, which no longer equals the 5 words, so select-all switches off
    // while the delete button stays lit.
    expect(chooseAll.getAttribute('aria-pressed')).toBe('false');
    // The first tap marks all five again, because select-all was off; the second clears them, and
    // the count of 0 fades the delete button.
    fireEvent.click(chooseAll);
    fireEvent.click(chooseAll);
    expect((screen.getByRole('button', { name: '删除' }) as HTMLElement).style.opacity).toBe('0.3');
  });

  // Three words are marked and two requests succeed, so the count falls from 4 to 2 and "two"
  // remains beside "keep".
  it('deletes each marked word on its own: a failed one stays, with one toast', async () => {
    const e = bookServer([ok(page(['keep', 'one', 'two', 'three']))], (word) => (word === 'two' ? refused('SERVER_ERROR', '删除失败') : ok()));
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '移出' }));
    for (const word of ['one', 'two', 'three']) fireEvent.click(screen.getByRole('button', { name: `选择 ${word}` }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Checked before settling: delete mode ends as soon as the requests are sent, not when they
    // are answered.
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
    await e.settle();
    expect(screen.getByText('单词数：2')).toBeTruthy();
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('keep'), expect.stringContaining('two')]);
    expect(e.toasts()).toEqual(['删除失败']);
  });

  // No entry is marked, so the loop sends nothing and only the reset to normal mode has an effect.
  it('"删除" with nothing marked only leaves delete mode', async () => {
    const e = bookServer([ok(page(['alpha']))]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '移出' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await e.settle();
    expect(e.paths()).not.toContain('/t/word/unfavorite');
    expect(screen.getByRole('button', { name: '移出' })).toBeTruthy();
  });

  it('flips a card to show its meanings', async () => {
    bookServer([ok(page(['alpha']))]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Until the tap a cover element stands in for the meanings, so their text is absent from the
    // document and not merely hidden.
    expect(screen.queryByText('n.词')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'alpha，显示释义' }));
    expect(screen.getByText('n.词')).toBeTruthy();
  });

  it('starts over from page 1 after a sign-out, dropping the old entries', async () => {
    const e = bookServer([ok(page(['mine'])), refused('NO_LOGIN', '请先登录')]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await e.settle();
    // The event sets React state through the page's bus listener, hence the act wrapper.
    await act(async () => bus.fire(new UserLogoutEvent()));
    await waitFor(() => expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy());
    // The reload empties the list before it asks, so a refusal finds no words to keep and the
    // failure view takes over.
    expect(screen.queryByText('mine')).toBeNull();
  });
});
