/**
 * Text or voice input, for the whole app rather than per room: the next room
 * opens in the mode the last one was left in. The app starts in text mode.
 */
let voiceInput = false;

export const VoiceInputMode = {
  get isVoiceInput(): boolean {
    return voiceInput;
  },
  set isVoiceInput(value: boolean) {
    voiceInput = value;
  },
};
