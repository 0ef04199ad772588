/*
 * Checks that a copied secret is wiped after 60 seconds unless other text has replaced it. An
 * in-memory clipboard and fake timers stand in for the device, so the tests move time themselves
 * and then read what is left.
 */
import { getClipboardText, setClipboardText } from '../../platform/clipboard';
import { SECURE_CLIPBOARD_CLEAR_MS, SecureClipboard } from '../secure_clipboard';

// Jest lifts this call above the imports, so SecureClipboard and the tests share the one text held
// inside the factory.
jest.mock('../../platform/clipboard', () => {
  let text = '';
  return {
    setClipboardText: jest.fn(async (t: string) => {
      text = t;
    }),
    getClipboardText: jest.fn(async () => text),
  };
});

// Another app writing to the clipboard, bypassing SecureClipboard.
const otherAppCopies = (text: string) => setClipboardText(text);

async function advance(ms: number): Promise<void> {
  // The async variant also lets promises settle, which the wipe needs because it reads the
  // clipboard before writing.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The timer lives on the class, so one left by an earlier test could otherwise carry over.
  SecureClipboard.cancelPendingClear();
  await otherAppCopies('');
  // Forgets the call just made to empty the clipboard, while keeping the mock's behaviour.
  jest.mocked(setClipboardText).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the secret is wiped 60 s after the copy, not before', async () => {
  await SecureClipboard.copy('JBSWY3DPEHPK3PXP');
  await advance(SECURE_CLIPBOARD_CLEAR_MS - 1);
  expect(await getClipboardText()).toBe('JBSWY3DPEHPK3PXP');
  await advance(1);
  expect(await getClipboardText()).toBe('');
  expect(SecureClipboard.clearTimer).toBeUndefined();
});

test('something copied elsewhere in the meantime is left alone', async () => {
  await SecureClipboard.copy('secret');
  await advance(30_000);
  await otherAppCopies('shopping list');
  // Drops the writes made by both copies, so the final check sees only what the timer does.
  jest.mocked(setClipboardText).mockClear();
  await advance(30_000);
  expect(await getClipboardText()).toBe('shopping list');
  expect(setClipboardText).not.toHaveBeenCalled();
});

// An empty read doesn't count as someone else's text, so the wipe still writes.
test('an emptied clipboard is cleared again', async () => {
  await SecureClipboard.copy('secret');
  await otherAppCopies('');
  jest.mocked(setClipboardText).mockClear();
  await advance(SECURE_CLIPBOARD_CLEAR_MS);
  expect(setClipboardText).toHaveBeenCalledWith('');
});

test('a second copy restarts the 60 s and only the latest secret is wiped', async () => {
  await SecureClipboard.copy('first');
  await advance(40_000);
  await SecureClipboard.copy('second');
  await advance(40_000); // 80 s after the first copy
  expect(await getClipboardText()).toBe('second');
  await advance(20_000);
  expect(await getClipboardText()).toBe('');
});

test('copying the same secret again restarts the 60 s', async () => {
  await SecureClipboard.copy('123456');
  await advance(40_000);
  await SecureClipboard.copy('123456');
  // If the first timer were still running, it would have wiped the equal text at 60 s.
  await advance(59_999); // 100 s after the first copy, just short of 60 s after the second
  expect(await getClipboardText()).toBe('123456');
  await advance(1);
  expect(await getClipboardText()).toBe('');
});

test('an unreadable clipboard is wiped rather than left holding the secret', async () => {
  await SecureClipboard.copy('secret');
  // Only the next read fails, and that is the one the timer makes before wiping.
  jest.mocked(getClipboardText).mockRejectedValueOnce(new Error('permission denied'));
  await advance(SECURE_CLIPBOARD_CLEAR_MS);
  expect(setClipboardText).toHaveBeenLastCalledWith('');
});
