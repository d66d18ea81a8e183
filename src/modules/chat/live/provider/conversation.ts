import type { ChatPullBody } from '@/contracts/chat';
import { ChatLines } from './chat_lines';

const newestCount = 5;

/** What the parts of one room's provider share; nothing outside the provider writes it. */
export class Conversation {
  readonly lines = new ChatLines();
  userAvatar = '';
  userId = 0;
  /** the server id of the user's message whose reply is awaited; "" when none */
  lastSentMessageId = '';
  isDisposed = false;

  constructor(
    readonly botAvatar: string,
    readonly botId: number,
  ) {}

  get avatars(): { user: string; bot: string } {
    return { user: this.userAvatar, bot: this.botAvatar };
  }

  /** The pull of the reply poll and of the send check. */
  newestParams(): ChatPullBody {
    return { botId: this.botId, count: newestCount, userId: this.userId };
  }
}
