// The system clipboard. Secrets must be copied through utils/secure_clipboard, which wipes them
// again; nothing else imports expo-clipboard, so no copy can skip that.
import { getStringAsync, setStringAsync } from 'expo-clipboard';

export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}

/** The clipboard's plain text; empty when it holds none. */
export async function getClipboardText(): Promise<string> {
  return getStringAsync();
}
