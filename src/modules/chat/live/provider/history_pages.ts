import { showToast } from '@/common/utils/toast';
import { ChatMessageModel } from '../model/chat_message_model';
import { pullRecords } from './chat_pull';
import type { Conversation } from './conversation';

const historyPageSize = 20;

export type HistoryDone = (success: boolean, message: string) => void;

/** Paging back through the stored conversation, 20 records at a time. */
export class HistoryPages {
  hasMore = true;
  /** the indexes that the last page took: from `firstNewIndex` up to but not including `lastNewIndex` */
  firstNewIndex = 0;
  lastNewIndex = 0;

  constructor(private readonly _room: Conversation) {}

  /** The next older page; the first call loads the newest. */
  next(onDone: HistoryDone): void {
    const oldest = this._room.lines.at(this._room.lines.length - 1);
    this._request(oldest ? oldest.orgMessageId : null, onDone);
  }

  private _request(lastMessageId: string | null, onDone: HistoryDone): void {
    const room = this._room;
    pullRecords(
      { botId: room.botId, count: historyPageSize, lastMessageId, userId: room.userId },
      (records) => {
        if (!records) {
          this.hasMore = false;
          onDone(true, '');
          return;
        }
        this.hasMore = records.length > 0;
        if (records.length > 0) {
          // a reply still being written when the room opened: wait until it is final
          if (!records[0].isComplete && !room.isDisposed) {
            this._request(lastMessageId, onDone);
            return;
          }
          this.firstNewIndex = room.lines.length;
          room.lines.append(ChatMessageModel.fromHistoryPage(records, room.avatars));
          this.lastNewIndex = room.lines.length;
        }
        onDone(true, '');
      },
      (_code, message) => {
        showToast(message);
        onDone(false, '');
      },
    );
  }
}
