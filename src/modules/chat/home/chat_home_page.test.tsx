/*
 * Mounts the whole home page on the fake network and checks what it shows, which requests it sends
 * and where its taps lead. `openHome` creates the shared `env`, renders and waits for the first
 * load. Tests then change the live replies or account in place, or fire a bus event, and read the
 * page again after settling. Rows are found through their accessibility attributes, so the tests
 * depend on those.
 */
import { StrictMode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MavoRouter } from '@/basic/router/mavo_router';
import { pageRoute, type RouteSettings } from '@/basic/router/route_types';
import { bus } from '@/common/eventbus/event_bus';
import { ExChangeChatBotEvent, UserInfoEvent, UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { ChatHomePage } from './chat_home_page';
// loaded up front, so that the page's lazy list is ready within a test's settling
import './chat_home_list';
import { homeTestEnv, makeBot, ok, refused, threeBots, type HomeReplies, type HomeTestEnv, type TestAccount } from './testing/home_test_env';

let env: HomeTestEnv;
// The optional call covers a test that fails before it has assigned `env`.
afterEach(() => env?.dispose());

/**
 * Tests pass a spread copy as the live account, so that changing it in one case cannot leak into
 * the next.
 */
const signedIn: TestAccount = { token: 'session-token-0001', userName: 'Loquo用户8000' };

async function openHome(replies: HomeReplies = {}, account: TestAccount = {}) {
  env = homeTestEnv(replies, account);
  const view = env.render(<ChatHomePage />);
  await env.settle();
  return view;
}

/** Names of the bot rows, top first. */
function botNames(): string[] {
  // Follows each row's `aria-labelledby` to the element holding the name, in document order. A row
  // whose label is missing yields an empty string, which keeps the row count right.
  return [...document.querySelectorAll('button[aria-describedby]')].map(
    (cell) => document.getElementById(cell.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
  );
}

/**
 * The bus handlers start asynchronous work such as reading the account again, so the page is only
 * read after settling.
 */
const fire = async (event: object) => {
  bus.fire(event);
  await env.settle();
};

describe('loading the home tab', () => {
  it('lists the bots in the server order with their intros, after asking for the page-1 banners', async () => {
    // Ids and priorities are chosen so that neither sorting by id nor putting the higher priority
    // first would give the expected order.
    await openHome({ bots: ok([makeBot({ id: 5, name: 'Jake', intro: 'A student.', priority: 1 }), makeBot({ id: 2, name: 'Oliver', priority: 9 })]) });
    expect(botNames()).toEqual(['Jake', 'Oliver']);
    expect(screen.getByText('A student.')).toBeTruthy();
    const banners = env.sent.find((request) => request.url.includes('/t/carousel/query'));
    expect(new URL(banners!.url).searchParams.get('pageType')).toBe('1');
  });

  // Null and an empty array take different paths: null becomes the no-data status, while [] is
  // dispatched as a list without rows. In the last case the string id throws while the reply is
  // being parsed, so the readable first bot is not shown either.
  it.each([
    ['an empty list is still a success', ok([]), { empty: false, failed: false, toast: [] }],
    ['a null list is "暂无数据"', ok(null), { empty: true, failed: false, toast: [] }],
    ['a refusal shows its message and the failure view', refused('SYSTEM_BUSY', '系统繁忙'), { empty: false, failed: true, toast: ['系统繁忙'] }],
    ['a bot that does not read fails the reply', ok([makeBot(), makeBot({ id: '2' })]), { empty: false, failed: true, toast: [expect.stringMatching(/^解析失败</)] }],
  ])('%s', async (_case, bots, expected) => {
    await openHome({ bots });
    expect(botNames()).toEqual([]);
    expect(screen.queryByText('暂无数据') !== null).toBe(expected.empty);
    expect(screen.queryByText('加载失败') !== null).toBe(expected.failed);
    expect(env.toasts()).toEqual(expected.toast);
  });

  it('"点击重试" loads banners and bots again, with the loading view in between', async () => {
    const replies: HomeReplies = { bots: { fail: 'network' } };
    await openHome(replies);
    expect(screen.getByText('加载失败')).toBeTruthy();
    replies.bots = ok(threeBots);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // Read straight after the click, before any reply is let through; once settled, the loading
    // view has given way to the rows.
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await env.settle();
    expect(botNames()).toEqual(['Emma', 'Oliver', 'Grace']);
    // Two requests: one from the first load and one from the retry.
    expect(env.paths().filter((path) => path === '/t/carousel/query')).toHaveLength(2);
  });

  // Banners are optional, so their failures are only logged and null is ignored. The bot request
  // does not wait for them, which is why the rows appear in all three cases.
  it.each([
    ['a banner failure', { fail: 'network' as const }],
    ['a banner reply that does not read', ok([{ imgUrl: 3 }])],
    ['a null banner list', ok(null)],
  ])('%s shows no carousel and nothing else, and the bots still load', async (_case, banners) => {
    await openHome({ banners });
    expect(screen.queryByRole('button', { name: '轮播图1' })).toBeNull();
    expect(botNames()).toEqual(['Emma', 'Oliver', 'Grace']);
    expect(env.toasts()).toEqual([]);
  });

  it('shows one carousel page per banner above the bots', async () => {
    await openHome({ banners: ok([{ imgUrl: 'https://cdn.loquo.example/1.png', linkUrl: '/a' }, { imgUrl: 'https://cdn.loquo.example/2.png' }]) });
    // The anchored pattern matches one digit after the label, so other buttons on the page are not
    // counted.
    expect(screen.getAllByRole('button', { name: /^轮播图\d$/ })).toHaveLength(2);
  });

  it('lists bots whose ids are missing or repeated, each once', async () => {
    // A null id reads as 0, so the ids are 0, 0, 4, 4 and the row keys "0", "0#1", "4", "4#1".
    // Without the suffixes React would get duplicate keys and could drop or repeat rows.
    await openHome({ bots: ok([makeBot({ id: null, name: 'A' }), makeBot({ id: null, name: 'B' }), makeBot({ id: 4, name: 'C' }), makeBot({ id: 4, name: 'D' })]) });
    expect(botNames()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('loads once and still follows events under StrictMode', async () => {
    env = homeTestEnv();
    env.render(
      <StrictMode>
        <ChatHomePage />
      </StrictMode>,
    );
    await env.settle();
    // StrictMode mounts, cleans up and mounts again, yet only the loader's first `start` loads.
    // Today's counts are filtered out because they are requested separately.
    expect(env.paths().filter((path) => path !== '/t/statistics/todayChatInfo')).toEqual(['/t/carousel/query', '/t/chat/bots']);
    // The cleanup cancelled the first subscriptions, so a row that moves shows that the second
    // `start` subscribed again.
    await fire(new ExChangeChatBotEvent(2));
    expect(botNames()).toEqual(['Oliver', 'Emma', 'Grace']);
  });

  it('renders markup from the server as text', async () => {
    await openHome({ bots: ok([makeBot({ name: '<b>Emma</b>', intro: '<img src=x onerror=alert(1)>' })]) });
    // The text query finds the markup as literal characters, and the last check makes sure that no
    // image element came of it.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(botNames()).toEqual(['<b>Emma</b>']);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('tapping a bot', () => {
  it('opens "/chat/room" with the bot id, avatar, name, role name and gender', async () => {
    const opened: RouteSettings[] = [];
    env = homeTestEnv();
    // a class of its own: the registry tells routers apart by type
    class RoomSpy {
      readonly typeName = 'RoomSpy';
      generateRouter(settings: RouteSettings) {
        // Only the chat room is recorded and answered; for another name this router returns no
        // route.
        if (settings.name !== '/chat/room') return undefined;
        opened.push(settings);
        return pageRoute(() => 'room');
      }
    }
    // Registered before the page is rendered, so the route is known by the time the row is tapped.
    MavoRouter.instance.registerRouter(new RoomSpy());
    env.render(<ChatHomePage />);
    await env.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Oliver' }));
    // The whole list is compared, so a second opening or an extra argument would fail the test
    // too.
    expect(opened).toEqual([
      {
        name: '/chat/room',
        arguments: { id: 2, avatar: 'https://cdn.loquo.example/bot.png', name: 'Oliver', roleName: 'Barista', gender: 1 },
      },
    ]);
  });
});

describe('the title line', () => {
  it('signed out reads "立即登录" and opens the login page', async () => {
    await openHome();
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(env.gotoLogin).toHaveBeenCalledTimes(1);
    // The first argument of the first call: the login page is opened on the navigator this page
    // lives in.
    expect(env.gotoLogin.mock.calls[0][0]).toEqual({ navigator: env.navigator });
  });

  it('signed in shows the user name and is not a button', async () => {
    await openHome({}, { ...signedIn });
    expect(screen.getByRole('heading', { name: 'Loquo用户8000' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即登录' })).toBeNull();
  });

  // The columns are the event, the account before it, the account after it, and the title expected
  // at the end.
  it.each([
    ['UserLoginEvent', new UserLoginEvent(), {}, signedIn, 'Loquo用户8000'],
    ['UserLogoutEvent', new UserLogoutEvent(), signedIn, {}, '立即登录'],
    ['UserInfoEvent', new UserInfoEvent(), signedIn, { ...signedIn, userName: 'Emma的学生' }, 'Emma的学生'],
  ])('follows %s without reloading the lists', async (_name, event, before, after, title) => {
    const account: TestAccount = { ...before };
    await openHome({}, account);
    const requests = env.sent.length;
    // The events are built without any account data, so the account has to change before the event
    // makes the page read it again. Both fields are cleared first, so `after` = {} leaves a
    // signed-out account.
    Object.assign(account, { token: undefined, userName: undefined }, after);
    await fire(event);
    expect(screen.getByText(title)).toBeTruthy();
    // An unchanged total covers today's counts as well as the two lists.
    expect(env.sent.length).toBe(requests);
  });
});

describe("today's counts", () => {
  const counts = (chat: number, voice: number) => ok({ todaySendChatCount: chat, todaySendVoiceCount: voice });

  // Gives an empty list when the section is absent, so "not shown" and "shown with wrong numbers"
  // fail differently. The text of a group includes its label and unit, as in "今日对话9999次".
  function shownCounts(): [string, string][] {
    const section = screen.queryByRole('region', { name: '今日练习' });
    if (!section) return [];
    return ['今日对话', '今日开口练习'].map((label) => [label, within(section).getByRole('group', { name: label }).textContent ?? '']);
  }

  it('signed in shows both counts; five digits become "9999+"', async () => {
    // The two sides of the limit: 9999 is still written out, while 10000 becomes "9999+".
    await openHome({ today: counts(9999, 10000) }, { ...signedIn });
    expect(shownCounts()).toEqual([
      ['今日对话', '今日对话9999次'],
      ['今日开口练习', '今日开口练习9999+次'],
    ]);
  });

  it('signed out shows no counts, though the server gave them', async () => {
    await openHome({ today: counts(3, 1) });
    // The request goes out even when signed out, so it is the display that depends on the account,
    // not the loading.
    expect(env.paths()).toContain('/t/statistics/todayChatInfo');
    expect(shownCounts()).toEqual([]);
  });

  it('are asked for on every full appearance, and a failed or null answer keeps the last ones', async () => {
    const replies: HomeReplies = { today: counts(1, 0) };
    const view = await openHome(replies, { ...signedIn });
    const asked = () => env.paths().filter((path) => path === '/t/statistics/todayChatInfo').length;
    expect(asked()).toBe(1);

    replies.today = refused('SYSTEM_BUSY', '系统繁忙');
    // Fraction 0 takes the page out of view and 1 brings it back in full. Leaving asks for
    // nothing, so the count stays at 1 until the return makes it 2.
    view.setFraction(0);
    await env.settle();
    expect(asked()).toBe(1);
    view.setFraction(1);
    await env.settle();
    expect(asked()).toBe(2);
    expect(shownCounts()[0]).toEqual(['今日对话', '今日对话1次']);

    replies.today = ok(null);
    // Leaving and returning without settling in between still counts as a new appearance, hence
    // the third request.
    view.setFraction(0);
    view.setFraction(1);
    await env.settle();
    expect(asked()).toBe(3);
    expect(shownCounts()[0]).toEqual(['今日对话', '今日对话1次']);

    replies.today = counts(2, 1);
    view.setFraction(0);
    view.setFraction(1);
    await env.settle();
    expect(shownCounts()[0]).toEqual(['今日对话', '今日对话2次']);
    // A failed count request is only logged, so even the refusal above raised no toast.
    expect(env.toasts()).toEqual([]);
  });
});

describe('ExChangeChatBotEvent', () => {
  async function scrolledHome() {
    await openHome();
    const list = document.querySelector('button[aria-describedby]')!.closest('[class*="scroll"]') as HTMLElement;
    // A start away from 0, so that a jump to the top can be told from a list that did not move.
    list.scrollTop = 300;
    return list;
  }

  // The last column is the scroll position afterwards. A known bot sends the list to 0 even when
  // the order stays the same; an unknown id leaves it at 300.
  it.each([
    ['the third bot moves to the top and the list jumps up', 3, ['Grace', 'Emma', 'Oliver'], 0],
    ['the top bot stays and the list still jumps up', 1, ['Emma', 'Oliver', 'Grace'], 0],
    ['an unknown bot changes nothing', 99, ['Emma', 'Oliver', 'Grace'], 300],
  ])('%s', async (_case, botId, order, scrollTop) => {
    const list = await scrolledHome();
    await act(() => fire(new ExChangeChatBotEvent(botId)));
    expect(botNames()).toEqual(order);
    expect(list.scrollTop).toBe(scrollTop);
  });

  it('moves again on each message, most recent on top', async () => {
    await scrolledHome();
    // From Emma, Oliver, Grace, moving 2 gives Oliver, Emma, Grace, and moving 3 then gives Grace,
    // Oliver, Emma: the second move works on the result of the first, not on the server's order.
    await fire(new ExChangeChatBotEvent(2));
    await fire(new ExChangeChatBotEvent(3));
    expect(botNames()).toEqual(['Grace', 'Oliver', 'Emma']);
  });
});
