/*
 * Checks the home reducer directly, without rendering: one table covers actions that must change
 * nothing, the other actions that must change exactly the named fields.
 */
import { describe, expect, it } from 'vitest';
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import { chatHomeReducer, initialChatHomeState, type ChatHomeAction } from './chat_home_state';

// the same object back means React draws the home no second time
describe('the home state', () => {
  // Differs from the initial state, so the signed-in case compares against a user who is really
  // there.
  const signedIn = { ...initialChatHomeState, isLoggedIn: true, userName: '小明' };

  it.each<[string, ChatHomeAction, typeof initialChatHomeState]>([
    ['the signed-out user the first frame shows', { type: 'user', isLoggedIn: false, userName: '' }, initialChatHomeState],
    ['the signed-in user already shown', { type: 'user', isLoggedIn: true, userName: '小明' }, signedIn],
    ['the status already shown', { type: 'status', status: BaseTransitionStatus.success }, initialChatHomeState],
    ['an unknown bot moved to the top', { type: 'moveToTop', botId: 99 }, initialChatHomeState],
  ])('keeps its object for %s', (_case, action, state) => {
    // `toBe` compares identity; an equal copy would pass `toEqual` and still cause another render.
    expect(chatHomeReducer(state, action)).toBe(state);
  });

  it.each<[string, ChatHomeAction, Partial<typeof initialChatHomeState>]>([
    ['a user signing in', { type: 'user', isLoggedIn: true, userName: '小明' }, { isLoggedIn: true, userName: '小明' }],
    ['a new name', { type: 'user', isLoggedIn: false, userName: '小红' }, { userName: '小红' }],
    ['a failure', { type: 'status', status: BaseTransitionStatus.fail }, { status: BaseTransitionStatus.fail }],
  ])('changes for %s', (_case, action, change) => {
    // Spreading the initial state into the expectation also proves that the fields not named in
    // `change` kept their values.
    expect(chatHomeReducer(initialChatHomeState, action)).toEqual({ ...initialChatHomeState, ...change });
  });
});
