/*
 * Runs the loader without a page and checks which actions it dispatches, and in what order. The
 * first group refreshes after a finished first load; the second starts a new loader on lists that
 * an earlier one stored. Held replies fix when an answer arrives, and `env.flush` or `env.settle`
 * lets pending work run before the recorded actions are read. The shared `env` has to be assigned
 * before a loader starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { ExChangeChatBotEvent } from '@/common/eventbus/events';
import { ChatHomeLoader, readStoredListsNow } from './chat_home_loader';
import { KeyValueStore } from '@/common/utils/key_value_store';
import type { ChatHomeAction } from './chat_home_state';
import { homeTestEnv, makeBot, ok, threeBots, type HomeTestEnv } from './testing/home_test_env';
import type { FakeReply } from '@/basic/network/testing/fake_transport';

let env: HomeTestEnv;
afterEach(() => env?.dispose());

/**
 * A reply that stays pending until `release` is called, which lets a test look at the state
 * between request and answer.
 */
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
  // Emptied in place, because the loader's callback keeps pushing to this same array; a fresh
  // array would stay empty.
  actions.length = 0;
  return { loader, actions };
}

/**
 * Adds the status name to status actions, as in "status:fail", so that a success and a failure do
 * not look alike in a comparison.
 */
const kinds = (actions: ChatHomeAction[]) => actions.map((action) => (action.type === 'status' ? `status:${BaseTransitionStatus[action.status]}` : action.type));

describe('pull to refresh', () => {
  it('keeps the page as it is, asks for banners and bots together, and ends when the bots arrive', async () => {
    env = homeTestEnv();
    const { loader, actions } = await startedLoader();
    const banners = held();
    const bots = held();
    Object.assign(env.replies, { banners: banners.reply, bots: bots.reply });
    let ended = false;
    // Not awaited: the promise stays pending until the bots are released, and `ended` records when
    // it settles.
    void loader.refresh().then(() => (ended = true));
    await env.flush();
    // Sorted, so the check does not depend on which of the two requests went out first.
    expect(env.paths().slice(-2).sort()).toEqual(['/t/carousel/query', '/t/chat/bots']);

    banners.release(ok([{ imgUrl: 'https://cdn.loquo.example/1.png' }]));
    await env.flush();
    expect(ended).toBe(false);

    // Without the first bot the answer differs from the list shown. An equal one would give
    // "status:success" instead of "bots".
    bots.release(ok(threeBots.slice(1)));
    await env.settle();
    expect(ended).toBe(true);
    expect(loader._refreshController.failed).toBe(false);
    // No "loading" here, since `refresh` asks for the data without announcing it and the old rows
    // stay up.
    expect(kinds(actions)).toEqual(['banners', 'bots']);
  });

  it('draws nothing anew for answers equal to what is shown, until the list was reordered here', async () => {
    env = homeTestEnv({ bots: ok(threeBots) });
    const { loader, actions } = await startedLoader();
    await loader.refresh();
    // Answers are compared as JSON text. Equal bots give only a success status, and equal banners
    // give no action.
    expect(kinds(actions)).toEqual(['status:success']);

    actions.length = 0;
    // The move makes the loader forget the text of the bots shown, so the same server answer
    // counts as new and puts the server's order back.
    loader._exChangeItemWithPostMassage(new ExChangeChatBotEvent(3));
    await loader.refresh();
    expect(kinds(actions)).toEqual(['moveToTop', 'bots']);
  });

  it('ends on a failed bot reply too, with the failure shown', async () => {
    env = homeTestEnv();
    const { loader, actions } = await startedLoader();
    env.replies.bots = { fail: 'timeout' };
    // A banner not shown before, so its action proves that the banners get through although the
    // bots fail.
    env.replies.banners = ok([{ imgUrl: 'https://cdn.loquo.example/2.png' }]);
    await loader.refresh();
    expect(loader._refreshController.failed).toBe(true);
    expect(kinds(actions).sort()).toEqual(['banners', 'status:fail']);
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
    // Disposing completes the refresh controller, which settles the promise while the bot reply is
    // still held.
    loader.dispose();
    await env.flush();
    expect(ended).toBe(true);
    // The failure callback still runs, but it returns before the toast because the loader is no
    // longer alive.
    bots.release({ fail: 'network' });
    await env.settle();
    // Banners are left out of the check, as their answer may have come in before `dispose`.
    expect(actions.filter((action) => action.type !== 'banners')).toEqual([]);
    expect(env.toasts()).toEqual([]);
  });
});

