import { useEffect, useInsertionEffect, useState } from 'react';
import { TextToSpeechPlugin } from '@/common/speech/text_to_speech_plugin';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { AudioSource } from '@/platform/audio_player';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import type { ChatCellActions } from './chat_cell_actions';
import { chatCellEvents } from './chat_cell_events';

export const playFailedText = '播放失败';
export const autoPlayDelayMs = 500;

/**
 * The cache name of a reply's speech: its server id. A reply without one
 * takes its local id rather than sharing the unnamed file with every other.
 */
export function speechFileName(line: ChatMessageModel): string {
  return line.orgMessageId !== '' ? line.orgMessageId : `local_${line.id}`;
}

interface Voice {
  gender: string;
  voiceName: string | undefined;
}

type PlaybackActions = Pick<ChatCellActions, 'onPlay' | 'onAutoPlayStarted'>;

interface Inputs {
  line: ChatMessageModel;
  voice: Voice;
  actions: PlaybackActions;
}

/** What a cell draws of its playback; tagged with the line, so that a cell given another line reads that line's state without a second drawing. */
interface PlaybackView {
  isAudioReady: boolean;
  lineId: string;
  playing: boolean;
}

type SetView = (update: (view: PlaybackView) => PlaybackView) => void;

/** What a cell keeps for its playback: one object, since every hook a row holds is paid for on every mount while scrolling. */
class LinePlaybackState {
  /** the inputs as drawn last, for answers that come after the line changed */
  latest: Inputs;
  fetching = false;
  shown = false;

  constructor(
    inputs: Inputs,
    private readonly _setView: SetView,
  ) {
    this.latest = inputs;
  }

  private _setAudioReady(isAudioReady: boolean): void {
    this._setView((view) => (view.isAudioReady === isAudioReady ? view : { ...view, isAudioReady }));
  }

  readonly hear = (lineId: string, playing: boolean): void => {
    this._setView((view) => ({ ...view, lineId, playing }));
  };

  /** the recording on the device until it is sent, then the uploaded file */
  readonly playRecording = (): void => {
    const { line, actions } = this.latest;
    if (line.localPath) {
      actions.onPlay(AudioSource.local(line.localPath), line);
      return;
    }
    const url = line.sourceUrl ?? '';
    if (url === '') {
      showToast(playFailedText);
      return;
    }
    actions.onPlay(AudioSource.remote(url), line);
  };

  readonly playReply = async (): Promise<void> => {
    if (this.fetching) return;
    const { line, voice } = this.latest;
    this.fetching = true;
    this._setAudioReady(false);
    let path: string | undefined;
    try {
      path = await TextToSpeechPlugin.instance.convertSoundFromText(speechFileName(line), line.content, { gender: voice.gender, name: voice.voiceName });
    } catch (error) {
      MavoLogger.debug('朗读失败', error);
    } finally {
      this.fetching = false;
      if (this.shown) this._setAudioReady(true);
    }
    if (!this.shown) return;
    if (!path) {
      showToast(playFailedText);
      return;
    }
    this.latest.actions.onPlay(AudioSource.local(path), this.latest.line);
  };

  /** A reply marked for reading aloud is read once, by itself. */
  readonly startAutoPlay = (): void => {
    this.latest.actions.onAutoPlayStarted(this.latest.line);
    void this.playReply();
  };
}

/**
 * Reading a line aloud: the user's recording from its URL, the bot's reply
 * through speech synthesis (fetched once at a time; a tap while it is being
 * fetched does nothing), and whether the line plays now. Nothing is asked of
 * the room after the cell is gone.
 */
export function useLinePlayback(line: ChatMessageModel, voice: Voice, actions: PlaybackActions) {
  const [view, setView] = useState<PlaybackView>(() => ({ isAudioReady: true, lineId: line.id, playing: chatCellEvents.isPlaying(line.id) }));
  const [state] = useState(() => new LinePlaybackState({ line, voice, actions }, setView));
  const playing = view.lineId === line.id ? view.playing : chatCellEvents.isPlaying(line.id);
  // before any event handler or timer can read it
  useInsertionEffect(() => {
    state.latest = { line, voice, actions };
  });
  const lineId = line.id;
  useEffect(() => {
    state.shown = true;
    const unwatch = chatCellEvents.watch(lineId, (isPlaying) => state.hear(lineId, isPlaying));
    return () => {
      state.shown = false;
      unwatch();
    };
  }, [state, lineId]);

  return { isAudioReady: view.isAudioReady, playing, playRecording: state.playRecording, playReply: state.playReply, startAutoPlay: state.startAutoPlay };
}
