/*
 * Copies text through Capacitor's clipboard plugin; a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardFacility {
  write(text: string): Promise<void>;
}

export const clipboard = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardFacility;
