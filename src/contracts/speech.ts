/** The audio the app asks the speech service for; the reference server prepares replies' speech in it. */
export const SPEECH_OUTPUT_FORMAT = 'audio-16khz-128kbitrate-mono-mp3';
