import { useCallback, useEffect, useRef, useState } from 'react';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { AudioSource } from '@/platform/audio_player';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { TextToSpeechPlugin } from '@/common/speech/text_to_speech_plugin';

export const playFailedText = '播放失败';
export const autoPlayDelayMs = 500;

export type PlayRequest = (source: AudioSource, line: ChatMessageModel) => void;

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
  onPlay: PlayRequest;
}

/**
 * Reading a line aloud: the user's recording from its URL, the bot's reply
 * through speech synthesis (fetched once at a time; a tap while it is being
 * fetched does nothing). Nothing is asked of the room after the cell is gone.
 */
export function useLinePlayback(line: ChatMessageModel, voice: Voice) {
  const [isAudioReady, setAudioReady] = useState(true);
  const fetching = useRef(false);
  const shown = useRef(true);
  const latest = useRef(voice);
  latest.current = voice;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const playRecording = useCallback(() => {
    const url = line.sourceUrl ?? '';
    if (url === '') {
      showToast(playFailedText);
      return;
    }
    latest.current.onPlay(AudioSource.remote(url), line);
  }, [line]);

  const playReply = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setAudioReady(false);
    let path: string | undefined;
    try {
      const { gender, voiceName } = latest.current;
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
    latest.current.onPlay(AudioSource.local(path), line);
  }, [line]);

  // Read aloud once, half a second after the reply is drawn complete. The
  // timer survives redraws; leaving the screen cancels it and keeps the flag.
  const autoPlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (line.isMine || !line.autoPlay || line.messageStatus !== ChatMessageStatus.success || autoPlayTimer.current !== undefined) return;
    autoPlayTimer.current = setTimeout(() => {
      autoPlayTimer.current = undefined;
      line.autoPlay = false;
      void playReply();
    }, autoPlayDelayMs);
  });
  useEffect(
    () => () => {
      clearTimeout(autoPlayTimer.current);
      autoPlayTimer.current = undefined;
    },
    [],
  );

  return { isAudioReady, playRecording, playReply };
}
