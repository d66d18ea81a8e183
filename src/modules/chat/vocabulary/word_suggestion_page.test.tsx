/*
 * Drives the grammar check page against a scripted backend. One helper answers the POST that
 * starts a check and the GET polls after it, another mounts the page, and the cases compare what
 * is on screen with the requests that were sent. The environment is kept in a module variable so
 * that the hook after each case can dispose it. Replies arrive asynchronously, so a case waits for
 * a visible text or role before it checks the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply, SentRequest } from '@/basic/network/testing/fake_transport';
import { apiPath, apiTestEnv, ok, refused, type TestAccount } from '@/test/api_test_env';
import { WordSuggestionPage } from './word_suggestion_page';

type Env = ReturnType<typeof apiTestEnv>;
let env: Env | undefined;
afterEach(() => env?.dispose());

/** A backend whose polls answer from `results` in turn (the last one repeats); starts answer `start`. */
function grammarServer(results: unknown[], start: FakeReply = ok(), account?: TestAccount) {
  let polls = 0;
  env = apiTestEnv((request: SentRequest) => {
    // A request to another address is refused, so the page can only reach a result through this
    // one.
    if (apiPath(request) !== '/t/chat/grammarCheck') return refused('NOT_FOUND', '接口不存在');
    if (request.method === 'POST') return start;
    // The index stops at the last entry: with three results the polls read 0, 1, 2, and a fourth
    // computes Math.min(3, 2) and gets entry 2 again. The list needs at least one entry, since an
    // empty one would give index -1 and a reply without data.
    return ok(results[Math.min(polls++, results.length - 1)]);
  }, account);
  return env;
}

const finished = (sentence: string, suggestions: string[] | null = ['one', 'two']) => ({ score: 80, sentence, status: 1, suggestions });
const running = { score: 0, sentence: '', status: 0, suggestions: null };
const polls = (e: Env) => e.sent.filter((request) => request.method === 'GET').length;
const sentence = () => screen.getByTestId('grammar-sentence');

/** `score` null: the line has none. */
function openPage(e: Env, { messageId = '41', content = 'She go to school.', score = 72 as number | null } = {}) {
  // Null means "no score" here because passing undefined would bring back the default of 72; the
  // page itself expects undefined.
  return e.render(<WordSuggestionPage messageId={messageId} content={content} score={score ?? undefined} onClose={() => undefined} />);
}

