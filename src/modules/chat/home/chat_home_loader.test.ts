import { afterEach, describe, expect, it } from 'vitest';
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import { ChatHomeLoader } from './chat_home_loader';
import type { ChatHomeAction } from './chat_home_state';
import { homeTestEnv, ok, threeBots, type HomeTestEnv } from './testing/home_test_env';
import type { FakeReply } from '@/basic/network/testing/fake_transport';

let env: HomeTestEnv;
afterEach(() => env?.dispose());

function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/** A started loader whose first load has finished; gives what it dispatches from then on. */
async function startedLoader() {
  const actions: ChatHomeAction[] = [];
  const loader = new ChatHomeLoader((action) => actions.push(action));
  loader.start();
  await env.settle();
  actions.length = 0;
  return { loader, actions };
}

const kinds = (actions: ChatHomeAction[]) => actions.map((action) => (action.type === 'status' ? `status:${BaseTransitionStatus[action.status]}` : action.type));

describe('pull to refresh', () => {
  it('keeps the page as it is, asks for the bots after the banners, and ends when the bots arrive', async () => {
    env = homeTestEnv();
    const { loader, actions } = await startedLoader();
    const banners = held();
    const bots = held();
    Object.assign(env.replies, { banners: banners.reply, bots: bots.reply });
    let ended = false;
    void loader.refresh().then(() => (ended = true));
    await env.flush();
    expect(env.paths().at(-1)).toBe('/t/carousel/query');

    banners.release(ok([{ imgUrl: 'https://cdn.loquo.example/1.png' }]));
    await env.flush();
    expect(env.paths().at(-1)).toBe('/t/chat/bots');
    expect(ended).toBe(false);

    bots.release(ok(threeBots));
    await env.settle();
    expect(ended).toBe(true);
    expect(loader._refreshController.failed).toBe(false);
    expect(kinds(actions)).toEqual(['banners', 'bots']);
  });

  it('ends on a failed bot reply too, with the failure shown', async () => {
    env = homeTestEnv();
    const { loader, actions } = await startedLoader();
    env.replies.bots = { fail: 'timeout' };
    await loader.refresh();
    expect(loader._refreshController.failed).toBe(true);
    expect(kinds(actions)).toEqual(['banners', 'status:fail']);
    expect(env.toasts()).toEqual(['请求超时，请稍后重试']);
  });

  it('after dispose, late replies change nothing and a pending refresh is ended', async () => {
    env = homeTestEnv();
    const { loader, actions } = await startedLoader();
    const bots = held();
    env.replies.bots = bots.reply;
    let ended = false;
    void loader.refresh().then(() => (ended = true));
    await env.flush();
    loader.dispose();
    await env.flush();
    expect(ended).toBe(true);
    bots.release({ fail: 'network' });
    await env.settle();
    expect(actions.filter((action) => action.type !== 'banners')).toEqual([]);
    expect(env.toasts()).toEqual([]);
  });
});
