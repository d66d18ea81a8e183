/*
 * Drives the home list's pull-to-refresh with synthetic touches and reads its stages back from the
 * refresh header. The first three cases mount the whole page, so a pull runs through the loader
 * and the fake network; the last mounts the list alone with fixed callbacks. The replies object
 * given to `homeTestEnv` stays live, so a reply swapped in after the first load decides what the
 * pull receives.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '@/basic/network/testing/fake_transport';
import { ChatHomePage } from './chat_home_page';
import ChatHomeList from './chat_home_list';
import { ChatHomeBotsModel } from './model/chat_home_bots_model';
import { homeTestEnv, makeBot, ok, refused, threeBots, type HomeReplies, type HomeTestEnv } from './testing/home_test_env';

let env: HomeTestEnv;
afterEach(() => env?.dispose());

/**
 * Climbs from the first bot row to its scroll container, so a row must be on screen: with none,
 * the query gives null and `closest` throws.
 */
function theList(): HTMLElement {
  return document.querySelector('button[aria-describedby]')!.closest('[class*="scroll"]') as HTMLElement;
}

/** What the refresh header holds: its text, or the name of its spinner. */
function header(list: HTMLElement): string {
  // the header's frame, which comes before what it holds
  const head = list.querySelector('[class*="head"]')!;
  // The spinner carries its wording in `aria-label` only, so the label is tried before the text.
  return head.querySelector('[role="status"]')?.getAttribute('aria-label') ?? head.textContent ?? '';
}

/** A finger pulling the list down from y 300, noting the header at each step; it lifts at the last. */
function pull(list: HTMLElement, steps: number[]): string[] {
  // Offsets count from the touch start, not from the previous step: [60, 120, 240] puts the finger
  // at y 360, 420 and 540.
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 180, clientY: y }] });
  fireEvent.touchStart(list, at(300));
  const seen = steps.map((pulled) => {
    fireEvent.touchMove(list, at(300 + pulled));
    return header(list);
  });
  fireEvent.touchEnd(list, { touches: [] });
  return seen;
}

function heldReply() {
  // The promise executor runs synchronously, so `answer` is already the real resolver when it is
  // returned; the empty function is only a starting value.
  let answer: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}

describe('pulling the home list down', () => {
  it('names each stage, reloads banners and bots while the spinner turns, and reports success before it closes', async () => {
    const replies: HomeReplies = {};
    env = homeTestEnv(replies);
    env.render(<ChatHomePage />);
    await env.settle();
    const list = theList();
    const asked = env.paths().length;
    const held = heldReply();
    // The loader ends a refresh on the bot reply alone, so holding this one keeps the spinner
    // turning although the banners are answered.
    replies.bots = held.reply;

    expect(pull(list, [60, 120, 240])).toEqual(['下拉刷新', '下拉刷新', '释放立即刷新']);
    expect(header(list)).toBe('刷新中');
    await env.flush();
    expect(env.paths().slice(asked)).toEqual(['/t/carousel/query', '/t/chat/bots']);
    expect(header(list)).toBe('刷新中');

    // One bot fewer than before, so the loader sees a new answer and Grace's absence shows that
    // the rows were redrawn.
    held.answer(ok(threeBots.slice(0, 2)));
    await env.settle();
    expect(header(list)).toBe('刷新成功');
    expect(screen.queryByRole('button', { name: 'Grace' })).toBeNull();
    // A real wait, longer than the list's `completeDelay` of 400 ms, so that the result has gone
    // and the header is back at its resting hint.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(header(list)).toBe('下拉刷新');
  });

  it('short of the threshold springs back and asks for nothing', async () => {
    env = homeTestEnv();
    env.render(<ChatHomePage />);
    await env.settle();
    const asked = env.paths().length;
    expect(pull(theList(), [60, 120])).toEqual(['下拉刷新', '下拉刷新']);
    await env.settle();
    expect(env.paths().length).toBe(asked);
    expect(header(theList())).toBe('下拉刷新');
  });

  it('a failed bot reply shows its message and the failure view', async () => {
    const replies: HomeReplies = {};
    env = homeTestEnv(replies);
    env.render(<ChatHomePage />);
    await env.settle();
    replies.bots = refused('SYSTEM_BUSY', '系统繁忙');
    pull(theList(), [120, 240]);
    await env.settle();
    expect(env.toasts()).toEqual(['系统繁忙']);
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('closes with "刷新失败" when the refresh reports a failure', async () => {
    env = homeTestEnv();
    // The promise resolves even for a failed refresh; the list learns of the failure by calling
    // `refreshFailed` once the status is "complete".
    env.render(
      <ChatHomeList
        scrollRef={createRef()}
        onRefresh={() => Promise.resolve()}
        refreshFailed={() => true}
        todayInfo={undefined}
        banners={undefined}
        bots={[ChatHomeBotsModel.fromJson(makeBot())]}
        onTapBot={() => undefined}
      />,
    );
    pull(theList(), [120, 240]);
    await env.flush();
    expect(header(theList())).toBe('刷新失败');
  });
});