describe("the previous start's lists", () => {
  // Gives undefined for an action of another type, so a missing bot list fails the comparison
  // instead of passing unnoticed.
  const names = (action: ChatHomeAction | undefined) => (action?.type === 'bots' ? action.bots.map((bot) => bot.name) : undefined);
  // The account is read alongside the lists, so the place of "user" among the other actions is not
  // part of what these cases check.
  const lists = (actions: ChatHomeAction[]) => kinds(actions).filter((kind) => kind !== 'user');

  // Fills the store by running a whole loader to the end, so the stored lists are the ones it
  // saves after good answers. It also sets `env`, whose replies go on serving the next loader
  // until a test replaces them.
  async function storeFromAStart(bots: unknown[]) {
    env = homeTestEnv({ bots: ok(bots), banners: ok([{ imgUrl: 'https://cdn.loquo.example/1.png', linkUrl: '/campaign' }]) });
    const earlier = new ChatHomeLoader(() => undefined);
    earlier.start();
    await env.settle();
    earlier.dispose();
  }

  // Returns right after `start`, without settling, so the caller sees the actions from the very
  // first one. Without stored lists passed in, the loader announces "loading" and reads the store
  // itself.
  function startAgain() {
    const actions: ChatHomeAction[] = [];
    const loader = new ChatHomeLoader((action) => actions.push(action));
    loader.start();
    return { loader, actions };
  }

  it('are shown while the first answers are out, and the answers replace them', async () => {
    await storeFromAStart(threeBots.slice(0, 2));
    const bots = held();
    const banners = held();
    Object.assign(env.replies, { bots: bots.reply, banners: banners.reply });
    const { loader, actions } = startAgain();
    await env.flush();
    // The stored lists are dispatched together once both reads are done, banners first, so this
    // order is fixed.
    expect(lists(actions)).toEqual(['loading', 'banners', 'bots']);
    expect(names(actions.at(-1))).toEqual(['Emma', 'Oliver']);

    bots.release(ok(threeBots));
    banners.release(ok([]));
    await env.settle();
    expect(names(actions.filter((action) => action.type === 'bots').at(-1))).toEqual(['Emma', 'Oliver', 'Grace']);
    loader.dispose();
  });

  it('are the first state when the store has loaded: no loading frame, and the answers still replace them', async () => {
    await storeFromAStart(threeBots.slice(0, 2));
    // `readStoredListsNow` gives nothing until the store has loaded, so the wait has to come
    // first.
    await KeyValueStore.instance.whenReady();
    const stored = readStoredListsNow();
    expect(stored?.bots?.map((bot) => bot.name)).toEqual(['Emma', 'Oliver']);
    expect(stored?.banners?.map((banner) => banner.linkUrl)).toEqual(['/campaign']);
    const bots = held();
    Object.assign(env.replies, { bots: bots.reply });
    const actions: ChatHomeAction[] = [];
    // Passing the stored lists marks them as shown: `start` then skips the loading action and its
    // own read of the store.
    const loader = new ChatHomeLoader((action) => actions.push(action), stored);
    loader.start();
    await env.flush();
    // the banners' answer is what was stored: nothing to draw anew
    expect(lists(actions)).toEqual([]);

    bots.release(ok(threeBots));
    await env.settle();
    expect(names(actions.filter((action) => action.type === 'bots').at(-1))).toEqual(['Emma', 'Oliver', 'Grace']);
    loader.dispose();
  });

  it('never overwrite an answer, whichever comes first', async () => {
    await storeFromAStart(threeBots.slice(0, 1));
    env.replies.bots = ok(threeBots);
    const { loader, actions } = startAgain();
    await env.settle();
    // Only the last bot list counts: the stored one may or may not have been dispatched before the
    // answer, but it must not come after it.
    expect(names(actions.filter((action) => action.type === 'bots').at(-1))).toEqual(['Emma', 'Oliver', 'Grace']);
    loader.dispose();
  });

  it('are skipped when what was stored does not read', async () => {
    env = homeTestEnv();
    // Two kinds of damage: the bots are valid JSON with an id of the wrong type, while the banners
    // are not JSON at all.
    await CacheUtils.saveString(CacheKeys.homeBots, JSON.stringify([makeBot({ id: 'seven' })]));
    await CacheUtils.saveString(CacheKeys.homeBanners, '{not json');
    const bots = held();
    const banners = held();
    Object.assign(env.replies, { bots: bots.reply, banners: banners.reply });
    const { loader, actions } = startAgain();
    await env.flush();
    expect(lists(actions)).toEqual(['loading']);
    bots.release(ok(threeBots));
    banners.release(ok([]));
    await env.settle();
    loader.dispose();
  });
});
