import { recordStandInCall } from './stand_in_log';

/** The phone's audio session; the web has none, the phones configure it natively. */
export interface AudioSession {
  configureForSpokenAudioWithRecording(): Promise<void>;
}

export const audioSession = {
  configureForSpokenAudioWithRecording() {
    recordStandInCall('audioSession', 'configureForSpokenAudioWithRecording');
    return Promise.resolve();
  },
} satisfies AudioSession;
