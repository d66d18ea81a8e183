/*
 * Holds what the home tab shows and the one function that changes it. Each action yields a new
 * state object, or the same object where nothing changed, which lets React skip the render. Stored
 * lists can fill the first state; later replies replace them whole.
 */
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import type { ChatHomeBotsModel } from './model/chat_home_bots_model';
import type { ChatHomeSycleBannerModel } from './model/chat_home_sycle_banner_model';
import type { ChatHomeToadyInfoModel } from './model/chat_home_toady_info_model';

export interface ChatHomeState {
  userName: string;
  isLoggedIn: boolean;
  bots: readonly ChatHomeBotsModel[];
  status: BaseTransitionStatus;
  /**
   * Undefined until stored or fetched banners arrive, which keeps "not known yet" apart from an
   * empty list.
   */
  banners: readonly ChatHomeSycleBannerModel[] | undefined;
  todayInfo: ChatHomeToadyInfoModel | undefined;
  /** bumped each time the list must jump back to its top */
  scrollToTop: number;
}

export type ChatHomeAction =
  | { type: 'user'; isLoggedIn: boolean; userName: string }
  | { type: 'loading' }
  | { type: 'banners'; banners: readonly ChatHomeSycleBannerModel[] }
  | { type: 'bots'; bots: readonly ChatHomeBotsModel[] }
  | { type: 'status'; status: BaseTransitionStatus }
  | { type: 'today'; info: ChatHomeToadyInfoModel }
  | { type: 'moveToTop'; botId: number };

export const initialChatHomeState: ChatHomeState = {
  userName: '',
  isLoggedIn: false,
  bots: [],
  status: BaseTransitionStatus.success,
  banners: undefined,
  todayInfo: undefined,
  scrollToTop: 0,
};

/** The lists a start shows before the network answers: the previous start's, when they read. */
export interface StoredLists {
  bots?: readonly ChatHomeBotsModel[];
  banners?: readonly ChatHomeSycleBannerModel[];
  /** the stored arrays they were read from */
  source: { bots?: readonly unknown[]; banners?: readonly unknown[] };
}

/**
 * Missing bots become an empty list, while missing banners stay undefined. The status remains
 * success, so stored lists are visible from the first frame.
 */
export function initialChatHomeStateWith(stored: StoredLists | undefined): ChatHomeState {
  return { ...initialChatHomeState, bots: stored?.bots ?? [], banners: stored?.banners };
}

export function chatHomeReducer(state: ChatHomeState, action: ChatHomeAction): ChatHomeState {
  switch (action.type) {
    case 'user':
      // the start's read of a signed-out user finds what the first frame shows: no second render
      return action.isLoggedIn === state.isLoggedIn && action.userName === state.userName
        ? state
        : { ...state, isLoggedIn: action.isLoggedIn, userName: action.userName };
    case 'loading':
      return { ...state, status: BaseTransitionStatus.loading };
    case 'banners':
      return { ...state, banners: action.banners };
    // Arriving bots also end the loading or failed status; banners and today's counts leave the
    // status alone.
    case 'bots':
      return { ...state, bots: action.bots, status: BaseTransitionStatus.success };
    case 'status':
      return action.status === state.status ? state : { ...state, status: action.status };
    case 'today':
      return { ...state, todayInfo: action.info };
    case 'moveToTop': {
      // An id that is not in the list gives -1, and the unchanged state also means no jump to the
      // top.
      const index = state.bots.findIndex((bot) => bot.id === action.botId);
      if (index < 0) return state;
      // Builds a new array because the old one is readonly and may still be on screen. With ids 1,
      // 2, 3 and `botId` 3, the index is 2 and the result is 3, 1, 2. A bot already first keeps
      // the order but still bumps `scrollToTop`.
      const bots = [state.bots[index], ...state.bots.slice(0, index), ...state.bots.slice(index + 1)];
      return { ...state, bots, scrollToTop: state.scrollToTop + 1 };
    }
  }
}
