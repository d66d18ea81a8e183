import { MavoLogger } from '../utils/mavo_logger';
import { audioSession } from '@/platform/audio_session';

/**
 * The phone's audio session for speech that is both recorded and played:
 * play-and-record, spoken audio, loudspeaker by default; on Android a
 * permanent focus for voice communication. Set once at start-up.
 */
export class MavoAudioSessionConfiguration {
  /** Completes when the session is configured; a failure is only logged. */
  static async init(): Promise<void> {
    try {
      await audioSession.configureForSpokenAudioWithRecording();
    } catch (error) {
      MavoLogger.debug('音频会话配置失败', error);
    }
  }
}
