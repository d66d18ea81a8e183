import { bus, type Subscription } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent } from '@/common/eventbus/events';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { AudioSource, openAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { playFailedText } from '../cells/use_line_playback';
import { followReplyRate, type ReplyRate } from '../settings/reply_rate';

/** Pause before the sound of another line starts when one was playing. */
export const switchPlaybackMs = 200;

/**
 * The room's one audio player for the lines' sound: one line plays at a
 * time, a tap on the playing line stops it, a tap on another switches to it
 * after a pause. Tells the cells through the playing events.
 */
export class ChatRoomAudio {
  isPlaying = false;
  playingMessageId = '';
  private _player: AudioPlayer | undefined;
  private _replyRate: ReplyRate = { current: 1, stop: () => {} };
  private _subscription: Subscription | undefined;
  private _switchTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  start(): void {
    this._player = openAudioPlayer();
    this._replyRate = followReplyRate();
    // "-1": whoever plays stops (a recording starts, a word is read, the app goes to the background)
    this._subscription = bus.on(ChatMessagePlayingEvent, (event) => {
      if (event.messageId === '-1' && !event.isPlaying) this._stopAudio();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = undefined;
    this._cancelSwitch();
    this._player?.close();
    this._player = undefined;
    this._replyRate.stop();
  }

  /** Whenever a tenth or less of the room is visible, every sound stops. */
  readonly onVisibleFraction = (fraction: number): void => {
    if (fraction <= 0.1) bus.fire(new ChatMessagePlayingEvent('-1', false));
  };

  readonly onPlay = (source: AudioSource, line: ChatMessageModel): void => {
    if (this._disposed) return;
    if (this.isPlaying) this._stopAudio(source, line);
    else void this._playAudioBySource(source, line);
  };

  private async _playAudioBySource(source: AudioSource, line: ChatMessageModel): Promise<void> {
    this._cancelSwitch();
    const player = this._player;
    if (!player) return;
    if (AudioSource.location(source) === '') {
      showToast(playFailedText);
      return;
    }
    let outcome;
    try {
      // the learner's speed is for the bots' replies; their own recordings play as recorded
      outcome = await player.play(
        source,
        { onEnded: () => this._onPlaybackEnded(line.id), onError: () => this._onPlaybackEnded(line.id) },
        { rate: line.isMine ? 1 : this._replyRate.current },
      );
    } catch (error) {
      MavoLogger.debug('播放失败', error);
      if (!this._disposed) showToast(playFailedText);
      return;
    }
    if (outcome !== 'started' || this._disposed) return;
    this.isPlaying = true;
    this.playingMessageId = line.id;
    bus.fire(new ChatMessagePlayingEvent(line.id, true));
  }

  private _onPlaybackEnded(lineId: string): void {
    if (this._disposed || lineId !== this.playingMessageId) return;
    bus.fire(new ChatMessagePlayingEvent(this.playingMessageId, false));
    this.isPlaying = false;
    this.playingMessageId = '';
  }

  private _stopAudio(source?: AudioSource, line?: ChatMessageModel): void {
    this._cancelSwitch();
    this.isPlaying = false;
    bus.fire(new ChatMessagePlayingEvent(this.playingMessageId, false));
    this._player?.stop();
    if (source && line && line.id !== this.playingMessageId) {
      this._switchTimer = setTimeout(() => {
        this._switchTimer = undefined;
        if (!this._disposed) void this._playAudioBySource(source, line);
      }, switchPlaybackMs);
    } else {
      this.playingMessageId = '';
    }
  }

  private _cancelSwitch(): void {
    clearTimeout(this._switchTimer);
    this._switchTimer = undefined;
  }
}
