import { useEffect, useRef, useState } from 'react';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { TextToSpeechPlugin } from '@/common/speech/text_to_speech_plugin';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { AudioSource } from '@/platform/audio_player';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import type { ChatCellActions } from './chat_cell_actions';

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

/**
 * Reading a line aloud: the user's recording from its URL, the bot's reply
 * through speech synthesis (fetched once at a time; a tap while it is being
 * fetched does nothing). Nothing is asked of the room after the cell is gone.
 */
export function useLinePlayback(line: ChatMessageModel, { gender, voiceName }: Voice, actions: Pick<ChatCellActions, 'onPlay' | 'onAutoPlayStarted'>) {
  const [isAudioReady, setAudioReady] = useState(true);
  const fetching = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // the line as drawn last, for answers that come after it changed
  const currentLine = useLatestCallback(() => line);

  // the recording on the device until it is sent, then the uploaded file
  const playRecording = useLatestCallback(() => {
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
  });

  const playReply = useLatestCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setAudioReady(false);
    let path: string | undefined;
    try {
      path = await TextToSpeechPlugin.instance.convertSoundFromText(speechFileName(line), line.content, { gender, name: voiceName });
    } catch (error) {
      MavoLogger.debug('朗读失败', error);
    } finally {
      fetching.current = false;
      if (shown.current) setAudioReady(true);
    }
    if (!shown.current) return;
    if (!path) {
      showToast(playFailedText);
      return;
    }
    actions.onPlay(AudioSource.local(path), currentLine());
  });

  // Read aloud once, half a second after the reply is drawn complete. The
  // timer survives redraws; leaving the screen cancels it and keeps the mark.
  const autoPlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startAutoPlay = useLatestCallback(() => {
    actions.onAutoPlayStarted(line);
    void playReply();
  });
  const autoPlayDue = !line.isMine && line.autoPlay && line.messageStatus === ChatMessageStatus.success;
  useEffect(() => {
    if (!autoPlayDue || autoPlayTimer.current !== undefined) return;
    autoPlayTimer.current = setTimeout(() => {
      autoPlayTimer.current = undefined;
      startAutoPlay();
    }, autoPlayDelayMs);
  }, [autoPlayDue, startAutoPlay]);
  useEffect(
    () => () => {
      clearTimeout(autoPlayTimer.current);
      autoPlayTimer.current = undefined;
    },
    [],
  );

  return { isAudioReady, playRecording, playReply };
}
