import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (the plugin's web side uses the browser's clipboard). */
export const clipboard: { write(text: string): Promise<void> } = {
  async write(text: string) {
    await Clipboard.write({ string: text });
  },
};
