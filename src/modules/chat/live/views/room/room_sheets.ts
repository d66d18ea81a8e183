import { preloadDialogs } from '@/common/ui/dialog';
import { whenStartIsOver } from '@/common/utils/after_start';
import { loadOnce } from '@/common/utils/load_once';
import { MavoLogger } from '@/common/utils/mavo_logger';

// What the room may open, in chunks of their own: mounted hidden with the room, their popups ran their
// animation hooks with every render of it. They load once the room is idle after its first page, so that
// each still opens at once.
export const settingsSheet = loadOnce(() => import('../settings/chat_room_setting_page').then((module) => module.ChatRoomSettingPage));
export const topicSheet = loadOnce(() => import('../topics/chat_message_topic_page').then((module) => module.ChatMessageTopicPage));
export const grammarSheet = loadOnce(() => import('@/modules/chat/vocabulary/word_suggestion_sheet'));

export function preloadRoomSheets(): void {
  whenStartIsOver(() => {
    // the popups: the failed line's sheet and the microphone dialog
    for (const load of [settingsSheet, topicSheet, grammarSheet, preloadDialogs]) {
      load().catch((error: unknown) => MavoLogger.debug('面板预加载失败', error));
    }
  });
}
