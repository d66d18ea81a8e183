import { whenStartIsOver } from '@/common/utils/after_start';
import { loadOnce } from '@/common/utils/load_once';
import { MavoLogger } from '@/common/utils/mavo_logger';

// What the room may open, in chunks of their own, loaded once the room is idle after its first page, so
// that each still opens at once. The toolkit's dialogs (the failed line's sheet, the microphone dialog) are
// not among them: they bring its animation and gesture libraries, which the room otherwise never runs.
export const settingsSheet = loadOnce(() => import('../settings/chat_room_setting_page').then((module) => module.ChatRoomSettingPage));
export const topicSheet = loadOnce(() => import('../topics/chat_message_topic_page').then((module) => module.ChatMessageTopicPage));
export const grammarSheet = loadOnce(() => import('@/modules/chat/vocabulary/word_suggestion_sheet'));

export function preloadRoomSheets(): void {
  whenStartIsOver(() => {
    for (const load of [settingsSheet, topicSheet, grammarSheet]) {
      load().catch((error: unknown) => MavoLogger.debug('面板预加载失败', error));
    }
  });
}