describe('WordSuggestionPage', () => {
  it('starts the check with the user id, then polls with pauses until the status is not 0', async () => {
    const e = grammarServer([running, running, finished('She <del>go</del><ins>goes</ins> to school.', ['“go” → “goes”'])]);
    openPage(e);
    expect(screen.getByText('努力修改优化中...')).toBeTruthy();
    expect(sentence().textContent).toBe('She go to school.');
    await waitFor(() => expect(screen.getByText('建议修改')).toBeTruthy());
    expect(e.sent[0]).toMatchObject({ method: 'POST', body: { messageId: '41', userId: 7 } });
    // Two unfinished replies and one finished make three polls. A fourth would mean that polling
    // went on after a status other than 0.
    expect(polls(e)).toBe(3);
    expect(screen.getByText('“go” → “goes”')).toBeTruthy();
    expect(sentence().querySelector('del')?.textContent).toBe('go');
    expect(sentence().querySelector('ins')?.textContent).toBe('goes');
  });

  it('numbers the deletions; "after" drops them, turns insertions plain and hides the score', async () => {
    const e = grammarServer([finished('I <del>has</del><ins>have</ins> <del>a</del><ins>an</ins> apple')]);
    openPage(e);
    await waitFor(() => expect(screen.getByRole('switch')).toBeTruthy());
    // Four marks give only two badges: insertions carry no number, and each badge is the span
    // directly after its deletion.
    expect([...sentence().querySelectorAll('del + span')].map((badge) => badge.textContent)).toEqual(['1', '2']);
    expect(screen.getByText('Score：')).toBeTruthy();

    fireEvent.click(screen.getByRole('switch'));
    // The badge goes together with its deletion, otherwise the digits 1 and 2 would still be part
    // of this text.
    expect(sentence().textContent).toBe('I have an apple');
    expect(sentence().querySelectorAll('del, ins')).toHaveLength(0);
    expect(screen.queryByText('Score：')).toBeNull();

    fireEvent.click(screen.getByRole('switch'));
    expect(sentence().querySelectorAll('del')).toHaveLength(2);
  });

  it.each([
    ['markup-like text', 'Use <script>alert(1)</script> and <img src=x onerror=alert(1)>'],
    ['a literal #A', 'Plan #A is <del>more better</del><ins>better</ins>'],
  ])('shows %s literally', async (_name, text) => {
    const e = grammarServer([finished(text, ['x'])]);
    openPage(e, { content: text });
    await waitFor(() => expect(screen.getByText('建议修改')).toBeTruthy());
    // The row with "#A" is compared only up to its first mark, because the deleted words and a
    // badge digit follow there. The other row must show its tags as characters.
    expect(sentence().textContent).toContain(text.includes('#A') ? 'Plan #A is ' : '<script>alert(1)</script>');
    expect(document.querySelector('script, img[src="x"]')).toBeNull();
  });

  it('says the sentence needs no change when there are no suggestions, without a switch', async () => {
    // Null suggestions on a finished check count as an empty list, not as a check still running.
    const e = grammarServer([finished('This is fine.', null)]);
    openPage(e);
    await waitFor(() => expect(screen.getByText(/Perfect~/)).toBeTruthy());
    expect(screen.getByText(/该内容无需修改/)).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('建议修改')).toBeNull();
  });

  it('hides the score when the line has none', async () => {
    const e = grammarServer([finished('x', ['y'])]);
    openPage(e, { score: null });
    await waitFor(() => expect(screen.getByRole('switch')).toBeTruthy());
    expect(screen.queryByText('Score：')).toBeNull();
  });

  it('shows the error with a retry after a failed start, and a retry starts again', async () => {
    const e = grammarServer([finished('x', ['y'])], refused('SERVER_ERROR', '服务器开小差了'));
    openPage(e);
    await waitFor(() => expect(screen.getByText('请求数据异常')).toBeTruthy());
    // A failed start is reported inside the page only, so no toast may appear as well.
    expect(e.toasts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // The waiting text is back before any reply, since the retry clears the error at once. The
    // second start is refused too, which is why two POSTs are counted below.
    expect(screen.getByText('努力修改优化中...')).toBeTruthy();
    await e.settle();
    expect(e.sent.filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  it('asks for nothing without a user id', async () => {
    const e = grammarServer([finished('x')], ok(), { signedIn: false });
    openPage(e);
    await e.settle();
    expect(e.toasts()).toEqual(['userId 不能为空']);
    expect(e.sent).toHaveLength(0);
    // The missing id is reported by a toast and does not reach the page as a start failure, so the
    // waiting text stays.
    expect(screen.getByText('努力修改优化中...')).toBeTruthy();
  });

  it('closing an older sheet stops only its own polling', async () => {
    // Both sheets draw from this one list, whichever of them polls, so the number of polls per
    // sheet is not fixed. The case therefore checks only who polled last.
    const e = grammarServer([running, running, running, finished('done <del>a</del><ins>b</ins>', ['z'])]);
    const older = openPage(e, { messageId: '1' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    openPage(e, { messageId: '2' });
    // Unmounting runs the cleanup of the older page, which stops the session that page created.
    // The newer one must still reach the finished result.
    older.unmount();
    await waitFor(() => expect(screen.getByText('建议修改')).toBeTruthy());
    const polled = e.sent.filter((request) => request.method === 'GET').map((request) => new URL(request.url).searchParams.get('messageId'));
    expect(polled.at(-1)).toBe('2');
  });
});
