import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { UpdateInterfacer } from '@/basic/router/interfacer/update_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { bus, type Subscription } from '@/common/eventbus/event_bus';
import { ExChangeChatBotEvent, UserInfoEvent, UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import type { CarouselQuery } from '@/contracts/home';
import type { ChatHomeAction, StoredLists } from './chat_home_state';
import { ChatHomeBotsModel } from './model/chat_home_bots_model';
import { ChatHomeSycleBannerModel } from './model/chat_home_sycle_banner_model';
import { ChatHomeToadyInfoModel } from './model/chat_home_toady_info_model';
import { RefreshController } from './refresh_controller';
import { storedHomeReplies, type StoredHomeReply } from './stored_home_replies';

/**
 * The home tab's requests and subscriptions. Record parsing happens inside
 * the success callbacks: a record that does not read throws there, and the
 * pipeline turns that into the request's failure.
 *
 * The banners and the bots are asked for together. At start the lists of the
 * previous start are shown while the first answers are out; an answer, once
 * in, is never overwritten by what was stored.
 */
export class ChatHomeLoader {
  readonly _refreshController = new RefreshController();
  private readonly _subscriptions: Subscription[] = [];
  private _alive = false;
  private _started = false;
  // an older, slower answer must not overwrite a newer one
  private _userInfoRun = 0;
  private readonly _answered: Record<StoredHomeReply, boolean> = { bots: false, banners: false };
  // the arrays the lists on screen came from, as text: an answer equal to them draws nothing anew
  private readonly _shown: Partial<Record<StoredHomeReply, string>> = {};

  /**
   * @param _storedShown the stored lists the first frame shows already (`readStoredListsNow`);
   * without them, the start reads them itself
   */
  constructor(
    private readonly _dispatch: (action: ChatHomeAction) => void,
    private readonly _storedShown?: StoredLists,
  ) {
    if (_storedShown) this._markShown(_storedShown.source);
  }

  /** Subscribes; the first call also loads. Safe to call again after `dispose` (StrictMode). */
  start(): void {
    this._alive = true;
    const first = !this._started;
    this._started = true;
    if (first) {
      void this._getUserInfo();
      // stored bots on screen stand in for the loading view
      this._getHomeData(this._storedShown?.bots !== undefined);
      if (!this._storedShown) void this._showStoredReplies();
    }
    this._listenUserAccountChange();
    this._subscriptions.push(bus.on(ExChangeChatBotEvent, (event) => this._exChangeItemWithPostMassage(event)));
    // silent: an up-to-date app shows nothing
    if (first) MavoRouter.instance.moduleForInterfacer(UpdateInterfacer)?.checkUpdate(undefined, () => this._alive, false);
  }

  dispose(): void {
    this._alive = false;
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
    this._refreshController.refreshCompleted();
  }

  /** Starts a pull-to-refresh; the promise settles when the bot reply has arrived. */
  refresh(): Promise<void> {
    const done = this._refreshController.begin();
    this._getHomeData(true);
    return done;
  }

  async _getUserInfo(): Promise<void> {
    const run = ++this._userInfoRun;
    const router = MavoRouter.instance;
    try {
      const isLoggedIn = (await router.moduleForInterfacer(LoginInterfacer)?.isUserLogin()) ?? false;
      const userName = (await router.moduleForInterfacer(ManagerInterfacer)?.getUserName()) ?? '';
      if (run === this._userInfoRun) this._emit({ type: 'user', isLoggedIn, userName });
    } catch (error) {
      // the title keeps what it shows; the next account event reads again
      MavoLogger.debug('用户信息读取失败', error);
    }
  }

  _getHomeData(refresh = false): void {
    if (!refresh) this._emit({ type: 'loading' });
    NetworkManager.requestDataArray(
      '/t/carousel/query',
      MethodType.get,
      { pageType: 1 } satisfies CarouselQuery,
      (data) => {
        this._answered.banners = true;
        if (!data || !this._isNew('banners', data)) return;
        this._emit({ type: 'banners', banners: data.map((json) => ChatHomeSycleBannerModel.fromJson(json)) });
        storedHomeReplies.save('banners', data);
      },
      // banners are optional: the bot list loads regardless
      (code, message) => MavoLogger.debug(`轮播图加载失败 ${code} ${message}`),
    );
    this._getListData();
  }

  /** The previous start's lists, unless the network was quicker. */
  private async _showStoredReplies(): Promise<void> {
    const [banners, bots] = await Promise.all([storedHomeReplies.read('banners'), storedHomeReplies.read('bots')]);
    const lists = storedLists({ banners, bots });
    if (lists.banners && !this._answered.banners) {
      this._markShown({ banners: lists.source.banners });
      this._emit({ type: 'banners', banners: lists.banners });
    }
    if (lists.bots && !this._answered.bots) {
      this._markShown({ bots: lists.source.bots });
      this._emit({ type: 'bots', bots: lists.bots });
    }
  }

  _getListData(): void {
    NetworkManager.requestDataArray(
      '/t/chat/bots',
      MethodType.get,
      undefined,
      (data) => {
        this._answered.bots = true;
        if (!data) {
          this._refreshController.refreshCompleted();
          this._emit({ type: 'status', status: BaseTransitionStatus.nodata });
          return;
        }
        if (!this._isNew('bots', data)) {
          this._refreshController.refreshCompleted();
          this._emit({ type: 'status', status: BaseTransitionStatus.success });
          return;
        }
        const bots = data.map((json) => ChatHomeBotsModel.fromJson(json));
        this._refreshController.refreshCompleted();
        this._emit({ type: 'bots', bots });
        storedHomeReplies.save('bots', data);
      },
      (_code, message) => {
        this._answered.bots = true;
        this._refreshController.refreshCompleted(true);
        if (!this._alive) return;
        showToast(message);
        this._emit({ type: 'status', status: BaseTransitionStatus.fail });
      },
    );
  }

  _getChatNumCount(): void {
    NetworkManager.requestData(
      '/t/statistics/todayChatInfo',
      MethodType.get,
      undefined,
      (data) => {
        if (data) this._emit({ type: 'today', info: ChatHomeToadyInfoModel.fromJson(data) });
      },
      (code, message) => MavoLogger.debug(`今日统计加载失败 ${code} ${message}`),
    );
  }

  _listenUserAccountChange(): void {
    const reload = () => void this._getUserInfo();
    this._subscriptions.push(bus.on(UserLoginEvent, reload), bus.on(UserLogoutEvent, reload), bus.on(UserInfoEvent, reload));
  }

  _exChangeItemWithPostMassage(event: ExChangeChatBotEvent): void {
    // the list on screen is no longer in the order the server gave
    delete this._shown.bots;
    this._emit({ type: 'moveToTop', botId: event.botId });
  }

  /** Notes the answer as what the list shows; false when it shows exactly that already. */
  private _isNew(kind: StoredHomeReply, data: readonly unknown[]): boolean {
    const text = JSON.stringify(data);
    if (this._shown[kind] === text) return false;
    this._shown[kind] = text;
    return true;
  }

  private _markShown(source: StoredLists['source']): void {
    for (const kind of ['bots', 'banners'] as const) {
      const data = source[kind];
      if (data) this._shown[kind] = JSON.stringify(data);
    }
  }

  private _emit(action: ChatHomeAction): void {
    if (this._alive) this._dispatch(action);
  }
}

/**
 * The previous start's lists for the first frame, when the store has loaded already (the usual
 * start); nothing when it has not.
 */
export function readStoredListsNow(): StoredLists | undefined {
  const stored = storedHomeReplies.readNow();
  return stored && storedLists(stored);
}

function storedLists(stored: Record<StoredHomeReply, unknown[] | undefined>): StoredLists {
  try {
    return {
      banners: stored.banners?.map((json) => ChatHomeSycleBannerModel.fromJson(json)),
      bots: stored.bots?.map((json) => ChatHomeBotsModel.fromJson(json)),
      source: stored,
    };
  } catch (error) {
    // stored by an older build in another shape: the network's answer will do
    MavoLogger.debug('首页缓存无法读取', error);
    return { source: {} };
  }
}
