/*
 * Opens the grammar sheet through its public function and checks that it cleans up after itself.
 * The backend answers with a finished check at once, so the case needs no polling rounds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiPath, apiTestEnv, ok, refused } from '@/test/api_test_env';
import { showWordSuggestion } from './word_suggestion_sheet';

let env: ReturnType<typeof apiTestEnv> | undefined;
afterEach(() => env?.dispose());

describe('the grammar sheet', () => {
  it('opens over the page as a named dialog and leaves nothing behind once closed', async () => {
    env = apiTestEnv((request) => (apiPath(request) === '/t/chat/grammarCheck' ? ok({ score: 80, sentence: 'Fine.', status: 1, suggestions: [] }) : refused('NOT_FOUND', '接口不存在')));
    // The sheet adds its own element to the body, so an equal count at the end proves that this
    // element was removed.
    const before = document.body.childElementCount;
    act(() => showWordSuggestion({ messageId: '41', content: 'Fine.', score: 80 }));
    const sheet = await screen.findByRole('dialog', { name: 'Grammar optimization' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // the content goes at once, the sheet and its root once it has slid out
    expect(sheet.childElementCount).toBe(0);
    await waitFor(() => expect(document.body.childElementCount).toBe(before));
  });
});
