import { SPEECH_OUTPUT_FORMAT } from '@/contracts/speech';
import type { Persona } from '../chat/persona';
import type { SpeechRequest } from './ssml';

export { SPEECH_OUTPUT_FORMAT };

/** The speech request the app makes to play a bot's line: the bot's voice, text as the SSML reader sees it. */
export function botSpeech(persona: Persona, text: string): SpeechRequest {
  return {
    voice: persona.roleName,
    gender: persona.gender === 2 ? 'Female' : 'Male',
    text: text.replace(/\s+/g, ' ').trim(),
  };
}
