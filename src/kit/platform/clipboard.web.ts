import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';

// The web build fetches the clipboard's code when something is first copied, not at start-up.
export const systemClipboard: Clipboard = {
  async setText(text: string): Promise<void> {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
};
