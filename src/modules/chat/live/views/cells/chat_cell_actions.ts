import type { AudioSource } from '@/platform/audio_player';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';

export type PlayRequest = (source: AudioSource, line: ChatMessageModel) => void;

/**
 * What a message cell asks of its room. A cell changes no line: it draws the
 * snapshot it is given and reports what the user did; the room (through the
 * conversation provider) makes the change, and the cell gets the new
 * snapshot. One object for the whole room, stable across its renders.
 */
export interface ChatCellActions {
  /**
   * Plays a line's sound, or stops it when it is the one playing: a remote
   * URL (the user's recording) or a local file (a reply's speech).
   */
  onPlay: PlayRequest;
  /** Whether the user is signed in; when not, the room opens the login page and answers false. */
  checkLogin(): boolean | Promise<boolean>;
  /** Shows or hides a completed reply's translation, and with it word mode. */
  onShowTranslation(line: ChatMessageModel, shown: boolean): void;
  /** A reply marked for reading aloud starts being read: it is not read by itself again. */
  onAutoPlayStarted(line: ChatMessageModel): void;
  /** Opens the grammar suggestion page for the user's line. */
  onGrammar?(line: ChatMessageModel): void;
  /** Whether a failed line can be tried again as it is (a voice message whose recording is kept). */
  canRetry?(line: ChatMessageModel): boolean;
  /** Tries a failed line again. */
  onRetry?(line: ChatMessageModel): void;
  /** The failure mark of a line that was not sent: say why and offer a way on. */
  onFailureMark?(line: ChatMessageModel): void;
}
