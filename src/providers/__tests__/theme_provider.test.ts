/*
 * Checks the stored theme mode: a pick shows before its write finishes, a new launch starts in
 * `system` until storage has been read, and a slow read cannot undo a pick. Resetting the provider
 * while keeping storage stands for the next launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { THEME_MODE_KEY, themeModeProvider } from '../theme_provider';

beforeEach(async () => {
  await AsyncStorage.clear();
  themeModeProvider.reset();
});

test('a picked mode shows at once, is stored, and the next launch starts in system then loads it', async () => {
  const first = themeModeProvider.read();
  await first.loaded;
  const write = first.setThemeMode('dark');
  // Checked before the write is awaited, since the screen must not wait for storage.
  expect(first.state).toBe('dark');
  await write;
  expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('dark');

  themeModeProvider.reset();
  const next = themeModeProvider.read();
  expect(next.state).toBe('system');
  await next.loaded;
  expect(next.state).toBe('dark');
});

test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['Dark', 'system'],
  ['LIGHT', 'system'],
  ['sepia', 'system'],
  [null, 'system'],
])('stored %p loads as %p', async (stored, expected) => {
  // Matching is exact and case-sensitive: 'dark' loads as dark, while 'Dark', an unknown name or
  // nothing stored falls back to `system`.
  if (stored !== null) await AsyncStorage.setItem(THEME_MODE_KEY, stored);
  const notifier = themeModeProvider.read();
  await notifier.loaded;
  expect(notifier.state).toBe(expected);
});

test('a late read of the stored mode never overwrites a mode the customer just picked', async () => {
  // Holds the first read back until `release` is called, which happens after the pick has been
  // made and written.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The first read answers with what was stored before the pick, but only after it.
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => {
    await gate;
    return 'dark';
  });

  const notifier = themeModeProvider.read();
  await notifier.setThemeMode('light');
  release();
  await notifier.loaded;
  expect(notifier.state).toBe('light');
  expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('light');
});
